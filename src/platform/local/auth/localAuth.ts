import { authError } from '../../authMessages';
import type {
  AuthProviderInfo,
  AuthService,
  AuthUser,
  GoogleAccounts,
  GoogleCredential,
  Unsubscribe,
  UserCredential,
} from '../../ports';
import type { PasswordHash } from './passwords';
import {
  type AccountRecord,
  type AuthState,
  type AuthStorage,
  type GoogleIdentity,
  type LocalMail,
  parseAuthState,
  serializeAuthState,
} from './storage';
import { type SignedToken, TokenSigner, toBase64Url } from './tokens';

export type GoogleAccountChooser = (known: readonly GoogleIdentity[]) => Promise<GoogleIdentity | null>;

export interface LocalAuthOptions {
  /** Keeps accounts, mails and the signed-in player across page loads; nothing is kept when absent. */
  readonly storage?: AuthStorage | null;
  readonly now?: () => number;
  /** The PBKDF2 work factor of new password hashes (`DEFAULT_PASSWORD_ITERATIONS`); lower it in tests. */
  readonly passwordIterations?: number;
  /** Answers a Google sign-in; the default shows the local account chooser in the page. */
  readonly chooseGoogleAccount?: GoogleAccountChooser;
}

export interface LocalAccountInfo {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly providers: readonly string[];
}

/** PBKDF2-SHA-256 rounds of a new password hash: the current OWASP figure. */
export const DEFAULT_PASSWORD_ITERATIONS = 600_000;

// The e-mail and Google sign-ins with the password hashing, and the mails, fetched on first use:
// the first screen draws before anyone signs in.
const flows = () => import('./localAuthFlows');
const ID_TOKEN_SECONDS = 3600;
/** The kept sign-in lasts like the hosted service's: until sign-out, renewed at each load. */
const SESSION_SECONDS = 365 * 24 * 3600;
/** Like the hosted SDK, a token this close to its expiry is replaced rather than handed out. */
const TOKEN_REFRESH_MARGIN_MS = 5 * 60_000;
const ISSUER = 'local-auth';

const utcText = (ms: number): string => new Date(ms).toUTCString();

function providerIds(account: AccountRecord): string[] {
  const ids: string[] = [];
  if (account.password) ids.push('password');
  if (account.googleSub) ids.push('google.com');
  return ids;
}

function snapshot(account: AccountRecord): AuthUser {
  const providerData: AuthProviderInfo[] = providerIds(account).map((providerId) =>
    Object.freeze({
      providerId,
      uid: providerId === 'google.com' ? (account.googleSub as string) : account.email,
      displayName: account.displayName,
      email: account.email,
      phoneNumber: null,
      photoURL: null,
    }),
  );
  return Object.freeze({
    uid: account.uid,
    displayName: account.displayName,
    email: account.email,
    emailVerified: account.emailVerified,
    photoURL: null,
    phoneNumber: null,
    providerData: Object.freeze(providerData),
    creationTime: utcText(account.createdAt),
    lastSignInTime: utcText(account.lastSignInAt),
  });
}

const sameUser = (a: AuthUser | null, b: AuthUser | null): boolean => JSON.stringify(a) === JSON.stringify(b);

/** What the flows fetched on first use (the sign-ins, mails) reach of the service. */
export interface LocalAuthCore {
  readonly state: AuthState;
  readonly signer: TokenSigner;
  readonly iterations: number;
  /** Compared against when an address has no password, so every sign-in costs one hashing. */
  readonly dummyHash: PasswordHash;
  /** The failed sign-ins by lower-case address. */
  readonly failures: Map<string, FailedSignIns>;
  readonly chooseGoogleAccount: GoogleAccountChooser;
  readonly outboxListeners: ReadonlySet<(mail: LocalMail) => void>;
  now(): number;
  save(): void;
  requireOnline(): void;
  findByEmail(email: string): AccountRecord | undefined;
  signedInAccount(): AccountRecord | undefined;
  addAccount(account: AccountRecord): AccountRecord;
  signIn(account: AccountRecord, created: boolean): Promise<UserCredential>;
  openMail(mailId: string, kind: LocalMail['kind']): { mail: LocalMail; account: AccountRecord };
  spendMail(mailId: string, kind: LocalMail['kind']): { mail: LocalMail; account: AccountRecord };
}

interface Listener {
  readonly fn: (user: AuthUser | null) => void;
  /** Set once the listener heard a state, so the first delivery is never a stale repeat. */
  heard: boolean;
}

/** A run of failed sign-ins for one address. */
export interface FailedSignIns {
  readonly since: number;
  count: number;
}

