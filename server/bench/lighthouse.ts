/** Lighthouse's mobile performance run (its default settings: a mid-range phone, simulated slow 4G) of a page. */
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { freePort } from '../../e2e/harness';
import { findChromium } from '../../e2e/chromium';

export interface LighthouseRun {
  /** The performance score, 0 to 100. */
  score: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
}

/** The median by score of `runs` runs, each in a fresh headless Chromium. */
export async function lighthouseMobile(url: string, runs: number): Promise<LighthouseRun> {
  const results: LighthouseRun[] = [];
  for (let i = 0; i < runs; i++) {
    const port = await freePort();
    const browser = await chromium.launch({ executablePath: findChromium(), args: [`--remote-debugging-port=${port}`] });
    try {
      const result = await lighthouse(url, { port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}.`);
      const { categories, audits } = result.lhr;
      results.push({
        score: Math.round((categories.performance?.score ?? 0) * 100),
        firstContentfulPaintMs: audits['first-contentful-paint']?.numericValue ?? Number.NaN,
        largestContentfulPaintMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      });
    } finally {
      await browser.close();
    }
  }
  const sorted = results.sort((a, b) => a.score - b.score);
  return sorted[Math.floor(sorted.length / 2)] as LighthouseRun;
}
