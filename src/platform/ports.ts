/**
 * What the app needs of the outside world, in its own types. Two sets implement these ports: the
 * embedded local backend (`local/`) and adapters over the hosted backend (`hosted/`); browser
 * facilities shared by both live in `web/`. No SDK type appears here.
 */
import type { CollectionReference, DocumentData, DocumentReference, Query, WriteData } from './values';

export * from './errors';
export * from './values';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Documents

export interface DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly id: string;
  readonly exists: boolean;
  /** The stored fields; undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  /** Existing documents in query order. */
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export interface SetOptions {
  /** Keep the fields the data does not name. */
  readonly merge?: boolean;
}

export interface DocumentStore {
  collection(path: string): CollectionReference;
  collectionGroup(collectionId: string): Query;
  doc(path: string): DocumentReference;

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  /** The number of documents the query matches (a count aggregate; no documents are read). */
  count(query: Query): Promise<number>;

  /** Live snapshots of one document, also while it does not exist. Delivered asynchronously. */
  onDocSnapshot(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe;
  /** Live snapshots of a query; a new snapshot after every write that changes the result. */
  onQuerySnapshot(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe;

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void>;
  /** Changes only the given keys; dotted keys address nested fields. Fails "not-found" when missing. */
  update(ref: DocumentReference, data: WriteData): Promise<void>;
  add(collection: CollectionReference, data: WriteData): Promise<DocumentReference>;
  delete(ref: DocumentReference): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Authentication

export interface AuthProviderInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
}

/** A snapshot of the signed-in user; a reload gives a new one through `currentUser`. */
export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly providerData: readonly AuthProviderInfo[];
  /** When the account was made and last signed in, as the service reports them (UTC date texts). */
  readonly creationTime: string | null;
  readonly lastSignInTime: string | null;
}

export interface UserCredential {
  readonly user: AuthUser;
}

/** The tokens of a Google account, as the account chooser gives them. */
export interface GoogleCredential {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** The Google account on the device: chooses an account and gives its tokens. */
export interface GoogleAccounts {
  /** Null when the player cancelled. */
  signIn(scopes: readonly string[]): Promise<GoogleCredential | null>;
  signOut(): Promise<void>;
}

export interface AuthService {
  readonly currentUser: AuthUser | null;
  /** Called with the current state soon after subscribing, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Like `onAuthStateChanged`, and also when the id token is refreshed. */
  onIdTokenChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithGoogleCredential(credential: GoogleCredential): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sends the verification mail to the signed-in user; nothing when nobody is signed in. */
  sendEmailVerification(): Promise<void>;
  /** Reloads the signed-in user from the service; `currentUser` then holds the new snapshot. */
  reload(): Promise<void>;
  signOut(): Promise<void>;

  readonly google: GoogleAccounts;
}

// ---------------------------------------------------------------------------------------------
// Server functions

export interface CallOptions {
  /** A named region ("us-central1"); the default instance when absent. */
  readonly region?: string;
  /** Milliseconds; 60 000 when absent. */
  readonly timeoutMs?: number;
}

export interface CallableFunctions {
  /** The function's returned data. Fails only with `FunctionsError`. */
  call(name: string, data: Record<string, unknown>, options?: CallOptions): Promise<unknown>;
}

export const DEFAULT_CALL_TIMEOUT_MS = 60_000;

// ---------------------------------------------------------------------------------------------
// Push messaging, analytics, crash reports, deep links

export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'default';

export interface Messaging {
  requestPermission(): Promise<PermissionAnswer>;
  /** The device's push token; null when none can be had. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification started the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification was tapped while the app runs. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
}

export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface Analytics {
  logEvent(name: string, parameters: AnalyticsParameters): void;
}

export interface CrashReporter {
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }): void;
  setUserIdentifier(identifier: string): void;
}

export interface DeepLinks {
  /** The address that started the app, if it was a deep link. */
  getInitialLink(): Promise<string | null>;
  onLink(listener: (link: string) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// Browser facilities

/**
 * An opened key-value store. Getters give null for a missing key and throw `TypeError` when the
 * stored value is of another kind (a list with a non-text element counts as another kind).
 */
export interface PreferenceStore {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Preferences {
  /** Opens the store; fails when the browser gives no storage. */
  open(): Promise<PreferenceStore>;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpClient {
  /** A GET. Fails (rejects) only when no answer arrives: network failure or a malformed address. */
  get(
    url: string,
    options?: { headers?: Readonly<Record<string, string>>; query?: Readonly<Record<string, string>> },
  ): Promise<HttpResponse>;
}

export interface Launcher {
  /**
   * Opens an address outside the app, in a new context without access back to it. Only http:,
   * https: and mailto: addresses open; anything else is refused with a logged reason (false).
   */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection' | 'vibrate';

export interface Haptics {
  impact(kind: HapticKind): void;
}

export interface ImageCache {
  /**
   * An address the page can show for a picture: a kept copy's object address when the cache has
   * one (fetching and keeping it otherwise), or the address itself where no cache can work.
   */
  resolve(url: string): Promise<string>;
}

/** Where no cache can work: pictures load straight from the network. */
export const passThroughImageCache: ImageCache = {
  resolve: async (url) => url,
};

// ---------------------------------------------------------------------------------------------
// The set

export type BackendKind = 'local' | 'hosted';

export interface Platform {
  readonly kind: BackendKind;
  readonly store: DocumentStore;
  readonly auth: AuthService;
  readonly functions: CallableFunctions;
  readonly messaging: Messaging;
  readonly analytics: Analytics;
  readonly crash: CrashReporter;
  readonly deepLinks: DeepLinks;
  readonly preferences: Preferences;
  readonly http: HttpClient;
  readonly launcher: Launcher;
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
  readonly imageCache: ImageCache;
}
