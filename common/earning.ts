/**
 * The earning rules the app applies and the store's access rules hold it to: what a scratch card
 * or a spin may credit, the daily quotas and the countdown between claims.
 */

/** Every daily quota starts here, for a new account and after each daily reset. */
export const DAILY_QUOTA = 25;

/** A scratch card may be claimed again this long after its last claim. */
export const SCRATCH_COUNTDOWN_S = 30 * 60;

/**
 * Each card's prizes, ten entries drawn uniformly by index (a value listed twice is twice as
 * likely), with the record's fields of its countdown and its quota.
 */
export const SCRATCH_CARDS = Object.freeze({
  basic: { rewards: Object.freeze([10, 11, 12, 13, 10, 11, 12, 13, 14, 15]), timer: 'basicScratchTimer', left: 'basicScratchLeft' },
  silver: { rewards: Object.freeze([15, 15, 16, 16, 17, 17, 18, 18, 19, 20]), timer: 'silverScratchTimer', left: 'silverScratchLeft' },
  gold: { rewards: Object.freeze([20, 20, 21, 21, 22, 22, 23, 23, 24, 25]), timer: 'goldScratchTimer', left: 'goldScratchLeft' },
} as const);

/** The wheel's sectors: division number to the label printed there; the trailing blanks belong to the labels. */
export const SPINNER_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '1 ',
  2: '14 ',
  3: '8 ',
  4: '7 ',
  5: '15',
  6: '13 ',
  7: '20',
  8: '10 ',
});

/** What a label is worth: the label read as a decimal integer, blanks around it ignored. */
export function labelPoints(label: string): number {
  const digits = label.trim();
  if (!/^\d+$/.test(digits)) throw new RangeError(`The label "${label}" is not a whole number.`);
  return Number.parseInt(digits, 10);
}

/** What one spin may credit: the points of some sector. */
export const SPIN_PRIZES: readonly number[] = Object.freeze(Object.values(SPINNER_LABELS).map(labelPoints));
