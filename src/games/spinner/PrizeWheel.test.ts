/*
 * Runs the real wheel in a browser page and checks that the division it reports is the one drawn
 * under its marker. The tests mount the wheel at a chosen angle, send a velocity, then step the
 * frames by hand, so that a spin takes no real time and ends at an angle that spinMotion predicts.
 * The harness collects the reports, while the drawn sector and the turn are read from the page
 * itself.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWidgetPage, type WidgetPage } from '../../widgets/test/widgetPage';
import { divisionUnderMarker, TURN } from '../../widgets/wheel/geometry';
import { spinMotion } from '../../widgets/wheel/motion';
import { labelOf, labelPoints } from './labels';
import type { WheelHarness } from './test/harnessApi';
import { sectorUnderMarker } from './test/markerSector';

// The callbacks given to page.evaluate run in the harness page, whose window carries the harness.
declare const window: Window & { harness: WheelHarness };

/**
 * Has to equal the resistance PrizeWheel passes to its wheel; otherwise the predicted travel and
 * the real one part.
 */
const RESISTANCE = 0.2;
const degrees = (value: number) => (value * Math.PI) / 180;

let widgetPage: WidgetPage;
let page: Page;

beforeAll(async () => {
  widgetPage = await openWidgetPage(fileURLToPath(new URL('./test/', import.meta.url)));
  page = widgetPage.page;
});

afterAll(async () => {
  // Optional call, since a failed opening leaves widgetPage unassigned.
  await widgetPage?.close();
});

/**
 * The callback is sent to the page as source, so it cannot close over test variables; values
 * travel as the extra argument.
 */
const mount = (initialAngle: number) => page.evaluate((angle) => window.harness.mount(angle), initialAngle);
const spin = (velocity: number) => page.evaluate((v) => window.harness.spin(v), velocity);
const frame = (time: number) => page.evaluate((t) => window.harness.frame(t), time);
const reports = () => page.evaluate(() => window.harness.reports());
/** The turn the face shows, read back from its transform (which keeps about six digits). */
const shownTurn = async () => Number(/^rotate\((.+)rad\)$/.exec(await page.evaluate(() => window.harness.faceTransform()))?.[1]);

/** Runs a spin from its first frame to its rest, in frames of `stepMs`. */
async function spinToRest(velocity: number, stepMs: number) {
  await spin(velocity);
  // A frame answers true while the wheel still turns, so the loop stops at the first frame at
  // rest. Time starts from 0 for each spin.
  for (let time = 0; await frame(time); time += stepMs);
}

describe('the prize wheel', () => {
  // Where the wheel rests: the wheel's own angle under the marker, some whole turns along.
  it.each([
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((division) => ({ name: `the middle of ${division}`, under: degrees(division * 45 - 22.5) })),
    { name: 'just past the start of 1', under: degrees(1.5) },
    { name: 'just before the end of 2', under: degrees(88.5) },
    { name: 'just past the start of 5', under: degrees(181.5) },
    { name: 'just before the end of 8', under: degrees(358.5) },
  ])('resting at $name, reports and credits the sector drawn under the marker', async ({ under }) => {
    // Spreads the cases over the page's own velocity range of 3000 to 9000: 22.5 degrees gives
    // 3000 + 0.0625 * 6000 = 3375.
    const velocity = 3000 + (under / TURN) * 6000;
    const rest = -under - 3 * TURN;
    // Works backwards: starting at the wanted rest less the travel makes the wheel stop exactly
    // there.
    await mount(rest - spinMotion(velocity, RESISTANCE).travel);
    await spinToRest(velocity, 250);

    const drawn = await page.evaluate(sectorUnderMarker);
    const { updates, ends } = await reports();
    // One end per spin, and it must agree with the geometry before it is compared with the
    // drawing.
    expect(ends).toEqual([divisionUnderMarker(rest, 8)]);
    expect(drawn).toEqual({ division: ends[0], label: labelOf(ends[0]!) });
    expect(labelPoints(drawn!.label)).toBe(labelPoints(labelOf(ends[0]!)));
    // Every report is a change, and the last one is where it rests.
    updates.slice(1).forEach((division, i) => expect(division).not.toBe(updates[i]));
    expect(updates.at(-1)).toBe(ends[0]);
  });

  it('ignores a start signal while it turns, and takes the next one once at rest', async () => {
    const [first, second] = [spinMotion(4000, RESISTANCE), spinMotion(8000, RESISTANCE)];
    await mount(1);
    await spin(4000);
    await frame(0);
    await frame(1000);
    await spin(8000);
    let time = 1000;
    while (await frame((time += 100)));
    // With a frame every 100 ms, rest is seen within 100 ms of the first spin's duration; 200
    // leaves a margin.
    expect(time).toBeLessThan(first.duration * 1000 + 200);
    expect(await shownTurn()).toBeCloseTo(1 + first.travel, 3);
    expect((await reports()).ends).toEqual([divisionUnderMarker(1 + first.travel, 8)]);

    await spinToRest(8000, 100);
    expect(await shownTurn()).toBeCloseTo(1 + first.travel + second.travel, 3);
    expect((await reports()).ends).toEqual([
      divisionUnderMarker(1 + first.travel, 8),
      divisionUnderMarker(1 + first.travel + second.travel, 8),
    ]);
  });

  it('shows its initial angle at rest and reports nothing before a spin', async () => {
    // Turning the face by -100 degrees brings its own 100 degrees under the marker, inside
    // division 3 (90 to 135).
    await mount(degrees(-100));
    expect(await page.evaluate(sectorUnderMarker)).toEqual({ division: 3, label: labelOf(3) });
    expect(await reports()).toEqual({ updates: [], ends: [] });
  });
});
