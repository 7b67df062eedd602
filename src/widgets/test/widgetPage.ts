import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../../../e2e/chromium';
import { createServer, type ViteDevServer } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));
const projectRoot = resolve(here, '../../..');

export interface WidgetPage {
  page: Page;
  close(): Promise<void>;
}

/**
 * Serves a harness page (this folder's, unless `root` names another folder with an index.html
 * that sets `window.harness`) with the app's own Vite config and opens it on a phone-sized page.
 */
export async function openWidgetPage(
  root = here,
  /** A page-side expression that is true once the page is ready for the tests. */
  ready = "'harness' in window && document.querySelector('.page-name') !== null",
): Promise<WidgetPage> {
  // A cache of its own, so that parallel runs never share half-written pre-bundles.
  const cacheDir = await mkdtemp(join(tmpdir(), 'widgets-vite-'));
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await server?.close();
    await rm(cacheDir, { recursive: true, force: true });
  };
  try {
    server = await createServer({
      configFile: join(projectRoot, 'vite.config.ts'),
      root,
      cacheDir,
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, fs: { allow: [projectRoot] } },
    });
    await server.listen();
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('The widget page server has no address.');
    browser = await launchChromium();
    const page = await browser.newPage(PHONE);
    await page.goto(address);
    await page.waitForFunction(ready);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
