import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openWidgetPage, type WidgetPage } from '../test/widgetPage';
import type { ScratchHarness, SurfaceSetup } from './test/harnessApi';

// The callbacks given to page.evaluate run in the harness page, whose window carries the harness.
declare const window: Window & { harness: ScratchHarness };

/** Where the harness places the surface on the page. */
const LEFT = 20;
const TOP = 100;
const SURFACE: SurfaceSetup = { width: 300, height: 200, brushSize: 50, threshold: 75 };

let widgetPage: WidgetPage;
let page: Page;

beforeAll(async () => {
  widgetPage = await openWidgetPage(fileURLToPath(new URL('./test', import.meta.url)), "'harness' in window");
  page = widgetPage.page;
});

afterAll(async () => {
  await widgetPage?.close();
});

beforeEach(async () => {
  await page.evaluate((setup) => window.harness.mount(setup), SURFACE);
  await settled();
});

type Input = 'mouse' | 'touch';
type Point = [x: number, y: number];

const settled = () => page.evaluate(() => window.harness.settled());
const reports = () => page.evaluate(() => window.harness.reports);
const thresholdReports = () => page.evaluate(() => window.harness.thresholdReports);
const clearedShare = () => page.evaluate(() => window.harness.clearedShare());

/** One stroke along `points` (surface coordinates), in small steps, as a finger or the mouse makes it. */
async function stroke(input: Input, points: Point[], stepPx = 10): Promise<void> {
  const [first, ...rest] = points.map(([x, y]): Point => [LEFT + x, TOP + y]);
  const path: Point[] = [first!];
  for (const to of rest) {
    const [fx, fy] = path[path.length - 1]!;
    const steps = Math.max(1, Math.ceil(Math.hypot(to[0] - fx, to[1] - fy) / stepPx));
    for (let i = 1; i <= steps; i++) path.push([fx + ((to[0] - fx) * i) / steps, fy + ((to[1] - fy) * i) / steps]);
  }
  if (input === 'mouse') {
    await page.mouse.move(...first!);
    await page.mouse.down();
    for (const point of path.slice(1)) await page.mouse.move(...point);
    await page.mouse.up();
  } else {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', [x, y]: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', first!);
    for (const point of path.slice(1)) await touch('touchMove', point);
    await touch('touchEnd', path[path.length - 1]!);
    await cdp.detach();
  }
  await settled();
}

/** A stroke across the whole width at height `y`; the pointer stays captured beyond the right edge. */
const across = (y: number): Point[] => [
  [1, y],
  [SURFACE.width + 30, y],
];

describe('the scratch surface', () => {
  it('starts fully covered and reports nothing until touched', async () => {
    expect(await clearedShare()).toBe(0);
    await page.mouse.move(LEFT + 150, TOP + 100);
    await settled();
    expect(await reports()).toStrictEqual([]);
  });

  // A round brush of 50 across the whole 300 x 200 surface wipes a band 50 high: a quarter.
  it.each<{ name: string; input: Input; strokes: Point[][]; share: number }>([
    { name: 'a band across, by mouse', input: 'mouse', strokes: [across(100)], share: 25 },
    { name: 'a band across, by touch', input: 'touch', strokes: [across(100)], share: 25 },
    {
      name: 'a cross of two bands',
      input: 'touch',
      strokes: [
        across(100),
        [
          [150, 1],
          [150, 230],
        ],
      ],
      share: 25 + (50 * 150 * 100) / (300 * 200),
    },
    { name: 'a wipe of everything', input: 'mouse', strokes: [1, 40, 80, 120, 160, 199].map(across), share: 100 },
  ])('measures $name within a point of its true share', async ({ input, strokes, share }) => {
    for (const points of strokes) await stroke(input, points);
    const reported = await reports();
    expect(reported.at(-1)).toBeCloseTo(share, 0);
    expect(Math.abs(reported.at(-1)! - share)).toBeLessThan(1);
    expect(Math.abs((await clearedShare()) - share)).toBeLessThan(1);
    // Each report follows the moves before it, so the share only grows.
    expect(reported).toStrictEqual([...reported].sort((a, b) => a - b));
  });

  it('reports the threshold once, on reaching it and not before', async () => {
    // Bands down to 148 of 200: exactly 74 %.
    for (const y of [25, 60, 95, 123]) await stroke('mouse', across(y));
    expect((await reports()).at(-1)).toBe(74);
    expect(await thresholdReports()).toBe(0);

    // Two more rows: 75 %.
    await stroke('mouse', across(125));
    expect((await reports()).at(-1)).toBe(75);
    expect(await thresholdReports()).toBe(1);

    await stroke('mouse', across(170));
    expect((await reports()).at(-1)).toBeGreaterThan(75);
    expect(await thresholdReports()).toBe(1);
  });

  it('never stalls the screen while scratching', async () => {
    await page.evaluate(() => window.harness.startFrames());
    const zigzag: Point[] = Array.from({ length: 6 }, (_, i): Point => [i % 2 ? 290 : 10, 10 + i * 36]);
    await stroke('touch', zigzag, 6);
    const gaps = await page.evaluate(() => window.harness.stopFrames());
    // A tenth of a second without a frame is a stutter anyone would see.
    expect(Math.max(...gaps)).toBeLessThan(100);
  });
});
