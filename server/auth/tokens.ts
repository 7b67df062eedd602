import { createHmac, timingSafeEqual } from 'node:crypto';
import type { SqliteDatabase } from '../database';
import { randomId } from '../randomId';

/** How long a session token is good for. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const LIFETIME_S = TOKEN_LIFETIME_MS / 1000;

export interface TokenClaims {
  uid: string;
  /** The session: every renewal keeps it, and a sign-out revokes it with all its tokens. */
  sid: string;
  /** Issue and expiry instants, in whole seconds since the epoch. */
  iat: number;
  exp: number;
}

export interface SessionTokens {
  /** The first token of a new session. */
  issue(uid: string): string;
  /** A fresh token of the same session. */
  renew(claims: TokenClaims): string;
  /** The claims of a genuine, unexpired, unrevoked token; null for anything else. */
  verify(token: string): TokenClaims | null;
  /** Whether claims that were valid have run out or been revoked by now. */
  ended(claims: TokenClaims): boolean;
  /** Ends the session for good: none of its tokens is accepted again. */
  revoke(claims: TokenClaims): void;
}

const encode = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64url');

/**
 * Tokens are `base64url(JSON claims).base64url(HMAC-SHA256 of the first part)`. Revoked sessions
 * are kept (in the database, and in memory for the per-request check) until their last token
 * would have expired anyway.
 */
export function createSessionTokens(secret: Buffer, now: () => number, db: SqliteDatabase): SessionTokens {
  const nowS = () => Math.floor(now() / 1000);
  db.prepare<[number]>('DELETE FROM revoked_sessions WHERE until_s <= ?').run(nowS());
  const revoked = new Set(db.prepare<[], string>('SELECT sid FROM revoked_sessions').pluck().all());
  const remember = db.prepare<[string, number]>('INSERT OR IGNORE INTO revoked_sessions (sid, until_s) VALUES (?, ?)');

  const sign = (body: string) => createHmac('sha256', secret).update(body).digest();
  const ended = (claims: TokenClaims) => now() >= claims.exp * 1000 || revoked.has(claims.sid);
  const issue = (uid: string, sid: string) => {
    const iat = nowS();
    const body = encode(JSON.stringify({ uid, sid, iat, exp: iat + LIFETIME_S }));
    return `${body}.${encode(sign(body))}`;
  };
  return {
    issue: (uid) => issue(uid, randomId(20)),
    renew: (claims) => issue(claims.uid, claims.sid),
    verify(token) {
      const [body, signature, extra] = token.split('.');
      if (!body || !signature || extra !== undefined) return null;
      // Compared as text, so only the one canonical spelling of the signature passes.
      const given = Buffer.from(signature);
      const wanted = Buffer.from(encode(sign(body)));
      if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return null;
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<TokenClaims>;
      const { uid, sid, iat, exp } = claims;
      // Tokens from before sessions had ids cannot be revoked, so they are not taken either.
      if (typeof uid !== 'string' || typeof sid !== 'string' || typeof iat !== 'number' || typeof exp !== 'number') return null;
      const valid = { uid, sid, iat, exp };
      return ended(valid) ? null : valid;
    },
    ended,
    revoke(claims) {
      // Kept until the newest token the session could hold has run out.
      remember.run(claims.sid, nowS() + LIFETIME_S);
      revoked.add(claims.sid);
    },
  };
}
