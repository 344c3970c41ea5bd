import { currentUserUid } from '../../auth/base_auth_user_provider';
import { vanteloFirebaseUserStream } from '../../auth/firebase_auth/auth_util';
import { useStream } from '../../loomkit/hooks';

/**
 * The signed-in player's uid, following the auth state: "" until it is known. A query asked for
 * before then is one for nobody, and gives nothing.
 */
export function useSignedInUid(): string {
  const user = useStream(vanteloFirebaseUserStream, []);
  return user?.uid ?? currentUserUid();
}
