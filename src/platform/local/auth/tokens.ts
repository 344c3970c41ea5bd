/**
 * Compact signed tokens (header.payload.signature, HMAC-SHA-256), shaped like the hosted service's
 * id tokens so code that passes them around treats both alike. A signer makes its own random key
 * that never leaves this page unless it is handed one: a token is only good for the key that made it.
 */

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

export interface TokenClaims {
  readonly iss: string;
  /** What the token is for; a token of one kind is never accepted as another. */
  readonly typ: string;
  readonly sub: string;
  /** Seconds since the epoch, as in the hosted tokens. */
  readonly iat: number;
  readonly exp: number;
  readonly [claim: string]: unknown;
}

export interface SignedToken {
  readonly token: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

/** A signing key scripts can use but never read out. */
export function newSigningKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
}

const HEADER = toBase64Url(encoder.encode(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));

export class TokenSigner {
  private readonly key: Promise<CryptoKey>;

  constructor(
    private readonly issuer: string,
    key: Promise<CryptoKey> = newSigningKey(),
  ) {
    this.key = key;
    // A key that could not be had fails each token made or checked with it, not the page.
    key.catch(() => undefined);
  }

  async sign(
    typ: string,
    sub: string,
    nowMs: number,
    lifetimeSeconds: number,
    extra: Readonly<Record<string, string>> = {},
  ): Promise<SignedToken> {
    const iat = Math.floor(nowMs / 1000);
    // The random id keeps two tokens minted in the same second apart (a forced refresh is new).
    const jti = toBase64Url(crypto.getRandomValues(new Uint8Array(9)));
    const claims = { ...extra, iss: this.issuer, typ, sub, iat, exp: iat + lifetimeSeconds, jti };
    const signingInput = `${HEADER}.${toBase64Url(encoder.encode(JSON.stringify(claims)))}`;
    const signature = await crypto.subtle.sign('HMAC', await this.key, encoder.encode(signingInput));
    return {
      token: `${signingInput}.${toBase64Url(new Uint8Array(signature))}`,
      expiresAt: claims.exp * 1000,
    };
  }

  /** The claims of a token this signer made for `typ` that has not expired; null otherwise. */
  async verify(token: string, typ: string, nowMs: number): Promise<TokenClaims | null> {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    const signature = fromBase64Url(parts[2]);
    const payload = fromBase64Url(parts[1]);
    if (!signature || !payload) return null;
    const valid = await crypto.subtle.verify(
      'HMAC',
      await this.key,
      signature,
      encoder.encode(`${parts[0]}.${parts[1]}`),
    );
    if (!valid) return null;
    let claims: unknown;
    try {
      claims = JSON.parse(decoder.decode(payload));
    } catch {
      return null;
    }
    if (!claims || typeof claims !== 'object') return null;
    const c = claims as Record<string, unknown>;
    if (c.iss !== this.issuer || c.typ !== typ || typeof c.sub !== 'string' || typeof c.exp !== 'number') {
      return null;
    }
    return Math.floor(nowMs / 1000) < c.exp ? (c as TokenClaims) : null;
  }
}
