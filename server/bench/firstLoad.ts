/**
 * The app's first load against Ionic's blank React starter built in the same run with the same
 * packages and build settings, both served by a local cloud: what the first paint fetches, and
 * Lighthouse's mobile performance run. Needs a build of the app in dist/ (npm run build).
 */
import fs from 'node:fs';
import path from 'node:path';
import { startTestCloud } from '../test/localCloud';
import { buildBlankIonicApp, BLANK_APP_TEXT } from './blankIonicApp';
import { measureFirstPaint, type FirstPaint } from './firstPaint';
import { lighthouseMobile, type LighthouseRun } from './lighthouse';

const APP_DIST = path.resolve(import.meta.dirname, '..', '..', 'dist');
const SPLASH_TEXT = 'Dovexa Faucet';
const LIGHTHOUSE_RUNS = 3;

type Row = [name: string, value: string, reference: string, ratio: string];

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const times = (value: number) => `${value.toFixed(2)}x`;

async function measure(dist: string, text: string): Promise<{ paint: FirstPaint; lighthouse: LighthouseRun }> {
  const cloud = await startTestCloud({ staticDir: dist });
  try {
    return { paint: await measureFirstPaint(cloud.url, dist, text), lighthouse: await lighthouseMobile(cloud.url, LIGHTHOUSE_RUNS) };
  } finally {
    await cloud.close();
  }
}

export async function firstLoad(appDist = APP_DIST): Promise<Row[]> {
  if (!fs.existsSync(path.join(appDist, 'index.html'))) throw new Error('dist/ has no build; run `npm run build` first.');
  const blank = await buildBlankIonicApp();
  try {
    const app = await measure(appDist, SPLASH_TEXT);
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
    // The link to node_modules goes first, so that removing the folder cannot reach the packages.
    fs.unlinkSync(path.join(blank.dir, 'node_modules'));
    fs.rmSync(blank.dir, { recursive: true, force: true });
  }
}
