import { authError, MIN_PASSWORD_LENGTH } from '../../authMessages';
import { autoId, type GoogleCredential, type UserCredential } from '../../ports';
import { isEmailAddress } from './addresses';
import type { LocalAuthCore } from './localAuth';
import { hashPassword, passwordMatches } from './passwords';
import type { AccountRecord, LocalMail } from './storage';

// LocalAuth's sign-ins and mails, fetched on their first use: the sign-in page's first screen
// needs none of them.

const GOOGLE_TOKEN_SECONDS = 3600;
const FAILED_SIGN_IN_LIMIT = 5;
const FAILED_SIGN_IN_WINDOW_MS = 60_000;

function throttled(auth: LocalAuthCore, key: string): boolean {
  const entry = auth.failures.get(key);
  if (!entry) return false;
  if (auth.now() - entry.since >= FAILED_SIGN_IN_WINDOW_MS) {
    auth.failures.delete(key);
    return false;
  }
  return entry.count >= FAILED_SIGN_IN_LIMIT;
}

function recordFailure(auth: LocalAuthCore, key: string): void {
  const now = auth.now();
  const entry = auth.failures.get(key);
  if (entry && now - entry.since < FAILED_SIGN_IN_WINDOW_MS) entry.count++;
  else auth.failures.set(key, { since: now, count: 1 });
}

export async function signInWithEmailAndPassword(
  auth: LocalAuthCore,
  email: string,
  password: string,
): Promise<UserCredential> {
  auth.requireOnline();
  if (!isEmailAddress(email)) throw authError('invalid-email');
  if (!password) throw authError('missing-password');
  const key = email.toLowerCase();
  if (throttled(auth, key)) throw authError('too-many-requests');
  const account = auth.findByEmail(email);
  // An unknown address is hashed too, so the answer's time does not tell which addresses exist.
  const stored = account?.password ?? auth.dummyHash;
  const matches = await passwordMatches(password, stored);
  if (!account || stored === auth.dummyHash || !matches) {
    recordFailure(auth, key);
    throw authError('INVALID_LOGIN_CREDENTIALS');
  }
  auth.failures.delete(key);
  // A hash made with fewer rounds than today's is replaced now, while the password is at hand.
  if (stored.iterations < auth.iterations) {
    const upgraded = await hashPassword(password, auth.iterations);
    if (account.password === stored) account.password = upgraded;
  }
  return auth.signIn(account, false);
}

export async function createUserWithEmailAndPassword(
  auth: LocalAuthCore,
  email: string,
  password: string,
): Promise<UserCredential> {
  auth.requireOnline();
  if (!isEmailAddress(email)) throw authError('invalid-email');
  if (!password) throw authError('missing-password');
  if ([...password].length < MIN_PASSWORD_LENGTH) throw authError('weak-password');
  if (auth.findByEmail(email)) throw authError('email-already-in-use');
  const hash = await hashPassword(password, auth.iterations);
  // Checked again: another sign-up for the address may have finished while the hash was made.
  if (auth.findByEmail(email)) throw authError('email-already-in-use');
  const now = auth.now();
  return auth.signIn(
    auth.addAccount({
      uid: autoId(),
      email,
      displayName: null,
      emailVerified: false,
      password: hash,
      googleSub: null,
      createdAt: now,
      lastSignInAt: now,
    }),
    true,
  );
}

/** A stable, Google-like numeric subject for an address, so one address is one identity. */
async function googleSubject(email: string): Promise<string> {
  const digest = await crypto.subtle.digest(
    'SHA-256',
    new TextEncoder().encode(`google:${email.toLowerCase()}`),
  );
  let n = 0n;
  for (const b of new Uint8Array(digest).slice(0, 9)) n = (n << 8n) | BigInt(b);
  return `1${(n % 10n ** 20n).toString().padStart(20, '0')}`;
}

