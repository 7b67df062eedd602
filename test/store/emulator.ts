/*
 * Finds the Firestore emulator's jar, runs it as a Java child process and waits until it accepts
 * work. The caller looks up a jar first and passes it to the start function, which picks a free
 * port, collects the process output until the ready line appears, and hands back the port with a
 * way to stop. Start-up ends in one of three ways: the ready line, an early exit, or 30 seconds
 * without either.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const READY = 'Dev App Server is now running';
const DEFAULT_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** The official Firestore emulator's jar: FIRESTORE_EMULATOR_JAR, else where the Debian package puts it. */
export function findEmulatorJar(): string | undefined {
  const named = process.env.FIRESTORE_EMULATOR_JAR;
  // A named jar that does not exist gives undefined at once, without falling back to an installed
  // one.
  if (named) return existsSync(named) ? named : undefined;
  if (existsSync(DEFAULT_JAR)) return DEFAULT_JAR;
  try {
    const files = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
    return files.split('\n').find((line) => line.endsWith('emulator.jar') && existsSync(line));
  } catch {
    // Also reached when dpkg is not there or does not know the package, since execFileSync throws
    // on both.
    return undefined;
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // Resolves after the close, so the port can be bound again; nothing reserves it in the
      // meantime.
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No port'))));
    });
  });
}

export interface Emulator {
  port: number;
  stop(): Promise<void>;
}

export async function startEmulator(jar: string, options: { projectId: string; rulesFile: string }): Promise<Emulator> {
  const port = await freePort();
  const child = spawn(
    'java',
    [
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--project_id=${options.projectId}`,
      `--rules=${options.rulesFile}`,
    ],
    // Its own process group, so stopping it also stops anything the JVM started.
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Registered before the start-up wait, so an exit at any later moment is already recorded when
  // stop() awaits it.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  let ready = false;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The Firestore emulator did not start:\n${output}`)), 30_000);
    // Keeps draining the pipes after start-up, so the emulator never blocks on a full one.
    const watch = (chunk: Buffer) => {
      if (ready) return;
      // Collected as a whole because the ready line may arrive split over two chunks.
      output += chunk.toString();
      if (output.includes(READY)) {
        ready = true;
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The Firestore emulator exited (${code}):\n${output}`));
    });
  });
  const pid = child.pid as number;
  return {
    port,
    async stop() {
      if (child.exitCode !== null) return;
      // A negative pid signals the whole process group that `detached` made the child lead.
      process.kill(-pid, 'SIGTERM');
      const forced = setTimeout(() => child.exitCode === null && process.kill(-pid, 'SIGKILL'), 5000);
      await exited;
      clearTimeout(forced);
    },
  };
}
