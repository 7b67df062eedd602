import { useEffect, useRef, useState } from 'react';

/** How often the box looks at the clock; well under a second, so no second is skipped on screen. */
const TICK_MS = 250;

const secondsUntil = (endsAt: number): number => Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));

interface CountdownBoxProps {
  /** The instant (epoch ms) the countdown reaches zero; the screen keeps it, so the box may come and go. */
  endsAt: number;
  /** What the box reads with this many seconds left. */
  text(secondsLeft: number): string;
  /** Called once, at zero. */
  onEnd(): void;
}

/** The green box that counts the seconds down to `endsAt`. */
export function CountdownBox({ endsAt, text, onEnd }: CountdownBoxProps) {
  const [secondsLeft, setSecondsLeft] = useState(() => secondsUntil(endsAt));
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });

  useEffect(() => {
    const tick = () => {
      const left = secondsUntil(endsAt);
      setSecondsLeft(left);
      if (left > 0) return false;
      latestOnEnd.current();
      return true;
    };
    if (tick()) return;
    const timer = setInterval(() => {
      if (tick()) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [endsAt]);

  return (
    <div className="scratch-page__countdown" role="timer">
      {text(secondsLeft)}
    </div>
  );
}
