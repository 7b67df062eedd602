/*
 * Audits the cloud's start page with Lighthouse in a phone layout, then reads its title in a page
 * of its own. Lighthouse is not given the Playwright browser object: it attaches to the same
 * Chromium through the debugging port passed to both.
 */
import lighthouse from 'lighthouse';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium';
import { freePort, startCloud, type Cloud } from './harness';

let cloud: Cloud;
let browser: Browser;
let port: number;
beforeAll(async () => {
  // The port must be known before the launch, because Chromium takes it as an argument.
  port = await freePort();
  [cloud, browser] = await Promise.all([
    startCloud(),
    chromium.launch({ executablePath: findChromium(), args: [`--remote-debugging-port=${port}`] }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await cloud?.stop();
});

describe('the start page', () => {
  it("is titled with the app's name and passes the accessibility audit", async () => {
    const run = await lighthouse(
      cloud.url,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'], formFactor: 'mobile' },
      undefined,
    );
    const { categories, audits } = run!.lhr;
    // Audits without a score are left out; one scoring 0.5 is named in the failure message.
    const failed = Object.values(audits)
      .filter((audit) => audit.score !== null && audit.score < 1)
      .map((audit) => audit.id);
    expect(audits['document-title']?.score, 'the page has a title').toBe(1);
    expect(categories.accessibility?.score, `failed audits: ${failed.join(', ')}`).toBeGreaterThanOrEqual(0.95);

    const page = await browser.newPage();
    await page.goto(cloud.url);
    expect(await page.title()).toBe('Dovexa Faucet');
    await page.close();
  });
});
