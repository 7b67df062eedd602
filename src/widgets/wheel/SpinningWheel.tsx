import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Subscribe } from './channel';
import { animationFrames, type FrameScheduler } from './frames';
import { divisionUnderMarker } from './geometry';
import { spinMotion } from './motion';
import './wheel.css';

export interface SpinningWheelProps {
  /** The face that turns, drawn to fill a square of `size`. */
  picture: ReactNode;
  /** Width and height in CSS pixels. */
  size: number;
  divisions: number;
  /** Taken when the wheel is first shown; later values are ignored. */
  initialAngle: number;
  resistance: number;
  /** A still picture over the centre, `centreSize` pixels square. */
  centre?: ReactNode;
  centreSize?: number;
  /** Start velocities; one that comes while the wheel turns is ignored. */
  spinSignals: Subscribe<number>;
  /** The division under the marker, each time it changes during a spin. */
  onUpdate?(division: number): void;
  /** The division the wheel rests on, once per spin. */
  onEnd?(division: number): void;
  frames?: FrameScheduler;
}

/**
 * A wheel that turns only through its start signals. The turn is written straight into the
 * face's transform each frame, so a spin redraws no React tree.
 */
export function SpinningWheel(props: SpinningWheelProps) {
  const { picture, size, divisions, centre, centreSize = 0, spinSignals } = props;
  const face = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const angle = useRef(props.initialAngle);
  const reported = useRef(divisionUnderMarker(props.initialAngle, divisions));
  const frame = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    turnTo(face.current, angle.current);
  }, []);

  useEffect(() => {
    const show = (to: number) => {
      angle.current = to;
      turnTo(face.current, to);
      const division = divisionUnderMarker(to, latest.current.divisions);
      if (division !== reported.current) {
        reported.current = division;
        latest.current.onUpdate?.(division);
      }
    };
    const start = (velocity: number) => {
      if (frame.current !== undefined) return;
      const { resistance, frames = animationFrames } = latest.current;
      const motion = spinMotion(velocity, resistance);
      const from = angle.current;
      let startedAt: number | undefined;
      const step = (time: number) => {
        startedAt ??= time;
        const elapsed = (time - startedAt) / 1000;
        show(from + motion.angleAt(elapsed));
        if (elapsed < motion.duration) {
          frame.current = frames.request(step);
          return;
        }
        frame.current = undefined;
        latest.current.onEnd?.(reported.current);
      };
      frame.current = frames.request(step);
    };
    const unsubscribe = spinSignals(start);
    return () => {
      unsubscribe();
      if (frame.current !== undefined) (latest.current.frames ?? animationFrames).cancel(frame.current);
      frame.current = undefined;
    };
  }, [spinSignals]);

  return (
    <div className="spinning-wheel" style={{ width: size, height: size }}>
      <div className="spinning-wheel__face" ref={face}>
        {picture}
      </div>
      {centre && (
        <div className="spinning-wheel__centre" style={{ width: centreSize, height: centreSize }}>
          {centre}
        </div>
      )}
      <div className="spinning-wheel__marker" />
    </div>
  );
}

function turnTo(face: HTMLDivElement | null, angle: number): void {
  if (face) face.style.transform = `rotate(${angle}rad)`;
}
