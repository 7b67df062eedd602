/**
 * Browser tests against the real thing: the local cloud as its own process, serving the built
 * app from dist/ over a throw-away data folder, and the system Chromium posing as a phone.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchChromium, PHONE } from './chromium';
import type { Cloud } from './cloud';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, it } from 'vitest';
import { encodePath } from '../server/ops/client';
import { readOpsKey } from '../server/secrets';
import { startFirebaseCloud } from './firebase/firebaseCloud';

const ROOT = resolve(import.meta.dirname, '..');
/** The build under test; E2E_DIST names another one (a build of its own for a parallel run). */
export const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(ROOT, 'dist');

/** The backend the run tests: the local cloud, or Firebase on its emulators (vitest.e2e.firebase.config.ts). */
export const backend: 'local' | 'firebase' = process.env.E2E_BACKEND === 'firebase' ? 'firebase' : 'local';

/** A test of something only the local cloud stands in for (remote configuration, push messages, its own sign-in). */
export const itOnLocal = backend === 'local' ? it : it.skip;

export type { Cloud };

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function waitForHealth(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The local cloud exited with ${child.exitCode}:\n${output()}`);
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error(`The local cloud did not become healthy within 30 s:\n${output()}`);
}

/** Starts `server/main.ts` on a free port with its own data folder, serving dist/ (or another build). */
export async function startCloud(dist = DIST): Promise<Cloud> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} has no build; run \`npx vite build\` first.`);
  const dataDir = mkdtempSync(join(tmpdir(), 'dovexa-e2e-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: dist },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(url, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  /** An ops API call that fails unless the answer is 2xx (or a 404 the caller allows). */
  const ops = async (what: string, method: string, route: string, body?: unknown, allow404 = false) => {
    const response = await fetch(`${url}/ops/${route}`, {
      method,
      headers: {
        authorization: `Bearer ${readOpsKey(dataDir)}`,
        ...(body !== undefined && { 'content-type': 'application/json' }),
      },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
    if (!response.ok && !(allow404 && response.status === 404)) {
      throw new Error(`ops ${what}: ${response.status} ${await response.text()}`);
    }
    return response;
  };
  const readDoc = async (path: string) => {
    const response = await ops(`read of ${path}`, 'GET', `doc/${encodePath(path)}`, undefined, true);
    return response.status === 404 ? null : ((await response.json()) as Record<string, unknown>);
  };
  const dump = async (prefix: string) => {
    const text = await (await ops(`dump of ${prefix}`, 'GET', `dump?prefix=${encodeURIComponent(prefix)}`)).text();
    return text
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as { path: string; data: Record<string, unknown> });
  };
  const updateDoc = async (path: string, fields: Record<string, unknown>) => {
    await ops(`update of ${path}`, 'PATCH', `doc/${encodePath(path)}`, fields);
  };
  const putDoc = async (path: string, data: Record<string, unknown> | null) => {
    await ops(`write of ${path}`, data ? 'PUT' : 'DELETE', `doc/${encodePath(path)}`, data ?? undefined);
  };
  const setConfig = async (key: string, value: string) => {
    await ops(`config of ${key}`, 'PUT', `config/${encodeURIComponent(key)}`, { value });
  };
  const push = async (uid: string, text: string) => {
    const response = await ops(`push to ${uid}`, 'POST', 'push', { uid, text });
    return ((await response.json()) as { delivered: number }).delivered;
  };
  const files = async () => {
    const lines = (await (await ops('file list', 'GET', 'files')).text()).split('\n').filter((line) => line !== '');
    return lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  };
  const setMarketFigures = async (currency: string, json: string) => {
    await ops(`market figures in ${currency}`, 'PUT', `market/${encodeURIComponent(currency)}`, { figures: json });
  };
  return { url, readDoc, dump, updateDoc, putDoc, setConfig, setMarketFigures, push, files, operatorKey: () => readOpsKey(dataDir), stop };
}

export interface App {
  cloud: Cloud;
  page: Page;
  /** The app's debug-console lines, in order. */
  logs: string[];
}

/**
 * Offline, Firebase's installations client rejects a promise of its own that nobody can catch;
 * the app's calls that depend on it handle their failures.
 */
const SDK_NOISE = backend === 'firebase' ? /\(installations\/app-offline\)/ : /$^/;

/**
 * One local cloud and one browser for the test file, and a fresh phone for each test. A test
 * fails on any uncaught error in the page.
 */
export function setupApp(): App {
  let browser: Browser;
  let context: BrowserContext;
  let pageErrors: Error[] = [];
  const app = { logs: [] as string[] } as App;

  beforeAll(async () => {
    const cloud = backend === 'firebase' ? startFirebaseCloud(inject('firebaseStack'), startCloud) : startCloud();
    [app.cloud, browser] = await Promise.all([cloud, launchChromium()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app.cloud?.stop();
  });
  beforeEach(async () => {
    context = await browser.newContext({
      ...PHONE,
      baseURL: app.cloud.url,
    });
    app.page = await context.newPage();
    pageErrors = [];
    app.logs = [];
    app.page.on('pageerror', (error) => pageErrors.push(error));
    app.page.on('console', (message) => app.logs.push(message.text()));
  });
  afterEach(async () => {
    await context.close();
    expect(pageErrors.map((error) => error.message).filter((message) => !SDK_NOISE.test(message))).toStrictEqual([]);
  });
  return app;
}

/** The visible element with exactly this text; pages lower in the stack stay in the DOM, hidden. */
export const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The texts of the toasts on screen; an ion-toast keeps its text in a property, not in the page. */
export const toastTexts = (page: Page): Promise<string[]> =>
  page.locator('ion-toast').evaluateAll((toasts) => toasts.map((toast) => (toast as HTMLElement & { message: string }).message));

/** The signed-in shell on show, found by its top bar's menu button. */
export const shellMenuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true });

/** The shell's side menu while it is open. */
export const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menu' }).filter({ visible: true });

/** Opens the side menu and taps one of its entries. */
export async function tapDrawerEntry(page: Page, label: string): Promise<void> {
  await shellMenuButton(page).click();
  await drawer(page).getByText(label, { exact: true }).click();
}

/** The sign-up screen's terms box. */
export const termsBox = (page: Page) => page.getByRole('checkbox', { name: 'Terms of use' }).filter({ visible: true });

/** Ticks the terms box on the sign-up screen, unless it is ticked already. */
export async function acceptTerms(page: Page): Promise<void> {
  const box = termsBox(page);
  // The box redraws its state a frame after the tap, later than Playwright's check() looks.
  if (!(await box.isChecked())) await box.click();
  await expect.poll(() => box.isChecked()).toBe(true);
}

/** Runs the sign-in through the local account picker, as a user would. */
export async function signIn(page: Page, name: string, email: string): Promise<void> {
  await acceptTerms(page);
  await shown(page, 'Sign in with Google').click();
  const picker = page.getByRole('dialog', { name: 'Choose an account' });
  await picker.waitFor();
  const known = picker.getByRole('button', { name: email });
  if (await known.count()) {
    await known.click();
  } else {
    await picker.getByRole('button', { name: 'Use another account' }).click();
    await picker.getByLabel('Name').fill(name);
    await picker.getByLabel('Email').fill(email);
    await picker.getByRole('button', { name: 'Continue' }).click();
  }
  await picker.waitFor({ state: 'detached' });
}

/** The e-mail address a test account of this name signs in with. */
export const emailOf = (name: string) => `${name.toLowerCase().replace(/\W/g, '.')}@example.com`;

/** The signed-in account's uid, from the session the app keeps on the device. */
export const sessionUid = (page: Page): Promise<string | undefined> =>
  backend === 'firebase'
    ? page.evaluate(
        () =>
          new Promise<string | undefined>((done, fail) => {
            // Where the web SDK keeps its signed-in user.
            const opening = indexedDB.open('firebaseLocalStorageDb');
            opening.onerror = () => fail(opening.error);
            opening.onsuccess = () => {
              const read = opening.result.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
              read.onerror = () => fail(read.error);
              read.onsuccess = () =>
                done(
                  (read.result as { fbase_key: string; value: { uid: string } }[]).find((row) =>
                    row.fbase_key.startsWith('firebase:authUser:'),
                  )?.value.uid,
                );
            };
          }),
      )
    : page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('CapacitorStorage.localSession') ?? 'null') as { account: { uid: string } } | null)?.account.uid,
      );

