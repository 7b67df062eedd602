import { createHash } from 'node:crypto';

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest();

/** The published commitment to a seed: SHA-256 of the seed's 32 bytes, as lower-case hex. */
export const commitmentOf = (seedHex: string): string => sha256(Buffer.from(seedHex, 'hex')).toString('hex');

/** The participants in the order the draw indexes them: sorted by code unit. */
export const drawOrder = (participants: readonly string[]): string[] => [...participants].sort();

/**
 * The winner's index: H mod n, where H is the first 8 bytes (big-endian) of SHA-256 over the seed's
 * hex and then every participant's uid, sorted, each line ended by "\n".
 */
export function winnerIndex(seedHex: string, participants: readonly string[]): number {
  const sorted = drawOrder(participants);
  if (sorted.length === 0) throw new Error('A draw needs at least one participant.');
  const text = [seedHex, ...sorted].map((line) => `${line}\n`).join('');
  const h = sha256(text).readBigUInt64BE(0);
  return Number(h % BigInt(sorted.length));
}

export const drawWinner = (seedHex: string, participants: readonly string[]): string =>
  drawOrder(participants)[winnerIndex(seedHex, participants)] as string;

/** The period document's published fields; anything may be missing or of the wrong kind. */
export interface PublishedDraw {
  commitment?: unknown;
  seed?: unknown;
  participants?: unknown;
  winner?: unknown;
}

const SEED = /^[0-9a-f]{64}$/;

/** Recomputes a draw from what the period's document publishes; the reason when it does not hold. */
export function verifyDraw(draw: PublishedDraw): { ok: true; winner: string } | { ok: false; reason: string } {
  const { commitment, seed, participants, winner } = draw;
  if (typeof seed !== 'string' || !SEED.test(seed)) return { ok: false, reason: 'no published seed (64 hex digits)' };
  if (typeof commitment !== 'string') return { ok: false, reason: 'no published commitment' };
  if (commitmentOf(seed) !== commitment) return { ok: false, reason: 'the seed does not match the commitment' };
  if (!Array.isArray(participants) || participants.length === 0 || !participants.every((uid) => typeof uid === 'string')) {
    return { ok: false, reason: 'no participants' };
  }
  const expected = drawWinner(seed, participants as string[]);
  if (winner !== expected) return { ok: false, reason: `the winner should be ${expected}, not ${String(winner)}` };
  return { ok: true, winner: expected };
}

const PERIOD_ID = /^(\d{4})_([1-9]|1[0-2])_(week_one|week_two)$/;

/**
 * When a period's joins close, in the server's local time: week_one runs to the end of the 15th,
 * week_two to the end of the month. Undefined for an id that names no period.
 */
export function periodEnd(periodId: string): Date | undefined {
  const match = PERIOD_ID.exec(periodId);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  return match[3] === 'week_one' ? new Date(year, month, 16) : new Date(year, month + 1, 1);
}

/** The period a local moment falls in, named as the app names it (2021_7_week_one). */
export function periodIdAt(moment: Date): string {
  const half = moment.getDate() > 15 ? 'week_two' : 'week_one';
  return `${moment.getFullYear()}_${moment.getMonth() + 1}_${half}`;
}
