/**
 * The collection of the players' users documents, users/<uid>. Apart from the record, so that the
 * signed-in player's reference is known without the record's code, which comes with a sign-in.
 */
export const USERS_COLLECTION = 'users';
