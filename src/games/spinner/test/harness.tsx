// A page that shows the spinner's wheel with frames the tests hand out, for PrizeWheel.test.ts.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Channel } from '../../../widgets/wheel/channel';
import type { FrameScheduler } from '../../../widgets/wheel/frames';
import { PrizeWheel } from '../PrizeWheel';
import type { WheelHarness } from './harnessApi';

/**
 * The non-null assertion holds only on a page that has a `#root` element; the root is created once
 * and reused by each `mount`.
 */
const root = createRoot(document.getElementById('root')!);
const pending = new Map<number, (time: number) => void>();
let nextHandle = 1;
const frames: FrameScheduler = {
  request(callback) {
    pending.set(nextHandle, callback);
    return nextHandle++;
  },
  cancel: (handle) => void pending.delete(handle),
};

/**
 * Both are replaced on each `mount`; the report callbacks look up `reports` when they run, so they
 * push into the current lists.
 */
let signals = new Channel<number>();
let reports = { updates: [] as number[], ends: [] as number[] };
let opening = 0;

const harness: WheelHarness = {
  mount(initialAngle) {
    signals.close();
    signals = new Channel<number>();
    reports = { updates: [], ends: [] };
    // Callbacks still queued for the previous wheel are dropped, or the next `frame` would run
    // them.
    pending.clear();
    // The changed key makes React discard the old wheel and build a new one, so `initialAngle` is
    // taken afresh even when it equals the last one.
    opening += 1;
    // Commits the render before `mount` returns, so a test can query the page straight away.
    flushSync(() =>
      root.render(
        <PrizeWheel
          key={opening}
          initialAngle={initialAngle}
          spinSignals={signals.subscribe}
          onUpdate={(division) => reports.updates.push(division)}
          onEnd={(division) => reports.ends.push(division)}
          frames={frames}
        />,
      ),
    );
  },
  spin: (velocity) => signals.send(velocity),
  frame(time) {
    // The queue is copied and emptied before anything runs, so a callback that asks for another
    // frame waits for the next call and makes this one return true.
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback(time);
    return pending.size > 0;
  },
  reports: () => structuredClone(reports),
  faceTransform: () => document.querySelector<HTMLElement>('.spinning-wheel__face')!.style.transform,
};

Object.assign(window, { harness });
