import {
  type Auth,
  browserPopupRedirectResolver,
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  getIdToken,
  onAuthStateChanged,
  onIdTokenChanged,
  type PopupRedirectResolver,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type User,
} from 'firebase/auth';
import { authError, GOOGLE_SIGN_IN_FAILED, isKnownAuthCode } from '../authMessages';
import type {
  AuthService,
  AuthUser,
  GoogleAccounts,
  GoogleCredential,
  Unsubscribe,
  UserCredential,
} from '../ports';
import { AuthError } from '../ports';

/** The parts of the SDK's user that the app sees; plain objects of this shape work too. */
export interface SdkUserLike extends Omit<AuthUser, 'creationTime' | 'lastSignInTime'> {
  readonly metadata: { readonly creationTime?: string; readonly lastSignInTime?: string };
}

/** A frozen copy of the SDK's user, which the SDK mutates in place on reload and refresh. */
export function snapshotUser(user: SdkUserLike): AuthUser {
  return Object.freeze({
    uid: user.uid,
    displayName: user.displayName ?? null,
    email: user.email ?? null,
    emailVerified: user.emailVerified,
    photoURL: user.photoURL ?? null,
    phoneNumber: user.phoneNumber ?? null,
    providerData: Object.freeze(
      user.providerData.map((p) =>
        Object.freeze({
          providerId: p.providerId,
          uid: p.uid,
          displayName: p.displayName ?? null,
          email: p.email ?? null,
          phoneNumber: p.phoneNumber ?? null,
          photoURL: p.photoURL ?? null,
        }),
      ),
    ),
    creationTime: user.metadata.creationTime ?? null,
    lastSignInTime: user.metadata.lastSignInTime ?? null,
  });
}

/**
 * The service answers a failed e-mail sign-in with one of several codes, depending on its
 * enumeration protection and version; the app matches just one.
 */
const LOGIN_FAILURE_CODES = new Set([
  'invalid-credential',
  'invalid-login-credentials',
  'wrong-password',
  'user-not-found',
]);

const CANCELLED_POPUP_CODES = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

function sdkCode(error: unknown): string | null {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : null;
}

/** The app's error for an SDK failure; `emailSignIn` folds the failed-login codes into one. */
export function toAuthError(error: unknown, emailSignIn = false): AuthError {
  if (error instanceof AuthError) return error;
  const message = error instanceof Error ? error.message : String(error);
  let code = sdkCode(error) ?? 'unknown';
  // Some service versions report the failed login only in the message of an internal error.
  if (emailSignIn && (LOGIN_FAILURE_CODES.has(code) || message.includes('INVALID_LOGIN_CREDENTIALS'))) {
    code = 'INVALID_LOGIN_CREDENTIALS';
  }
  return isKnownAuthCode(code)
    ? authError(code, { cause: error })
    : new AuthError(code, message, { cause: error });
}

async function translated<T>(run: () => Promise<T>, emailSignIn = false): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toAuthError(error, emailSignIn);
  }
}

/**
 * How long the service may take to answer before a sign-in fails: the SDK's own limit on each of
 * its requests, so a Google sign-in gives up when an e-mail sign-in would.
 */
export const SERVICE_TIME_LIMIT_MS = 30_000;

/** Codes of a Google sign-in that never reached the service: the script host refused or did not answer. */
const UNREACHED_CODES = new Set(['internal-error', 'network-request-failed', 'timeout']);

/**
 * The player's words for a failed Google sign-in: the app's text for a code it knows, the
 * unreachable service's for a host that failed, and a plain failure for the rest (whose service
 * text is a code that says nothing to a player); the code stays on the error.
 */
function toGoogleSignInError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const code = sdkCode(error);
  if (code && UNREACHED_CODES.has(code)) return authError('network-request-failed', { cause: error });
  const mapped = toAuthError(error);
  return isKnownAuthCode(mapped.code)
    ? mapped
    : new AuthError(mapped.code, GOOGLE_SIGN_IN_FAILED, { cause: error });
}

