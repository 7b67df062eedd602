import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a session token is good for. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface TokenClaims {
  uid: string;
  /** Issue and expiry instants, in whole seconds since the epoch. */
  iat: number;
  exp: number;
}

export interface SessionTokens {
  issue(uid: string): string;
  /** The claims of a genuine, unexpired token; null for anything else. */
  verify(token: string): TokenClaims | null;
  /** Whether claims that were valid have run out by now. */
  expired(claims: TokenClaims): boolean;
}

const encode = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64url');

/** Tokens are `base64url(JSON claims).base64url(HMAC-SHA256 of the first part)`. */
export function createSessionTokens(secret: Buffer, now: () => number): SessionTokens {
  const sign = (body: string) => createHmac('sha256', secret).update(body).digest();
  const expired = (claims: TokenClaims) => now() >= claims.exp * 1000;
  return {
    issue(uid) {
      const iat = Math.floor(now() / 1000);
      const body = encode(JSON.stringify({ uid, iat, exp: iat + TOKEN_LIFETIME_MS / 1000 }));
      return `${body}.${encode(sign(body))}`;
    },
    verify(token) {
      const [body, signature, extra] = token.split('.');
      if (!body || !signature || extra !== undefined) return null;
      // Compared as text, so only the one canonical spelling of the signature passes.
      const given = Buffer.from(signature);
      const wanted = Buffer.from(encode(sign(body)));
      if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return null;
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<TokenClaims>;
      if (typeof claims.uid !== 'string' || typeof claims.iat !== 'number' || typeof claims.exp !== 'number') return null;
      const valid = { uid: claims.uid, iat: claims.iat, exp: claims.exp };
      return expired(valid) ? null : valid;
    },
    expired,
  };
}
