import { scoreText } from './labels';

/** A division's label and the ticker, large, red and slanted. */
export function RouletteScore({ division }: { division: number }) {
  return <div className="roulette-score">{scoreText(division)}</div>;
}
