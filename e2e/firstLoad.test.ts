/*
 * Checks, in a real browser against the build in DIST, what a signed-out start loads and shows.
 * One measurement, taken before the tests, gives the files behind the first paint, and the first
 * tests search those files. The later tests each drive a fresh page: they compare the two
 * splashes, collect the scripts requested, and try a start with no splash time.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { measureFirstPaint, type FirstPaint } from '../server/bench/firstPaint';
import { DIST, setupApp, shown } from './harness';

const app = setupApp();
let paint: FirstPaint;
// Has to come after setupApp(), whose own beforeAll fills app.cloud; registered earlier, this hook
// would find no url to measure.
beforeAll(async () => {
  paint = await measureFirstPaint(app.cloud.url, DIST, 'Dovexa Faucet');
});

describe('the first load', () => {
  it('paints the splash from what index.html names, in one round of requests', () => {
    expect(paint.laterRounds).toEqual([]);
    // With an empty file list the text searches below would all pass, so this also shows that
    // something was measured.
    expect(paint.files.some((file) => file.endsWith('.css'))).toBe(true);
  });

  it.each([
    // Ionic defines each of its components as a custom element when its code runs.
    ["Ionic's components", 'customElements'],
    ['the introduction', 'Collect Daily Coins !'],
    ['the sign-up screen', 'Accept the Terms And Conditions'],
    ['the dashboard', 'Total Users'],
    ['the spinner', 'No Spins Left for Today'],
    ['the withdrawal screen', 'Please Save Your Address First'],
  ])('carries no code of %s', (_part, text) => {
    const code = paint.files.map((file) => fs.readFileSync(path.join(DIST, file), 'utf8')).join('\n');
    expect(code).not.toContain(text);
  });

  it("hands the start's splash over to the app's own in place, before the introduction", async () => {
    const { page } = app;
    // What the start's splash looked like as it came, however soon it goes.
    await page.addInitScript(() => {
      // Watches from before the page is parsed. The cover can be in the document before its h1, so
      // it waits for both, then disconnects to keep the first reading.
      new MutationObserver((_records, observer) => {
        const cover = document.querySelector('.start-splash');
        const title = cover?.querySelector('h1');
        if (!cover || !title) return;
        observer.disconnect();
        const { x, y, width, height } = title.getBoundingClientRect();
        Object.assign(window, { startSplash: { ground: getComputedStyle(cover).backgroundColor, title: { x, y, width, height } } });
      }).observe(document, { childList: true, subtree: true });
    });
    // No splash parameter here: the checks up to the introduction need the splash to stay up while
    // they run.
    await page.goto('/');
    await page.locator('ion-content .splash').waitFor();
    expect(await page.locator('.start-splash').count()).toBe(0);
    const handed = await page.evaluate(() => {
      const content = document.querySelector('ion-content');
      const ground = content?.shadowRoot?.querySelector('#background-content');
      const title = document.querySelectorAll('h1');
      const { x, y, width, height } = title[0]!.getBoundingClientRect();
      return { ground: ground && getComputedStyle(ground).backgroundColor, title: { x, y, width, height }, titles: title.length };
    });
    const start = await page.evaluate(() => (window as unknown as { startSplash: unknown }).startSplash);
    // Exact equality, so a title shifted by a pixel fails, as does a start splash that was never
    // recorded.
    expect({ ground: handed.ground, title: handed.title }).toEqual(start);
    expect(handed.titles).toBe(1);
    // count() does not wait, so this has to run before the waitFor below.
    expect(await shown(page, 'welcome ! Nice to meet You').count()).toBe(0);
    await shown(page, 'welcome ! Nice to meet You').waitFor();
  });

  it('brings a signed-out start to the introduction without the signed-in shell', async () => {
    const { page } = app;
    const scripts: string[] = [];
    // Attached before goto, or the earliest scripts would be missed.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) scripts.push(pathname);
    });
    await page.goto('/?splash=150');
    await shown(page, 'welcome ! Nice to meet You').waitFor();
    // A pathname such as /assets/a.js joins to DIST/assets/a.js, despite its leading slash.
    const code = scripts.map((file) => fs.readFileSync(path.join(DIST, file), 'utf8')).join('\n');
    // Proves the collected scripts include the introduction, so the absence checked next means
    // something.
    expect(code).toContain('welcome ! Nice to meet You');
    expect(code).not.toContain('Total Users');
  });

  it("lets the app through at once when its code arrives after the splash's time is up", async () => {
    const { page } = app;
    // With no splash time at all, the app's code always comes too late for it.
    await page.goto('/?splash=0');
    await shown(page, 'welcome ! Nice to meet You').waitFor();
    await expect.poll(() => page.locator('.start-splash').count()).toBe(0);
  });
});
