/** What the prize-wheel page offers to the tests, as `window.harness`. */
export interface WheelHarness {
  /** Shows a fresh wheel at rest, turned by `initialAngle`, whose frames only come through `frame`. */
  mount(initialAngle: number): void;
  /** Sends a start signal. */
  spin(velocity: number): void;
  /** Runs the frames asked for, at `time` ms; true while the wheel still asks for more. */
  frame(time: number): boolean;
  /** The divisions reported so far: each change during a spin, and each stop. */
  reports(): { updates: number[]; ends: number[] };
  /** The face's CSS transform. */
  faceTransform(): string;
}
