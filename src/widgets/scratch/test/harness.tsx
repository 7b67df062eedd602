// A page that puts the scratch surface in front of a real browser, for scratcher.test.ts.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Scratcher } from '../Scratcher';
import type { ScratchHarness, SurfaceSetup } from './harnessApi';

/**
 * Encoding matters because a raw # in the colours would end the data URL's content and start a
 * fragment.
 */
const COVER = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#9e9e9e"/><circle cx="5" cy="5" r="3" fill="#fdd835"/></svg>',
)}`;

const root = createRoot(document.getElementById('surface')!);
/**
 * Used as the React key, so each mount builds a new canvas and coverage grid instead of keeping
 * the wiped ones.
 */
let mounted = 0;
let frames: number[] = [];
let recording = false;

const harness: ScratchHarness = {
  reports: [],
  thresholdReports: 0,
  mount({ width, height, brushSize, threshold }: SurfaceSetup) {
    harness.reports = [];
    harness.thresholdReports = 0;
    // Commits the new canvas to the page before mount returns.
    flushSync(() =>
      root.render(
        <div key={++mounted} style={{ width, height }}>
          <Scratcher
            image={COVER}
            color="red"
            brushSize={brushSize}
            threshold={threshold}
            onChange={(share) => harness.reports.push(share)}
            onThreshold={() => harness.thresholdReports++}
          >
            <div style={{ width, height, background: '#fff' }} />
          </Scratcher>
        </div>,
      ),
    );
  },
  // A redraw already requested runs no later than the first frame, so its reports are in by the
  // second.
  settled: () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  clearedShare() {
    const canvas = document.querySelector('canvas')!;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let cleared = 0;
    // Every fourth byte is a pixel's alpha; below half opacity counts as wiped, which settles the
    // soft brush edges.
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha]! < 128) cleared++;
    return (cleared / (canvas.width * canvas.height)) * 100;
  },
  startFrames() {
    frames = [];
    recording = true;
    // The clock, not the frame's own time stamp: frames driven by input may share one.
    const record = () => {
      if (!recording) return;
      frames.push(performance.now());
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  },
  stopFrames() {
    recording = false;
    // Pairs each time with the one before it: 100, 116, 133 gives 16, 17.
    return frames.slice(1).map((time, i) => time - frames[i]!);
  },
};

// Comes last, so whoever finds harness on the window can already call all of it.
Object.assign(window, { harness });