/**
 * The embedded authentication service: e-mail accounts with salted password hashes, Google sign-in
 * answered by a local chooser, signed id tokens the local server checks, and the hosted service's
 * error codes, so the app cannot tell which of the two it talks to.
 *
 * Decisions where the hosted service offers a choice, taken as with its enumeration protection on:
 * a reset for an unknown address answers as for a known one (the mail never arrives), and a
 * sign-in with an unknown address costs the same password hashing as a wrong password. A Google
 * sign-in for an address whose account signs in another way is refused with
 * "account-exists-with-different-credential" rather than linked, so that nobody can take over an
 * account by naming its address in the chooser. The kept sign-in is a session token signed with
 * the storage's own key, so an edited uid in the kept text signs nobody in. The sign-in times have
 * only second precision, like the hosted texts; a later sign-in is therefore recorded at least one
 * second after the account was made, so its result never looks like the sign-up's.
 */
export class LocalAuth implements AuthService {
  readonly google: GoogleAccounts;

  private readonly state: AuthState;
  private readonly storage: AuthStorage | null;
  private readonly now: () => number;
  private readonly iterations: number;
  private readonly chooseGoogleAccount: GoogleAccountChooser;
  private readonly signer = new TokenSigner(ISSUER);
  private readonly sessions: TokenSigner;
  /** Compared against when an address has no password, so every sign-in costs one hashing. */
  private readonly dummyHash: PasswordHash;
  /** Settles once the kept session was checked; the streams' first delivery waits for it. */
  readonly ready: Promise<void>;
  private readonly authListeners = new Set<Listener>();
  private readonly tokenListeners = new Set<Listener>();
  private readonly accountListeners = new Set<(user: AuthUser) => void | Promise<void>>();
  private readonly outboxListeners = new Set<(mail: LocalMail) => void>();
  private readonly failures = new Map<string, FailedSignIns>();
  private user: AuthUser | null = null;
  private token: (SignedToken & { readonly uid: string }) | null = null;
  private offline = false;
  /** Why the kept accounts could not be read, when they could not. */
  private unreadable: { readonly error: unknown } | null = null;
  private readonly core: LocalAuthCore;

  constructor(options: LocalAuthOptions = {}) {
    this.storage = options.storage ?? null;
    this.now = options.now ?? Date.now;
    this.iterations = options.passwordIterations ?? DEFAULT_PASSWORD_ITERATIONS;
    if (!Number.isSafeInteger(this.iterations) || this.iterations < 1) {
      throw new RangeError(`passwordIterations must be a positive integer, not ${this.iterations}`);
    }
    // The chooser's code is fetched on the first Google sign-in, not with the first screen.
    this.chooseGoogleAccount =
      options.chooseGoogleAccount ??
      (async (known) => (await import('./chooser')).showLocalAccountChooser(known));
    const kept = this.storage?.load() ?? null;
    // Read at once where the storage has the text at hand; else filled in before `ready`.
    this.state = parseAuthState(typeof kept === 'string' ? kept : null);
    this.sessions = new TokenSigner(ISSUER, this.storage?.sessionKey());
    const noise = () => toBase64Url(crypto.getRandomValues(new Uint8Array(32)));
    this.dummyHash = { salt: noise(), hash: noise(), iterations: this.iterations };
    this.core = {
      state: this.state,
      signer: this.signer,
      iterations: this.iterations,
      dummyHash: this.dummyHash,
      failures: this.failures,
      chooseGoogleAccount: this.chooseGoogleAccount,
      outboxListeners: this.outboxListeners,
      now: () => this.now(),
      save: () => this.save(),
      requireOnline: () => this.requireOnline(),
      findByEmail: (email) => this.findByEmail(email),
      signedInAccount: () => this.signedInAccount(),
      addAccount: (account) => this.addAccount(account),
      signIn: (account, created) => this.signIn(account, created),
      openMail: (mailId, kind) => this.openMail(mailId, kind),
      spendMail: (mailId, kind) => this.spendMail(mailId, kind),
    };
    this.ready = (async () => {
      if (kept !== null && typeof kept !== 'string') {
        try {
          this.fill(parseAuthState(await kept));
        } catch (error) {
          // Accounts that are there but cannot be read are never taken for none: no sign-in is
          // answered from an empty list, and nothing is saved over them.
          this.unreadable = { error };
        }
      }
      await this.restoreSession();
    })();
    this.google = {
      signIn: async () => (await flows()).googleSignIn(this.core),
      signOut: async () => {
        this.state.googleChoice = null;
        void this.save();
      },
    };
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /** Why the kept accounts could not be read (once `ready`); null when they were, or none are kept. */
  get storageFailure(): unknown {
    return this.unreadable ? (this.unreadable.error ?? new Error('The accounts could not be read')) : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.listen(this.authListeners, listener);
  }

  onIdTokenChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.listen(this.tokenListeners, listener);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const user = this.user;
    if (!user) return null;
    const previous = this.token?.uid === user.uid ? this.token : null;
    if (!forceRefresh && previous && previous.expiresAt - this.now() > TOKEN_REFRESH_MARGIN_MS) {
      return previous.token;
    }
    this.requireOnline();
    const minted = await this.mintIdToken(user.uid);
    if (this.user?.uid !== user.uid) return null;
    this.token = minted;
    if (forceRefresh || previous) this.notify(this.tokenListeners);
    return minted.token;
  }

