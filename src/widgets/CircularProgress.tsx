import { useState, type CSSProperties } from 'react';
import './CircularProgress.css';

interface Props {
  /** Colour of the turning arc. */
  color: string;
  strokeWidth?: number;
  /** Colour of the full ring under the arc; none when absent. */
  trackColor?: string;
  size?: number;
}

/** One turn of the ring, and one sweep of its arc. */
const TURN_MS = 1400;

/** An indeterminate ring-shaped progress indicator. */
export function CircularProgress({ color, strokeWidth = 4, trackColor, size = 36 }: Props) {
  // Every ring keeps in step with the page's clock, so a ring that takes another's place (the
  // start's splash handing over to the app's) carries on where that one was instead of jumping.
  const [phase] = useState(
    () => ({ '--ring-turn': `${TURN_MS}ms`, '--ring-phase': `${-(performance.now() % TURN_MS)}ms` }) as CSSProperties,
  );
  const radius = (size - strokeWidth) / 2;
  const circle = { cx: size / 2, cy: size / 2, r: radius, fill: 'none', strokeWidth };
  return (
    <svg
      className="circular-progress"
      style={phase}
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      {trackColor && <circle {...circle} stroke={trackColor} />}
      <circle {...circle} className="circular-progress__arc" stroke={color} strokeLinecap="butt" pathLength={100} />
    </svg>
  );
}
