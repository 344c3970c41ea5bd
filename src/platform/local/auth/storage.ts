import type { PasswordHash } from './passwords';
import { newSigningKey } from './tokens';

/** Where the local accounts live between page loads: one text, written whole after each change. */
export interface AuthStorage {
  load(): string | null;
  save(serialized: string): void;
  /**
   * The key that signs the kept session, the same on every load. It is kept apart from the text
   * and cannot be read out, so editing the text cannot make a session for another player.
   */
  sessionKey(): Promise<CryptoKey>;
}

export interface AccountRecord {
  readonly uid: string;
  /** As given at sign-up; matched without regard to case. */
  email: string;
  displayName: string | null;
  emailVerified: boolean;
  password: PasswordHash | null;
  /** The subject of the linked Google identity. */
  googleSub: string | null;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  lastSignInAt: number;
}

export interface LocalMail {
  readonly id: string;
  readonly kind: 'password-reset' | 'email-verification';
  readonly to: string;
  readonly uid: string;
  readonly sentAt: number;
}

export interface GoogleIdentity {
  readonly email: string;
  readonly displayName: string;
}

export interface AuthState {
  readonly accounts: AccountRecord[];
  readonly outbox: LocalMail[];
  /** Mails whose link was opened; a link works once. */
  readonly usedMails: string[];
  /** The signed-in player as a signed session token, checked on load; never a bare uid. */
  session: string | null;
  /** The device's remembered Google account, until the device account signs out. */
  googleChoice: GoogleIdentity | null;
}

export function emptyAuthState(): AuthState {
  return { accounts: [], outbox: [], usedMails: [], session: null, googleChoice: null };
}

const FORMAT = 1;

export function serializeAuthState(state: AuthState): string {
  return JSON.stringify({ format: FORMAT, ...state });
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isNullableString = (v: unknown): v is string | null => v === null || typeof v === 'string';
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

function readHash(v: unknown): PasswordHash | null | undefined {
  if (v === null) return null;
  if (!isRecord(v) || !isString(v.salt) || !isString(v.hash)) return undefined;
  if (!Number.isSafeInteger(v.iterations) || (v.iterations as number) < 1) return undefined;
  return { salt: v.salt, hash: v.hash, iterations: v.iterations as number };
}

function readAccount(v: unknown): AccountRecord | null {
  if (!isRecord(v) || !isString(v.uid) || !isString(v.email) || !isNullableString(v.displayName)) return null;
  const password = readHash(v.password);
  if (password === undefined || !isNullableString(v.googleSub) || typeof v.emailVerified !== 'boolean')
    return null;
  if (!Number.isFinite(v.createdAt) || !Number.isFinite(v.lastSignInAt)) return null;
  return {
    uid: v.uid,
    email: v.email,
    displayName: v.displayName,
    emailVerified: v.emailVerified,
    password,
    googleSub: v.googleSub,
    createdAt: v.createdAt as number,
    lastSignInAt: v.lastSignInAt as number,
  };
}

function readMail(v: unknown): LocalMail | null {
  if (!isRecord(v) || !isString(v.id) || !isString(v.to) || !isString(v.uid) || !Number.isFinite(v.sentAt)) {
    return null;
  }
  if (v.kind !== 'password-reset' && v.kind !== 'email-verification') return null;
  return { id: v.id, kind: v.kind, to: v.to, uid: v.uid, sentAt: v.sentAt as number };
}

function readIdentity(v: unknown): GoogleIdentity | null {
  return isRecord(v) && isString(v.email) && isString(v.displayName)
    ? { email: v.email, displayName: v.displayName }
    : null;
}

/**
 * The state in a saved text. Unreadable parts are dropped rather than failing the start-up: a
 * broken store costs the local accounts, never the app.
 */
export function parseAuthState(serialized: string | null): AuthState {
  const state = emptyAuthState();
  if (!serialized) return state;
  let raw: unknown;
  try {
    raw = JSON.parse(serialized);
  } catch {
    return state;
  }
  if (!isRecord(raw) || raw.format !== FORMAT) return state;
  const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
  for (const a of list(raw.accounts)) {
    const account = readAccount(a);
    if (account) state.accounts.push(account);
  }
  for (const m of list(raw.outbox)) {
    const mail = readMail(m);
    if (mail) state.outbox.push(mail);
  }
  state.usedMails.push(...list(raw.usedMails).filter(isString));
  // A state kept by an older build named the player by a bare uid; it is not trusted.
  if (isString(raw.session)) state.session = raw.session;
  state.googleChoice = readIdentity(raw.googleChoice);
  return state;
}

const KEY_STORE = 'keys';
const SESSION_KEY = 'session';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * The session key from the browser's database, made there on first use. The key is stored as a
 * non-extractable key object, so no script can read its bytes. Without a database the key lasts
 * the page: the session is then not kept across loads, but nothing fails.
 */
async function keptSessionKey(factory: IDBFactory | null, databaseName: string): Promise<CryptoKey> {
  if (!factory) return newSigningKey();
  try {
    const open = factory.open(databaseName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
    const db = await request(open);
    try {
      const found: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(SESSION_KEY));
      if (found instanceof CryptoKey) return found;
      const made = await newSigningKey();
      const tx = db.transaction(KEY_STORE, 'readwrite');
      // Another tab may have made one meanwhile: `add` keeps the first, which is then used.
      const store = tx.objectStore(KEY_STORE);
      await request(store.add(made, SESSION_KEY)).catch(() => undefined);
      const kept: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(SESSION_KEY));
      return kept instanceof CryptoKey ? kept : made;
    } finally {
      db.close();
    }
  } catch (error) {
    console.warn(
      'The local sign-in could not keep its session key; sign-ins last until the page closes.',
      error,
    );
    return newSigningKey();
  }
}

function browserIndexedDB(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    return null;
  }
}

/** The accounts in the browser's local storage; null when the browser gives none (never throws). */
export function browserAuthStorage(
  key = 'vantelo.local.auth',
  factory: IDBFactory | null = browserIndexedDB(),
): AuthStorage | null {
  let storage: Storage;
  try {
    storage = window.localStorage;
    // Some browsers hand out the object and only fail on use (private modes, blocked cookies).
    storage.getItem(key);
  } catch {
    return null;
  }
  let warned = false;
  let sessionKey: Promise<CryptoKey> | null = null;
  return {
    sessionKey() {
      sessionKey ??= keptSessionKey(factory, `${key}.keys`);
      return sessionKey;
    },
    load() {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    save(serialized) {
      try {
        storage.setItem(key, serialized);
      } catch {
        if (!warned) console.warn('Local accounts could not be saved; they last until the page closes.');
        warned = true;
      }
    },
  };
}