  /** The uid a token of this instance names, or null for a forged, foreign or expired token. */
  async verifyIdToken(token: string): Promise<string | null> {
    try {
      const claims = await this.signer.verify(token, 'id', this.now());
      return claims && this.state.accounts.some((a) => a.uid === claims.sub) ? claims.sub : null;
    } catch {
      return null;
    }
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return (await flows()).signInWithEmailAndPassword(this.core, email, password);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return (await flows()).createUserWithEmailAndPassword(this.core, email, password);
  }

  async signInWithGoogleCredential(credential: GoogleCredential): Promise<UserCredential> {
    return (await flows()).signInWithGoogleCredential(this.core, credential);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    (await flows()).sendPasswordResetEmail(this.core, email);
  }

  async sendEmailVerification(): Promise<void> {
    (await flows()).sendEmailVerification(this.core);
  }

  async reload(): Promise<void> {
    if (!this.user) return;
    this.requireOnline();
    const account = this.signedInAccount();
    if (!account) {
      await this.signOut();
      throw authError('user-not-found');
    }
    const next = snapshot(account);
    if (sameUser(next, this.user)) return;
    this.user = next;
    this.notify(this.tokenListeners);
  }

  async signOut(): Promise<void> {
    this.token = null;
    if (!this.user) return;
    this.state.session = null;
    void this.save();
    this.setUser(null);
  }

  // -------------------------------------------------------------------------------------------
  // Controls for the demo and the tests

  /** Changes the flag on the service; the signed-in user's snapshot shows it after `reload`. */
  setEmailVerified(uid: string, verified: boolean): void {
    const account = this.state.accounts.find((a) => a.uid === uid);
    if (!account) throw authError('user-not-found');
    account.emailVerified = verified;
    void this.save();
  }

  outbox(): readonly LocalMail[] {
    return [...this.state.outbox];
  }

  onOutbox(listener: (mail: LocalMail) => void): Unsubscribe {
    this.outboxListeners.add(listener);
    return () => this.outboxListeners.delete(listener);
  }

  /** Opens the link of a verification mail: its address counts as verified from now on. */
  confirmEmail(mailId: string): void {
    const { account } = this.spendMail(mailId, 'email-verification');
    account.emailVerified = true;
    void this.save();
  }

  /** Opens the link of a reset mail and sets the new password. */
  async confirmPasswordReset(mailId: string, newPassword: string): Promise<void> {
    return (await flows()).confirmPasswordReset(this.core, mailId, newPassword);
  }

  /** While offline, every call that would reach the service fails as the hosted SDK does. */
  setOffline(offline: boolean): void {
    this.offline = offline;
  }

  /** Whether the account's e-mail address is verified; false for an unknown uid. */
  isEmailVerified(uid: string): boolean {
    return this.state.accounts.some((a) => a.uid === uid && a.emailVerified);
  }

  accounts(): readonly LocalAccountInfo[] {
    return this.state.accounts.map((a) => ({
      uid: a.uid,
      email: a.email,
      displayName: a.displayName,
      providers: providerIds(a),
    }));
  }

  /**
   * Told of every new account before its first sign-in is announced; a listener that answers with
   * a promise holds the announcement until it settles.
   */
  onAccountCreated(listener: (user: AuthUser) => void | Promise<void>): Unsubscribe {
    this.accountListeners.add(listener);
    return () => this.accountListeners.delete(listener);
  }

  // -------------------------------------------------------------------------------------------

  private listen(set: Set<Listener>, fn: (user: AuthUser | null) => void): Unsubscribe {
    const entry: Listener = { fn, heard: false };
    set.add(entry);
    void this.ready.then(() => {
      if (set.has(entry) && !entry.heard) this.deliver(entry, this.user);
    });
    return () => set.delete(entry);
  }

  /** Signs the kept player in again when the kept session is one this storage's key signed. */
  private async restoreSession(): Promise<void> {
    const kept = this.state.session;
    if (!kept) return;
    let uid: string | null = null;
    try {
      const claims = await this.sessions.verify(kept, 'session', this.now());
      uid = claims?.sub ?? null;
    } catch (error) {
      console.warn('The kept local sign-in could not be checked', error);
    }
    // A sign-in or sign-out during the check has the last word.
    if (this.state.session !== kept || this.user) return;
    const account = uid ? this.state.accounts.find((a) => a.uid === uid) : undefined;
    if (!account) {
      this.state.session = null;
      void this.save();
      return;
    }
    this.user = snapshot(account);
    const renewed = await this.sessions.sign('session', account.uid, this.now(), SESSION_SECONDS);
    if (this.state.session === kept && this.user?.uid === account.uid) {
      this.state.session = renewed.token;
      void this.save();
    }
  }