/** The part of the SDK's popup resolver that runs before the popup opens; not in its public types. */
interface ResolverStart {
  _initialize(auth: Auth): Promise<unknown>;
}

/**
 * The scripts a resolver's start adds to the page, each until it has loaded or failed. The SDK
 * loads the identity provider's script once for the whole page and keeps waiting on that load for
 * every later sign-in, until the script's error event lets it try again; a host that takes the
 * request and never answers sends no such event. So a start that runs out of time fails the
 * scripts it left waiting, as a host that refused them would.
 *
 * Only the scripts added while the SDK's own start runs count: it adds its script before it first
 * waits, and nothing else runs in that moment. Others add scripts to the same head while the start
 * waits (analytics, once its configuration comes), and those are theirs to load.
 */
function scriptsAddedBy<T>(start: () => T): { started: T; failWaiting(): void } {
  if (typeof MutationObserver === 'undefined' || typeof document === 'undefined' || !document.head) {
    return { started: start(), failWaiting() {} };
  }
  const observer = new MutationObserver(() => {});
  observer.observe(document.head, { childList: true });
  let records: MutationRecord[];
  let started: T;
  try {
    started = start();
  } finally {
    records = observer.takeRecords();
    observer.disconnect();
  }
  const waiting = new Set<HTMLScriptElement>();
  const settled = (event: Event) => waiting.delete(event.target as HTMLScriptElement);
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (!(node instanceof HTMLScriptElement) || !node.src) continue;
      waiting.add(node);
      node.addEventListener('load', settled, { once: true });
      node.addEventListener('error', settled, { once: true });
    }
  }
  return {
    started,
    failWaiting() {
      for (const script of [...waiting]) {
        script.dispatchEvent(new Event('error'));
        script.remove();
      }
      waiting.clear();
    },
  };
}

/**
 * The SDK's popup resolver with a time limit on its start. Before it opens the popup it loads the
 * identity provider's script and the service's hidden frame, and it waits for them without a limit:
 * a host that takes the request and never answers would keep the sign-in spinning for ever. The
 * popup itself, where the player takes their time, keeps no limit. The SDK makes one resolver of
 * the class it is given and keeps it, so the limit comes with a class of its own.
 */
export function limitedResolver(
  resolver: PopupRedirectResolver,
  limitMs = SERVICE_TIME_LIMIT_MS,
): PopupRedirectResolver {
  const Base = resolver as unknown as new () => ResolverStart;
  class Limited extends Base {
    override _initialize(auth: Auth): Promise<unknown> {
      const scripts = scriptsAddedBy(() => super._initialize(auth));
      const { started } = scripts;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          scripts.failWaiting();
          reject(authError('network-request-failed'));
        }, limitMs);
      });
      return Promise.race([started, late]).finally(() => clearTimeout(timer));
    }
  }
  return Limited as unknown as PopupRedirectResolver;
}

/**
 * A resolver for one run of Google sign-ins, made when Google is first tapped: outside a browser
 * the SDK exports an error in place of its resolver class (and its popup sign-in fails by itself),
 * so making it with the adapter would stop the adapter from being made there at all.
 */
function googleResolver(): PopupRedirectResolver | undefined {
  const sdkResolver: unknown = browserPopupRedirectResolver;
  return typeof sdkResolver === 'function'
    ? limitedResolver(sdkResolver as PopupRedirectResolver)
    : undefined;
}

interface PopupSignIn {
  readonly credential: GoogleCredential;
  readonly user: User;
}

/**
 * The hosted service through the SDK's modular API. On the web the Google popup already signs in
 * to the service; its result is kept and handed back when the app signs in with the popup's own
 * tokens, so there is one sign-in and its times still tell a new account from a returning one.
 */
