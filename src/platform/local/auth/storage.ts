import { browserIndexedDB, completed, inTransaction, noDatabaseIn, openKeyValue, settled } from '../idb';
import type { PasswordHash } from './passwords';
import { newSigningKey, toBase64Url } from './tokens';

/** Where the local accounts live between page loads: one text, written whole after each change. */
export interface AuthStorage {
  /** The kept text: at once, or once read from the browser's database. */
  load(): string | null | Promise<string | null>;
  /**
   * Stores the text; what it gives settles once the text is stored, and fails when it could not
   * be (which the storage has warned of).
   */
  save(serialized: string): void | Promise<void>;
  /**
   * `load` for the page that runs the world: reads the text and, in the same transaction, makes
   * this page the only one whose saves are stored from then on.
   */
  claim?(): Promise<string | null>;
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

/**
 * The session key from the browser's database, made there on first use. The key is stored as a
 * non-extractable key object, so no script can read its bytes. Without a database the key lasts
 * the page: the session is then not kept across loads, but nothing fails. A database that is
 * there but cannot be read fails: a fresh key would sign the player out for good.
 */
async function keptSessionKey(factory: IDBFactory | null, databaseName: string): Promise<CryptoKey> {
  if (!factory) return newSigningKey();
  let db: IDBDatabase;
  try {
    db = await openKeyValue(factory, databaseName, KEY_STORE);
  } catch (error) {
    if (!noDatabaseIn(error)) throw error;
    console.warn(
      'The local sign-in could not keep its session key; sign-ins last until the page closes.',
      error,
    );
    return newSigningKey();
  }
  try {
    const found: unknown = await inTransaction(db, KEY_STORE, 'readonly', (store) => store.get(SESSION_KEY));
    if (found instanceof CryptoKey) return found;
    const made = await newSigningKey();
    // Another tab may have made one meanwhile: `add` keeps the first, which is then used.
    await inTransaction(db, KEY_STORE, 'readwrite', (store) => store.add(made, SESSION_KEY)).catch(
      () => undefined,
    );
    const kept: unknown = await inTransaction(db, KEY_STORE, 'readonly', (store) => store.get(SESSION_KEY));
    return kept instanceof CryptoKey ? kept : made;
  } finally {
    db.close();
  }
}

/** The accounts' text, beside the session key. */
const ACCOUNTS = 'accounts';
/** The page whose saves are stored: the one that runs the world. */
const WRITER = 'writer';

function usableLocalStorage(key: string): Storage | null {
  try {
    const storage = window.localStorage;
    // Some browsers hand out the object and only fail on use (private modes, blocked cookies).
    storage.getItem(key);
    return storage;
  } catch {
    return null;
  }
}

/**
 * The accounts in the browser's database, beside the session key: IndexedDB stores a transaction
 * before it completes, where local storage reaches the disk only some time after it was written,
 * so that a browser killed just after a sign-up was answered would lose the account. The text
 * older builds kept in local storage is read when the database holds none. Without IndexedDB the
 * accounts live in local storage; null when the browser gives neither (never throws).
 */
export function browserAuthStorage(
  key = 'vantelo.local.auth',
  factory: IDBFactory | null = browserIndexedDB(),
): AuthStorage | null {
  const local = usableLocalStorage(key);
  const legacy = (): string | null => {
    try {
      return local?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const database = `${key}.keys`;
  let warned = false;
  const warn = () => {
    if (!warned) console.warn('Local accounts could not be saved; they last until the page closes.');
    warned = true;
  };
  let sessionKey: Promise<CryptoKey> | null = null;
  const keyOf = () => {
    sessionKey ??= keptSessionKey(factory, database);
    return sessionKey;
  };
  if (!factory) {
    if (!local) return null;
    return {
      sessionKey: keyOf,
      load: legacy,
      save(serialized) {
        try {
          local.setItem(key, serialized);
        } catch {
          warn();
        }
      },
    };
  }

  let connection: Promise<IDBDatabase> | null = null;
  const connect = (): Promise<IDBDatabase> => {
    connection ??= openKeyValue(factory, database, KEY_STORE, () => {
      connection = null;
    });
    connection.catch(() => {
      connection = null;
    });
    return connection;
  };
  /**
   * The accounts' connection, or null where the browser gives the page no database at all (the
   * text older builds kept in local storage is then all there is). A database that is there but
   * cannot be opened fails: taking it for an empty one would lose every account.
   */
  const connected = async (): Promise<IDBDatabase | null> => {
    try {
      return await connect();
    } catch (error) {
      if (noDatabaseIn(error)) return null;
      throw error;
    }
  };
  /** Set once this page runs the world: a save finding another page's mark stores nothing. */
  let writer: string | null = null;
  const read = async (): Promise<string | null> => {
    const db = await connected();
    if (!db) return legacy();
    const text: unknown = await inTransaction(db, KEY_STORE, 'readonly', (store) => store.get(ACCOUNTS));
    return typeof text === 'string' ? text : legacy();
  };
  return {
    sessionKey: keyOf,
    load: read,
    async claim() {
      const db = await connected();
      if (!db) return legacy();
      try {
        const tx = db.transaction(KEY_STORE, 'readwrite');
        const store = tx.objectStore(KEY_STORE);
        const mark = toBase64Url(crypto.getRandomValues(new Uint8Array(16)));
        const text = settled(store.get(ACCOUNTS));
        store.put(mark, WRITER);
        const [found] = await Promise.all([text, completed(tx)]);
        writer = mark;
        return typeof found === 'string' ? found : legacy();
      } catch {
        // The mark could not be written (the disk is full, say): the accounts are still read.
        return read();
      }
    },
    async save(serialized) {
      try {
        const db = await connect();
        const tx = db.transaction(KEY_STORE, 'readwrite');
        const store = tx.objectStore(KEY_STORE);
        const done = completed(tx, 'The accounts were written by another page');
        const mine = writer;
        if (mine === null) store.put(serialized, ACCOUNTS);
        else {
          const found = store.get(WRITER);
          found.onsuccess = () => {
            if (found.result === mine) store.put(serialized, ACCOUNTS);
            else tx.abort();
          };
        }
        await done;
      } catch (error) {
        warn();
        throw error;
      }
    },
  };
}