export async function googleSignIn(auth: LocalAuthCore): Promise<GoogleCredential | null> {
  let identity = auth.state.googleChoice;
  if (!identity) {
    const known = auth.state.accounts
      .filter((a) => a.googleSub)
      .map((a) => ({ email: a.email, displayName: a.displayName ?? a.email }));
    const chosen = await auth.chooseGoogleAccount(known);
    if (!chosen) return null;
    if (!isEmailAddress(chosen.email)) throw authError('invalid-email');
    identity = {
      email: chosen.email,
      displayName: chosen.displayName.trim() || chosen.email.split('@')[0],
    };
    // Like the device, the chosen account is used again without asking until it signs out.
    auth.state.googleChoice = identity;
    auth.save();
  }
  const signed = await auth.signer.sign(
    'google',
    await googleSubject(identity.email),
    auth.now(),
    GOOGLE_TOKEN_SECONDS,
    { email: identity.email, name: identity.displayName },
  );
  return { idToken: signed.token, accessToken: autoId() + autoId() };
}

export async function signInWithGoogleCredential(
  auth: LocalAuthCore,
  credential: GoogleCredential,
): Promise<UserCredential> {
  auth.requireOnline();
  const claims = credential.idToken
    ? await auth.signer.verify(credential.idToken, 'google', auth.now())
    : null;
  if (!claims || typeof claims.email !== 'string' || typeof claims.name !== 'string') {
    throw authError('invalid-credential');
  }
  const linked = auth.state.accounts.find((a) => a.googleSub === claims.sub);
  if (linked) {
    linked.emailVerified = true;
    linked.displayName ??= claims.name;
    return auth.signIn(linked, false);
  }
  // The address alone proves nothing here: the local chooser takes any address typed into it.
  if (auth.findByEmail(claims.email)) {
    // The refused identity is not offered again without asking, or every later tap would fail.
    if (auth.state.googleChoice?.email.toLowerCase() === claims.email.toLowerCase()) {
      auth.state.googleChoice = null;
      auth.save();
    }
    throw authError('account-exists-with-different-credential');
  }
  const now = auth.now();
  return auth.signIn(
    auth.addAccount({
      uid: autoId(),
      email: claims.email,
      displayName: claims.name,
      emailVerified: true,
      password: null,
      googleSub: claims.sub,
      createdAt: now,
      lastSignInAt: now,
    }),
    true,
  );
}

function sendMail(auth: LocalAuthCore, kind: LocalMail['kind'], account: AccountRecord): void {
  const mail: LocalMail = { id: autoId(), kind, to: account.email, uid: account.uid, sentAt: auth.now() };
  auth.state.outbox.push(mail);
  auth.save();
  for (const listener of [...auth.outboxListeners]) {
    try {
      listener(mail);
    } catch (error) {
      console.error('An outbox listener failed', error);
    }
  }
}

export function sendPasswordResetEmail(auth: LocalAuthCore, email: string): void {
  auth.requireOnline();
  if (!isEmailAddress(email)) throw authError('invalid-email');
  const account = auth.findByEmail(email);
  // Answered alike for an unknown address, so the form does not tell who has an account.
  if (account) sendMail(auth, 'password-reset', account);
}

export function sendEmailVerification(auth: LocalAuthCore): void {
  const account = auth.signedInAccount();
  if (!account) return;
  auth.requireOnline();
  sendMail(auth, 'email-verification', account);
}

/** Opens the link of a reset mail and sets the new password. */
export async function confirmPasswordReset(
  auth: LocalAuthCore,
  mailId: string,
  newPassword: string,
): Promise<void> {
  auth.openMail(mailId, 'password-reset');
  if ([...newPassword].length < MIN_PASSWORD_LENGTH) throw authError('weak-password');
  const hash = await hashPassword(newPassword, auth.iterations);
  const { account } = auth.spendMail(mailId, 'password-reset');
  account.password = hash;
  auth.save();
}
