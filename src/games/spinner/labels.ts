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

const DIVISIONS = Object.keys(SPINNER_LABELS).length;

/** The labels in division order, as the wheel's face draws them. */
export const labelsInOrder: readonly string[] = Array.from({ length: DIVISIONS }, (_, index) => labelOf(index + 1));

export function labelOf(division: number): string {
  const label = SPINNER_LABELS[division];
  if (label === undefined) throw new RangeError(`The wheel has no division ${division}.`);
  return label;
}

/** What a label is worth: the label read as a decimal integer, blanks around it ignored. */
export function labelPoints(label: string): number {
  const digits = label.trim();
  if (!/^\d+$/.test(digits)) throw new RangeError(`The label "${label}" is not a whole number.`);
  return Number.parseInt(digits, 10);
}

/** The score line of a division. */
export const scoreText = (division: number): string => `${labelOf(division)} DVXA`;

/** The win dialog's text for a label. */
export const winMessage = (label: string): string => `You Won \n +${label} !`;
