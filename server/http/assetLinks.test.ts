/*
 * Checks how the cloud serves the App Links statement as the operator's file goes from missing to
 * valid to broken. One cloud serves every row while the file changes underneath it, so the rows
 * also show that no restart is needed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalCloud } from '../cloud';
import { startTestCloud, tempDataDir } from '../test/localCloud';
import { ASSET_LINKS_FILE } from './assetLinks';

const dataDir = tempDataDir();
let cloud: LocalCloud;
beforeAll(async () => (cloud = await startTestCloud({ dataDir })));
afterAll(async () => {
  await cloud.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const STATEMENT = JSON.stringify([
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: 'com.dovexa.faucet', sha256_cert_fingerprints: ['AB:CD'] },
  },
]);

describe('the App Links statement', () => {
  it.each<[string, string | null, number, string]>([
    ['missing', null, 404, '"code":"not-found"'],
    ['placed by the operator', STATEMENT, 200, STATEMENT],
    ['broken', '[{"relation":', 500, 'not valid JSON'],
  ])('%s', async (_name, content, status, body) => {
    const file = path.join(dataDir, ASSET_LINKS_FILE);
    // With force, deleting a file that was never there is no error.
    if (content === null) fs.rmSync(file, { force: true });
    else fs.writeFileSync(file, content);
    const response = await fetch(`${cloud.url}/.well-known/assetlinks.json`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain('application/json');
    // A substring check fits all rows: the valid statement must appear unaltered, while for errors
    // only the telling part of the JSON answer matters.
    expect(await response.text()).toContain(body);
  });
});