  private deliver(entry: Listener, user: AuthUser | null): void {
    entry.heard = true;
    try {
      entry.fn(user);
    } catch (error) {
      console.error('An auth state listener failed', error);
    }
  }

  private notify(set: Set<Listener>): void {
    const user = this.user;
    for (const entry of [...set]) {
      if (set.has(entry)) this.deliver(entry, user);
    }
  }

  private setUser(next: AuthUser | null): void {
    const uidChanged = (this.user?.uid ?? null) !== (next?.uid ?? null);
    this.user = next;
    if (uidChanged) this.notify(this.authListeners);
    this.notify(this.tokenListeners);
  }

  private async signIn(account: AccountRecord, created: boolean): Promise<UserCredential> {
    if (!created) account.lastSignInAt = Math.max(this.now(), account.createdAt + 1000);
    const token = await this.mintIdToken(account.uid);
    const before = this.state.session;
    this.state.session = this.storage
      ? (await this.sessions.sign('session', account.uid, this.now(), SESSION_SECONDS)).token
      : null;
    try {
      // Stored before anything depends on it: a sign-up answered is an account kept.
      await this.save();
    } catch (error) {
      if (created) {
        // Not kept, so not made: the player who was signed in stays so.
        this.state.accounts.splice(this.state.accounts.indexOf(account), 1);
        this.state.session = before;
        throw authError('network-request-failed', { cause: error });
      }
    }
    const user = snapshot(account);
    if (created) {
      for (const listener of [...this.accountListeners]) {
        try {
          const pending = listener(user);
          if (pending) await pending;
        } catch (error) {
          console.error('An account-created listener failed', error);
        }
      }
    }
    this.token = token;
    this.setUser(user);
    return { user };
  }

  private async mintIdToken(uid: string): Promise<SignedToken & { readonly uid: string }> {
    return { ...(await this.signer.sign('id', uid, this.now(), ID_TOKEN_SECONDS)), uid };
  }

  private addAccount(account: AccountRecord): AccountRecord {
    this.state.accounts.push(account);
    return account;
  }

  private findByEmail(email: string): AccountRecord | undefined {
    const key = email.toLowerCase();
    return this.state.accounts.find((a) => a.email.toLowerCase() === key);
  }

  private signedInAccount(): AccountRecord | undefined {
    const uid = this.user?.uid;
    return uid ? this.state.accounts.find((a) => a.uid === uid) : undefined;
  }

  /** The mail and its account when the link still works; the link stays usable. */
  private openMail(mailId: string, kind: LocalMail['kind']): { mail: LocalMail; account: AccountRecord } {
    const mail = this.state.outbox.find((m) => m.id === mailId && m.kind === kind);
    const account = mail && this.state.accounts.find((a) => a.uid === mail.uid);
    // A link sent to an address the account no longer has proves nothing about the account.
    if (
      !mail ||
      !account ||
      this.state.usedMails.includes(mailId) ||
      account.email.toLowerCase() !== mail.to.toLowerCase()
    ) {
      throw authError('invalid-action-code');
    }
    return { mail, account };
  }

  private spendMail(mailId: string, kind: LocalMail['kind']): { mail: LocalMail; account: AccountRecord } {
    const opened = this.openMail(mailId, kind);
    this.state.usedMails.push(mailId);
    return opened;
  }

  private requireOnline(): void {
    if (this.unreadable) throw authError('network-request-failed', { cause: this.unreadable.error });
    if (this.offline) throw authError('network-request-failed');
  }

  /**
   * Stores the accounts as they stand; settles once they are stored. A caller that does not wait
   * for it loses nothing to a failure but this page's copy, which the storage warned of.
   */
  private save(): Promise<void> {
    if (this.unreadable) {
      const refused = Promise.reject(
        new Error('The kept accounts could not be read: nothing is saved over them'),
      );
      refused.catch(() => undefined);
      return refused;
    }
    const saving = Promise.resolve(this.storage?.save(serializeAuthState(this.state)));
    saving.catch(() => undefined);
    return saving;
  }

  /** The kept state read later than the construction, put into the one state object in place. */
  private fill(kept: AuthState): void {
    this.state.accounts.push(...kept.accounts);
    this.state.outbox.push(...kept.outbox);
    this.state.usedMails.push(...kept.usedMails);
    this.state.session = kept.session;
    this.state.googleChoice = kept.googleChoice;
  }
}
