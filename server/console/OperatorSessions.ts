import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a console sign-in lasts. */
export const SESSION_MS = 8 * 60 * 60 * 1000;
/** Wrong keys allowed before each further attempt must wait; the wait doubles with every miss, up to a cap. */
const FREE_MISSES = 3;
const FIRST_WAIT_MS = 2000;
const MAX_WAIT_MS = 5 * 60 * 1000;

const digest = (text: string) => createHash('sha256').update(text).digest();

export type SignInOutcome =
  { kind: 'signed-in'; cookie: string; expiresAt: number } | { kind: 'wrong-key' } | { kind: 'slowed'; retryAfterMs: number };

/**
 * The operators' console sign-ins: the key is exchanged once for a random session id, of which only
 * a digest is kept. Wrong keys are counted for everyone at once (a guesser may change address);
 * past a few, every attempt must wait, so the key cannot be guessed at speed.
 */
export class OperatorSessions {
  private readonly sessions = new Map<string, number>();
  private misses = 0;
  private lastMiss = 0;
  private readonly wanted: Buffer;

  constructor(
    opsKey: string,
    private readonly now: () => number,
  ) {
    this.wanted = digest(opsKey);
  }

  private waitLeft(): number {
    if (this.misses < FREE_MISSES) return 0;
    const wait = Math.min(FIRST_WAIT_MS * 2 ** (this.misses - FREE_MISSES), MAX_WAIT_MS);
    return Math.max(0, this.lastMiss + wait - this.now());
  }

  signIn(key: string): SignInOutcome {
    const wait = this.waitLeft();
    // While slowed the key is not even compared, so a right guess then tells nothing either.
    if (wait > 0) return { kind: 'slowed', retryAfterMs: wait };
    if (!timingSafeEqual(digest(key), this.wanted)) {
      this.misses += 1;
      this.lastMiss = this.now();
      return { kind: 'wrong-key' };
    }
    this.misses = 0;
    const cookie = randomBytes(32).toString('base64url');
    const expiresAt = this.now() + SESSION_MS;
    this.sessions.set(digest(cookie).toString('hex'), expiresAt);
    return { kind: 'signed-in', cookie, expiresAt };
  }

  /** Whether the cookie is a live session; expired ones are forgotten. */
  check(cookie: string | undefined): boolean {
    if (!cookie) return false;
    const id = digest(cookie).toString('hex');
    const expiresAt = this.sessions.get(id);
    if (expiresAt === undefined) return false;
    if (this.now() >= expiresAt) {
      this.sessions.delete(id);
      return false;
    }
    return true;
  }

  signOut(cookie: string | undefined): void {
    if (cookie) this.sessions.delete(digest(cookie).toString('hex'));
  }
}
