/*
 * Holds the shipped PNG logo against a fresh rendering of the SVG next to it. Both files are read
 * once at load, by paths relative to the working directory, and a single browser does the
 * rendering as well as the comparing. `compare` passes the two PNGs to a page of that browser,
 * which decodes them and subtracts channel from channel; the test then judges the sizes and the
 * differences.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { LOGO_PNG_SIZE, renderLogo } from '../scripts/renderLogo';

const SVG = readFileSync('public/assets/images/logo.svg', 'utf8');
const SHIPPED = readFileSync('public/assets/images/logo.png');

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, `browser` is still undefined, and `?.` keeps this hook from adding an
// error of its own.
afterAll(() => browser?.close());

/** The size of two PNG images and how far their pixels differ, per channel (0 to 255). */
async function compare(a: Buffer, b: Buffer) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ([first, second]) => {
        const pixels = async (base64: string) => {
          const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return { width: image.width, height: image.height, data: context.getImageData(0, 0, image.width, image.height).data };
        };
        const [x, y] = [await pixels(first), await pixels(second)];
        let max = 0;
        let total = 0;
        // The average is per channel, not per pixel: one pixel differing by 0, 4, 0 and 0 gives a
        // max of 4 and a mean of 1. Samples the second image lacks count as 0.
        for (let i = 0; i < x.data.length; i++) {
          const difference = Math.abs((x.data[i] ?? 0) - (y.data[i] ?? 0));
          max = Math.max(max, difference);
          total += difference;
        }
        return {
          sizes: [
            [x.width, x.height],
            [y.width, y.height],
          ],
          max,
          mean: total / x.data.length,
        };
      },
      [a.toString('base64'), b.toString('base64')] as const,
    );
  } finally {
    await page.close();
  }
}

describe('the logo as a PNG', () => {
  it('is the rendering of the SVG that ships with it (run `npm run logo:png` after changing the SVG)', async () => {
    const { sizes, max, mean } = await compare(SHIPPED, await renderLogo(browser, SVG));
    expect(sizes).toStrictEqual([
      [LOGO_PNG_SIZE, LOGO_PNG_SIZE],
      [LOGO_PNG_SIZE, LOGO_PNG_SIZE],
    ]);
    // Another browser version may smooth edges a little differently, nothing more.
    expect(mean).toBeLessThan(1);
    expect(max).toBeLessThan(64);
  });
});
