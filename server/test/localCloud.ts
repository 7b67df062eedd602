import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { promisify } from 'node:util';
import { afterAll, beforeAll } from 'vitest';
import type { LocalSession } from '../../common/protocol';
import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from '../cloud';
import { readCloudSettings } from '../env';
import { runOps } from '../ops/runOps';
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
  /**
   * Runs an `npm run ops -- ...args` command against the cloud, in this process. Resolves with
   * what it printed; rejects, with the exit code and the printed text, as a failed command exits.
   */
  runOps(...args: string[]): Promise<OpsRun>;
  /** The same through the command line itself, as a new process. */
  runOpsCli(...args: string[]): Promise<OpsRun>;
}

export interface OpsRun {
  stdout: string;
  stderr: string;
}

/** A stream that keeps what is written to it as text. */
function textSink(): { stream: NodeJS.WritableStream; text: () => string } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      chunks.push(chunk.toString());
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
}

async function runOpsInProcess(env: NodeJS.ProcessEnv, args: string[]): Promise<OpsRun> {
  const stdout = textSink();
  const stderr = textSink();
  const code = await runOps(args, readCloudSettings(env), { stdout: stdout.stream, stderr: stderr.stream });
  const printed = { stdout: stdout.text(), stderr: stderr.text() };
  if (code !== 0) throw Object.assign(new Error(`ops ${args.join(' ')} exited with ${code}: ${printed.stderr}`), { code, ...printed });
  return printed;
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
  const opsEnv = () => ({ ...process.env, PORT: String(started().port), HOST: '127.0.0.1', DATA_DIR: dataDir });
  return {
    get cloud() {
      return started();
    },
    dataDir,
    ops: (route, init) => opsFetch(started(), dataDir, route, init),
    runOps: (...args) => runOpsInProcess(opsEnv(), args),
    runOpsCli: (...args) => promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/ops/cli.ts', ...args], { env: opsEnv() }),
  };
}