export function createHostedAuth(auth: Auth): AuthService {
  let lastSnapshot: AuthUser | null = null;
  let popup: PopupSignIn | null = null;

  // The same snapshot while nothing changed, so consumers comparing identities do not re-render.
  const toUser = (user: User | null): AuthUser | null => {
    if (!user) return null;
    const next = snapshotUser(user);
    if (lastSnapshot && JSON.stringify(lastSnapshot) === JSON.stringify(next)) return lastSnapshot;
    lastSnapshot = next;
    return next;
  };
  const credentialOf = async (made: Promise<{ user: User }>): Promise<UserCredential> => {
    const result = await made;
    return { user: toUser(result.user) as AuthUser };
  };

  // The resolver comes with the call: the start-up leaves it out (see startHostedAuth). It keeps
  // what its start loaded (the hidden frame) for the sign-ins after; after a failed one the next
  // tap makes a new one, which asks the hosts again instead of waiting on a start that never ended.
  let resolver: PopupRedirectResolver | undefined;
  let signingIn = false;
  const google: GoogleAccounts = {
    async signIn(scopes) {
      // A second tap while one runs starts nothing: the SDK would drop the first popup for a new
      // one. It reads as a cancelled choice, which the sign-in page passes over in silence.
      if (signingIn) return null;
      signingIn = true;
      const provider = new GoogleAuthProvider();
      for (const scope of scopes) provider.addScope(scope);
      resolver ??= googleResolver();
      try {
        const result = await signInWithPopup(auth, provider, resolver);
        const tokens = GoogleAuthProvider.credentialFromResult(result);
        const credential = { idToken: tokens?.idToken ?? null, accessToken: tokens?.accessToken ?? null };
        popup = { credential, user: result.user };
        return credential;
      } catch (error) {
        if (CANCELLED_POPUP_CODES.has(sdkCode(error) ?? '')) return null;
        resolver = undefined;
        throw toGoogleSignInError(error);
      } finally {
        signingIn = false;
      }
    },
    // The web has no device account to sign out of.
    async signOut() {},
  };

  return {
    get currentUser() {
      return toUser(auth.currentUser);
    },
    onAuthStateChanged(listener): Unsubscribe {
      return onAuthStateChanged(auth, (user) => listener(toUser(user)));
    },
    onIdTokenChanged(listener): Unsubscribe {
      return onIdTokenChanged(auth, (user) => listener(toUser(user)));
    },
    getIdToken(forceRefresh = false) {
      const user = auth.currentUser;
      return user ? translated(() => getIdToken(user, forceRefresh)) : Promise.resolve(null);
    },
    signInWithEmailAndPassword(email, password) {
      return translated(() => credentialOf(signInWithEmailAndPassword(auth, email, password)), true);
    },
    createUserWithEmailAndPassword(email, password) {
      return translated(() => credentialOf(createUserWithEmailAndPassword(auth, email, password)));
    },
    signInWithGoogleCredential(credential) {
      const made = popup;
      popup = null;
      if (
        made &&
        made.credential.idToken === credential.idToken &&
        made.credential.accessToken === credential.accessToken &&
        auth.currentUser?.uid === made.user.uid
      ) {
        return Promise.resolve({ user: toUser(made.user) as AuthUser });
      }
      return translated(() =>
        credentialOf(
          signInWithCredential(
            auth,
            GoogleAuthProvider.credential(credential.idToken, credential.accessToken),
          ),
        ),
      );
    },
    sendPasswordResetEmail(email) {
      return translated(() => sendPasswordResetEmail(auth, email));
    },
    async sendEmailVerification() {
      const user = auth.currentUser;
      if (user) await translated(() => sendEmailVerification(user));
    },
    async reload() {
      const user = auth.currentUser;
      if (user) await translated(() => reload(user));
    },
    signOut() {
      popup = null;
      return translated(() => signOut(auth));
    },
    google,
  };
}
