import { authError, MIN_PASSWORD_LENGTH } from '../../authMessages';
import { autoId, type GoogleCredential, type UserCredential } from '../../ports';
import { isEmailAddress } from './addresses';
import type { LocalAuthCore } from './localAuth';
import { hashPassword } from './passwords';
import type { AccountRecord, LocalMail } from './storage';

// LocalAuth's Google sign-in and mails, fetched on their first use: the sign-in page's first
// screen needs neither.

const GOOGLE_TOKEN_SECONDS = 3600;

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
