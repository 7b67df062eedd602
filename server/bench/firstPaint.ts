/**
 * What a browser fetches before a page's first screen shows: the scripts and style sheets it asks
 * for until a given text is visible, their compressed sizes, and how many of them the HTML did not
 * name (each such one is another round trip before the first paint).
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';

export interface FirstPaint {
  files: string[];
  gzip: number;
  brotli: number;
  /** Scripts and style sheets fetched before the paint that index.html neither loads nor preloads. */
  laterRounds: string[];
}

const gzipSize = (content: Buffer) => gzipSync(content, { level: 9 }).length;
const brotliSize = (content: Buffer) => brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** The asset paths index.html loads or preloads itself. */
function namedByHtml(distDir: string): Set<string> {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1] as string));
}

/** Opens `url` (served from `distDir`) on a phone-sized page and notes what it fetched until `visibleText` shows. */
export async function measureFirstPaint(url: string, distDir: string, visibleText: string): Promise<FirstPaint> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 823 }, isMobile: true });
    await page.goto(url);
    await page.getByText(visibleText, { exact: true }).first().waitFor({ state: 'visible' });
    // What started before the first contentful paint, as the page itself timed it; what loads in
    // idle time once the screen shows does not count.
    const files = await page.evaluate(async () => {
      const paint = await new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= paint)
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => /\.(js|css)$/.test(name));
    });
    const html = namedByHtml(distDir);
    let gzip = 0;
    let brotli = 0;
    for (const file of files) {
      const content = fs.readFileSync(path.join(distDir, file));
      gzip += gzipSize(content);
      brotli += brotliSize(content);
    }
    return { files, gzip, brotli, laterRounds: files.filter((file) => !html.has(file)) };
  } finally {
    await browser.close();
  }
}