/**
 * The app's start page with a short splash: every test that is not about the splash itself
 * needs only that it comes first, not that it lasts two seconds.
 */
export const START = '/?splash=150';

/** From a signed-out start, through the introduction and the account picker. */
export async function signInFromStart(page: Page, name: string, email = emailOf(name)): Promise<void> {
  await page.goto(START);
  await shown(page, 'Skip').click();
  await signIn(page, name, email);
}

/** Signs in from a signed-out start and waits until `screen` shows; the account's uid. */
export async function signInUntil(page: Page, screen: (page: Page) => Locator, name: string, email = emailOf(name)): Promise<string> {
  await signInFromStart(page, name, email);
  await screen(page).waitFor({ timeout: 10_000 });
  const uid = await sessionUid(page);
  if (!uid) throw new Error(`${name} has no session after signing in`);
  return uid;
}

/**
 * Waits until the dashboard's own day check, once per sign-in, and its figure reads have settled,
 * so a test may change the record.
 */
export async function dayCheckPassed(app: App): Promise<void> {
  await app.page.locator('.home[data-state="ready"]').filter({ visible: true }).waitFor();
}

/** A finger swipe across the screen from right to left, as the phone's touch screen reports it. */
export async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 320);
  for (let x = 300; x >= 80; x -= 20) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 80);
  await cdp.detach();
}

/** Saves a screenshot for a look by eye when E2E_SHOTS names a folder; otherwise does nothing. */
export async function snapshot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (folder) await page.screenshot({ path: join(folder, `${name}.png`) });
}

/**
 * Taps beside a dialog until it has gone. Its backdrop takes taps only once the dialog has
 * finished opening, which on a busy machine takes longer than any fixed wait. The spot tapped is
 * the empty middle of the top bar, so a tap that lands after the dialog has gone does nothing.
 */
export async function tapOutsideToClose(page: Page, dialog: Locator): Promise<void> {
  await dialog.waitFor();
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    await page.mouse.click(220, 20);
    try {
      await dialog.waitFor({ state: 'detached', timeout: 700 });
      return;
    } catch {
      // still opening: tap again
    }
  }
  throw new Error('The dialog did not close on a tap outside.');
}
