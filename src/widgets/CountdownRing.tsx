import { useEffect, useState } from 'react';
import { log } from '../utils/logger';
import './CountdownRing.css';

const RADIUS = 44;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A ring that counts from `seconds` down to 0, one step a second, and starts again. A visual cue
 * of a cycle, not tied to it: only a different `seconds` restarts it.
 */
export function CountdownRing({ seconds }: { seconds: number }) {
  const [left, setLeft] = useState(seconds);

  useEffect(() => {
    let remaining = seconds;
    setLeft(remaining);
    const timer = setInterval(() => {
      remaining -= 1;
      log(`Updated ${remaining}`);
      if (remaining <= 0) {
        log('Countdown finished');
        remaining = seconds;
      }
      setLeft(remaining);
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);

  return (
    <div className="countdown-ring" role="timer" aria-label={`${left} seconds to the next update`}>
      <svg viewBox="0 0 100 100" className="countdown-ring__svg" aria-hidden="true">
        <circle className="countdown-ring__track" cx="50" cy="50" r={RADIUS} />
        <circle
          className="countdown-ring__arc"
          cx="50"
          cy="50"
          r={RADIUS}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - left / seconds)}
        />
      </svg>
      <span className="countdown-ring__count">{left}</span>
    </div>
  );
}
