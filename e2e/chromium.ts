/** The system Chromium and the phone it poses as, for every browser test. */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH, else `chromium` on the PATH. */
export function findChromium(): string {
  const named = process.env.CHROME_PATH;
  if (named) {
    if (!isExecutable(named)) throw new Error(`CHROME_PATH names ${named}, which is not an executable file.`);
    return named;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && isExecutable(candidate)) return candidate;
  }
  throw new Error('No Chromium found: set CHROME_PATH or put `chromium` on the PATH (Debian: apt-get install -y chromium).');
}

export const launchChromium = (): Promise<Browser> => chromium.launch({ executablePath: findChromium() });

/** A phone in portrait. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
};
