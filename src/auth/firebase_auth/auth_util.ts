import type { ReactNode } from 'react';
import {
  catchError,
  distinctUntilChanged,
  EMPTY,
  from,
  map,
  Observable,
  of,
  share,
  switchMap,
  tap,
} from 'rxjs';
import type { UsersRecord } from '../../backend/schema/users_record';
import { useStream } from '../../loomkit/hooks';
import { platform } from '../../platform/platform';
import type { AuthUser } from '../../platform/ports';
import { setCurrentUsersRecord, usersRecordCode } from '../base_auth_user_provider';

export {
  currentAuthUser,
  currentUserDisplayName,
  currentUserEmailVerified,
  currentUserReference,
  currentUsersRecord,
  currentUserUid,
  loggedIn,
  onSignIn,
  onSignOut,
} from '../base_auth_user_provider';
export { authManager, maybeCreateUser } from './firebase_auth_manager';
export { VanteloFirebaseUser, vanteloFirebaseUserStream } from './firebase_user_provider';

function authStates(listen: (listener: (user: AuthUser | null) => void) => () => void) {
  return new Observable<AuthUser | null>((subscriber) => listen((user) => subscriber.next(user)));
}

/**
 * The signed-in player's users record, live: null while signed out, and a new record on every
 * change of the document. Each value becomes `currentUsersRecord`. Failures of the document's
 * listener are dropped, so the last record stays current. One stream, shared by all listeners.
 */
export const authenticatedUserStream: Observable<UsersRecord | null> = authStates((listener) =>
  platform().auth.onAuthStateChanged(listener),
).pipe(
  map((user) => user?.uid ?? ''),
  distinctUntilChanged(),
  switchMap((uid) =>
    uid === ''
      ? of(null)
      : from(usersRecordCode()).pipe(
          switchMap(({ UsersRecord }) => UsersRecord.getDocument(UsersRecord.collection.doc(uid))),
          catchError(() => EMPTY),
        ),
  ),
  tap((record) => setCurrentUsersRecord(record)),
  share(),
);

/**
 * The signed-in player's id token after every change of it (null while signed out). Nothing reads
 * the tokens; listening keeps the service refreshing them. One stream, shared by all listeners.
 */
export const jwtTokenStream: Observable<string | null> = authStates((listener) =>
  platform().auth.onIdTokenChanged(listener),
).pipe(
  switchMap((user) =>
    user ? from(platform().auth.getIdToken()).pipe(catchError(() => of(null))) : of(null),
  ),
  share(),
);

export interface AuthUserStreamWidgetProps {
  /** Gives the content; called again on every new users record. */
  readonly builder: () => ReactNode;
}

/** Shows content that reads `currentUsersRecord`, kept up to date with the live record. */
export function AuthUserStreamWidget({ builder }: AuthUserStreamWidgetProps): ReactNode {
  useStream(authenticatedUserStream);
  return builder();
}
