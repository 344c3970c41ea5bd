import { fromBase64Url, toBase64Url } from './tokens';

/** What is kept of a password: a salted PBKDF2 hash, never the password itself. */
export interface PasswordHash {
  readonly salt: string;
  readonly hash: string;
  /** Kept with the hash, so a changed work factor does not lock out older accounts. */
  readonly iterations: number;
}

const encoder = new TextEncoder();

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    256,
  );
  return new Uint8Array(bits);
}

export async function hashPassword(password: string, iterations: number): Promise<PasswordHash> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(password, salt, iterations);
  return { salt: toBase64Url(salt), hash: toBase64Url(hash), iterations };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const salt = fromBase64Url(stored.salt);
  const expected = fromBase64Url(stored.hash);
  if (!salt || !expected) return false;
  const actual = await derive(password, salt, stored.iterations);
  if (actual.length !== expected.length) return false;
  // Every byte is compared, so the time taken does not tell how much of a guess was right.
  let difference = 0;
  for (let i = 0; i < actual.length; i++) difference |= actual[i] ^ expected[i];
  return difference === 0;
}
