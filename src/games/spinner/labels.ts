import { labelPoints, SPINNER_LABELS } from '../../../common/earning';

export { labelPoints, SPINNER_LABELS };

const DIVISIONS = Object.keys(SPINNER_LABELS).length;

/** The labels in division order, as the wheel's face draws them. */
export const labelsInOrder: readonly string[] = Array.from({ length: DIVISIONS }, (_, index) => labelOf(index + 1));

export function labelOf(division: number): string {
  const label = SPINNER_LABELS[division];
  if (label === undefined) throw new RangeError(`The wheel has no division ${division}.`);
  return label;
}

/** The score line of a division. */
export const scoreText = (division: number): string => `${labelOf(division)} DVXA`;

/** The win dialog's text for a label. */
export const winMessage = (label: string): string => `You Won \n +${label} !`;
