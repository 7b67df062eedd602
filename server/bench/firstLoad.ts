import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, type UserConfig } from 'vite';
import { findChromium } from '../../e2e/chromium';
import { startTestCloud } from '../test/localCloud';
import type { Row } from './measure';

const repo = path.resolve(import.meta.dirname, '..', '..');

/** A blank Ionic React app with the app's versions, CSS and build settings, built into its own folder. */
async function buildBlankApp(): Promise<{ dir: string; dist: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovexa-blank-'));
  // Bare imports resolve from the app's own packages.
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Blank</title></head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  fs.writeFileSync(
    path.join(dir, 'main.tsx'),
    [
      "import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';",
      "import { createRoot } from 'react-dom/client';",
      ...['core', 'normalize', 'structure', 'typography', 'padding'].map((css) => `import '@ionic/react/css/${css}.css';`),
      "import '@ionic/react/css/palettes/dark.always.css';",
      "setupIonicReact({ mode: 'md' });",
      "createRoot(document.getElementById('root')!).render(<IonApp><IonHeader><IonToolbar><IonTitle>Blank</IonTitle></IonToolbar></IonHeader><IonContent>Blank</IonContent></IonApp>);",
    ].join('\n'),
  );
  const dist = path.join(dir, 'dist');
  // The app's own build settings (its tree-shaking of Ionic), without its plugins.
  const settings = (await import('../../vite.config')).default as UserConfig;
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { ...settings.build, outDir: dist, emptyOutDir: true },
  });
  return { dir, dist };
}

/** The JS and CSS a page fetches until its first paint has settled, and their compressed sizes. */
async function firstPaintBytes(dist: string): Promise<{ gzip: number; brotli: number; files: number }> {
  const cloud = await startTestCloud({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    const fetched = new Set<string>();
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (/\.(js|css)$/.test(pathname)) fetched.add(pathname);
    });
    await page.goto(cloud.url, { waitUntil: 'networkidle' });
    let gzip = 0;
    let brotli = 0;
    for (const file of fetched) {
      const content = fs.readFileSync(path.join(dist, file));
      gzip += gzipSync(content, { level: 9 }).length;
      brotli += brotliCompressSync(content).length;
    }
    return { gzip, brotli, files: fetched.size };
  } finally {
    await browser.close();
    await cloud.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** First-paint JS and CSS of the built app (dist/, from npm run build) against a blank Ionic React app. */
export async function firstLoad(): Promise<Row[]> {
  const appDist = path.join(repo, 'dist');
  if (!fs.existsSync(path.join(appDist, 'index.html'))) throw new Error('Build the app first: npm run build.');
  const blank = await buildBlankApp();
  try {
    const app = await firstPaintBytes(appDist);
    const reference = await firstPaintBytes(blank.dist);
    return [
      [
        `P5 first-paint JS and CSS, gzip (${app.files} files)`,
        kB(app.gzip),
        `${kB(reference.gzip)} blank Ionic app (${reference.files})`,
        `${(app.gzip / reference.gzip).toFixed(2)}x`,
      ],
      [
        'P5 first-paint JS and CSS, brotli',
        kB(app.brotli),
        `${kB(reference.brotli)} blank Ionic app`,
        `${(app.brotli / reference.brotli).toFixed(2)}x`,
      ],
    ];
  } finally {
    fs.rmSync(blank.dir, { recursive: true, force: true });
  }
}
