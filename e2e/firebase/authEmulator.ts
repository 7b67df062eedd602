import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from '../../test/store/emulator';

const FIREBASE_CLI = resolve(import.meta.dirname, '../../node_modules/.bin/firebase');

export interface AuthEmulator {
  port: number;
  stop(): Promise<void>;
}

/** How long the emulator may take to answer; it starts in a few seconds when the machine is idle. */
const START_TIMEOUT_MS = 60_000;

/**
 * The Auth emulator of firebase-tools on free ports. Its ports can only be given in a
 * firebase.json, so each run writes one of its own (with the hub's and the log's ports too,
 * which would otherwise collide between runs on one machine).
 */
export async function startAuthEmulator(projectId: string): Promise<AuthEmulator> {
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'dovexa-auth-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const child = spawn(FIREBASE_CLI, ['emulators:start', '--only', 'auth', '--project', projectId, '--config', config], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
  });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null) {
      process.kill(-(child.pid as number), 'SIGTERM');
      const forced = setTimeout(() => child.exitCode === null && process.kill(-(child.pid as number), 'SIGKILL'), 5000);
      await exited;
      clearTimeout(forced);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  // Ready is when it answers, not when it says so.
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return { port, stop };
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  await stop();
  throw new Error(`The Auth emulator did not start:\n${output}`);
}
