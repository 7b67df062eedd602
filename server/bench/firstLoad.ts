/**
 * The app's first load against Ionic's blank React starter, both built in the run with the same
 * packages and build settings and served by a local cloud: what the first paint fetches, and
 * Lighthouse's mobile performance run of each.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { startTestCloud } from '../test/localCloud';
import { buildBlankIonicApp, BLANK_APP_TEXT } from './blankIonicApp';
import { measureFirstPaint, type FirstPaint } from './firstPaint';
import { lighthouseMobile, type LighthouseRun } from './lighthouse';
import { ratio as times, type Row } from './measure';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const SPLASH_TEXT = 'Dovexa Faucet';
const LIGHTHOUSE_RUNS = 3;

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The app as `npm run build` makes it, in a folder of its own. */
async function buildApp(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovexa-first-load-'));
  await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return outDir;
}

async function measure(dist: string, text: string): Promise<{ paint: FirstPaint; lighthouse: LighthouseRun }> {
  const cloud = await startTestCloud({ staticDir: dist });
  try {
    return { paint: await measureFirstPaint(cloud.url, dist, text), lighthouse: await lighthouseMobile(cloud.url, LIGHTHOUSE_RUNS) };
  } finally {
    await cloud.close();
  }
}

/** P5; `appDist` measures a build made elsewhere instead (an older one, say). */
export async function firstLoad(appDist?: string): Promise<Row[]> {
  const appDir = appDist ?? (await buildApp());
  const blank = await buildBlankIonicApp();
  try {
    const app = await measure(appDir, SPLASH_TEXT);
    const reference = await measure(blank.dist, BLANK_APP_TEXT);
    const bytes = (label: string, of: (paint: FirstPaint) => number): Row => [
      `P5 first-paint JS and CSS, ${label}`,
      kB(of(app.paint)),
      `${kB(of(reference.paint))} blank Ionic app`,
      times(of(app.paint) / of(reference.paint)),
    ];
    const lighthouse = (label: string, of: (run: LighthouseRun) => number, show: (value: number) => string): Row => [
      `P5 Lighthouse mobile, ${label}`,
      show(of(app.lighthouse)),
      `${show(of(reference.lighthouse))} blank Ionic app`,
      times(of(app.lighthouse) / of(reference.lighthouse)),
    ];
    return [
      bytes('gzip', (paint) => paint.gzip),
      bytes('brotli', (paint) => paint.brotli),
      [
        'P5 files fetched before the first paint',
        `${app.paint.files.length} (${app.paint.laterRounds.length} not named by index.html)`,
        `${reference.paint.files.length} (${reference.paint.laterRounds.length} not named by index.html)`,
        '',
      ],
      lighthouse(`performance (median of ${LIGHTHOUSE_RUNS})`, (run) => run.score, String),
      lighthouse('first contentful paint', (run) => run.firstContentfulPaintMs, seconds),
    ];
  } finally {
    if (!appDist) fs.rmSync(appDir, { recursive: true, force: true });
    // The link to node_modules goes first, so that removing the folder cannot reach the packages.
    fs.unlinkSync(path.join(blank.dir, 'node_modules'));
    fs.rmSync(blank.dir, { recursive: true, force: true });
  }
}
