/**
 * How a start velocity and a resistance become a turn over time. The velocity is a fling's speed
 * in pixels a second at the rim of a wheel of RIM_RADIUS pixels; the resistance both drags (a
 * loss in proportion to the speed, which gives the long easing out) and rubs (a constant
 * loss, which brings the wheel to rest in a finite time). At resistance 0.2, velocities from
 * 3000 to 9000 stop after about 3.5 to 5.2 s, having turned 4.5 to 16 times.
 */

const RIM_RADIUS = 125;
const DRAG_PER_RESISTANCE = 3;
const FRICTION_PER_RESISTANCE = 10;

export interface SpinMotion {
  /** Seconds from the start until the wheel rests. */
  readonly duration: number;
  /** The whole turn of the spin, in radians; negative for a counter-clockwise spin. */
  readonly travel: number;
  /** The turn so far, `seconds` after the start; the whole travel from the stop on. */
  angleAt(seconds: number): number;
}

export function spinMotion(velocity: number, resistance: number): SpinMotion {
  if (!Number.isFinite(velocity)) throw new RangeError(`A spin needs a finite velocity, not ${velocity}.`);
  if (!(resistance > 0 && Number.isFinite(resistance))) throw new RangeError(`The resistance must be above 0, not ${resistance}.`);
  const direction = Math.sign(velocity);
  const speed = Math.abs(velocity) / RIM_RADIUS;
  const drag = DRAG_PER_RESISTANCE * resistance;
  const friction = FRICTION_PER_RESISTANCE * resistance;
  // dω/dt = -(drag·ω + friction): ω(t) = (ω0 + friction/drag)·e^(-drag·t) - friction/drag.
  const terminal = friction / drag;
  const duration = Math.log(1 + speed / terminal) / drag;
  const turned = (seconds: number) => ((speed + terminal) * (1 - Math.exp(-drag * seconds))) / drag - terminal * seconds;
  const travel = direction * turned(duration);
  return {
    duration,
    travel,
    angleAt: (seconds) => (seconds >= duration ? travel : direction * turned(Math.max(seconds, 0))),
  };
}
