/** The size and settings of the surface a test scratches. */
export interface SurfaceSetup {
  width: number;
  height: number;
  brushSize: number;
  threshold: number;
}

/** What the scratch surface page offers to the tests, as `window.harness`. */
export interface ScratchHarness {
  /** Puts a fresh surface on the page, 20 px from the left and 100 px from the top. */
  mount(setup: SurfaceSetup): void;
  /** The shares the surface reported, in order, since it was mounted. */
  reports: number[];
  /** How often the threshold was reported since the surface was mounted. */
  thresholdReports: number;
  /** Settles after two more frames: every move made before has been drawn and measured. */
  settled(): Promise<void>;
  /** The share of the canvas's own pixels that are wiped (mostly transparent), in per cent. */
  clearedShare(): number;
  /** Records animation-frame times until `stopFrames`, which gives the gaps between them in ms. */
  startFrames(): void;
  stopFrames(): number[];
}
