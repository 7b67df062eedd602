import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll } from 'vitest';
import type { LocalSession } from '../../common/protocol';
import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from '../cloud';
import { readOpsKey } from '../secrets';

export const tempDataDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'dovexa-cloud-'));

/** A local cloud on a free port over its own data folder, quiet unless a test asks for its log. */
export async function startTestCloud(options: Partial<LocalCloudOptions> = {}): Promise<LocalCloud> {
  // Folders made here go when the cloud closes; a folder the test passed in is the test's.
  const own = options.dataDir ? [] : [tempDataDir()];
  const cloud = await startLocalCloud({
    dataDir: own[0] ?? (options.dataDir as string),
    port: 0,
    staticDir: path.join(os.tmpdir(), 'dovexa-no-build'),
    log: () => {},
    ...options,
  });
  return {
    ...cloud,
    async close() {
      await cloud.close();
      for (const dir of own) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function signIn(cloud: LocalCloud, name: string, email: string): Promise<LocalSession> {
  const response = await fetch(`${cloud.url}/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, email }),
  });
  if (!response.ok) throw new Error(`sign-in failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as LocalSession;
}

/** Calls the ops API with the data folder's key. */
export function opsFetch(cloud: LocalCloud, dataDir: string, route: string, init: RequestInit = {}) {
  const headers = {
    authorization: `Bearer ${readOpsKey(dataDir)}`,
    ...(init.body !== undefined && { 'content-type': 'application/json' }),
    ...init.headers,
  };
  return fetch(`${cloud.url}${route}`, { ...init, headers });
}

export interface TestCloud {
  readonly cloud: LocalCloud;
  readonly dataDir: string;
  /** Calls the ops API with the data folder's key. */
  ops(route: string, init?: RequestInit): Promise<Response>;
  /** Runs `npm run ops -- ...args` against the cloud. */
  runOps(...args: string[]): Promise<{ stdout: string; stderr: string }>;
}

/**
 * A local cloud for the file's tests over a data folder of its own: started before the tests,
 * closed and its folder removed after them.
 */
export function setupTestCloud(options: Partial<Omit<LocalCloudOptions, 'dataDir'>> = {}): TestCloud {
  const dataDir = tempDataDir();
  let cloud: LocalCloud | undefined;
  beforeAll(async () => {
    cloud = await startTestCloud({ ...options, dataDir });
  });
  afterAll(async () => {
    await cloud?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const started = () => {
    if (!cloud) throw new Error('the test cloud is used before it started');
    return cloud;
  };
  return {
    get cloud() {
      return started();
    },
    dataDir,
    ops: (route, init) => opsFetch(started(), dataDir, route, init),
    runOps: (...args) =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/ops/cli.ts', ...args], {
        env: { ...process.env, PORT: String(started().port), HOST: '127.0.0.1', DATA_DIR: dataDir },
      }),
  };
}
