/*
 * Starts two test clouds, one pointed at a small hand-written build in a temporary folder and one
 * without it, and fetches from both over HTTP. The table of cases covers both ways a request is
 * answered: by the static plugin for a file that exists, and otherwise by the not-found handler,
 * which chooses between the page and an error.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalCloud } from '../cloud';
import { startTestCloud, tempDataDir } from '../test/localCloud';

const built = tempDataDir();
let cloud: LocalCloud;
let unbuilt: LocalCloud;

beforeAll(async () => {
  fs.mkdirSync(path.join(built, 'assets'));
  fs.writeFileSync(path.join(built, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(built, 'assets', 'app-1a2b.js'), 'plain');
  // A different text in the .br copy shows which file was sent.
  fs.writeFileSync(path.join(built, 'assets', 'app-1a2b.js.br'), brotliCompressSync('from the br copy'));
  cloud = await startTestCloud({ staticDir: built });
  unbuilt = await startTestCloud();
});
afterAll(async () => {
  await cloud.close();
  await unbuilt.close();
  fs.rmSync(built, { recursive: true, force: true });
});

const HTML = { accept: 'text/html,*/*' };

describe('the built app', () => {
  // A null cache entry skips the header check. /home/wallet names no file, so the not-found
  // handler sends index.html; /auth/nothing asks for HTML too, but its prefix keeps it a 404.
  it.each([
    ['the page', '/', HTML, 200, 'no-cache', '<title>app</title>'],
    ['an app route (history fallback)', '/home/wallet', HTML, 200, 'no-cache', '<title>app</title>'],
    ['a hashed asset, precompressed', '/assets/app-1a2b.js', { 'accept-encoding': 'br' }, 200, 'immutable', 'from the br copy'],
    ['a hashed asset, plain', '/assets/app-1a2b.js', { 'accept-encoding': 'identity' }, 200, 'immutable', 'plain'],
    ['a missing file', '/assets/none.js', {}, 404, null, 'not-found'],
    ['a cloud route, never the page', '/auth/nothing', HTML, 404, null, 'not-found'],
    ['health', '/health', HTML, 200, null, '{"status":"ok"}'],
  ])('%s', async (_name, route, headers, status, cache, body) => {
    const response = await fetch(`${cloud.url}${route}`, { headers });
    expect(response.status).toBe(status);
    if (cache) expect(response.headers.get('cache-control')).toContain(cache);
    // fetch undoes the brotli coding itself, so the precompressed case compares the decoded text.
    expect(await response.text()).toContain(body);
  });

  it('says how to build when there is nothing to serve', async () => {
    const response = await fetch(`${unbuilt.url}/`, { headers: HTML });
    expect(response.headers.get('content-type')).toContain('text/plain');
    expect(await response.text()).toContain('npm run build');
  });
});
