import { fork } from 'node:child_process';
import os from 'node:os';

export interface WritersResult {
  /** Round trip of every acknowledged commit, in ms. */
  latencies: number[];
  errors: number;
}

/**
 * How many processes drive the writers: enough that the clients' own work (framing, masking,
 * parsing answers) never holds the cloud back, and few enough to leave the cloud its cores.
 */
const PROCESSES = Math.max(1, Math.min(4, Math.floor(os.cpus().length / 4)));

/** Drives writers (each a signed-in account spinning on its own document) from processes of their own. */
export async function runWriters(
  url: string,
  writers: { token: string; path: string[] }[],
  until: { seconds: number } | { count: number },
): Promise<WritersResult> {
  const shares = Array.from({ length: PROCESSES }, (_, i) => writers.filter((_, j) => j % PROCESSES === i)).filter(
    (share) => share.length > 0,
  );
  const results = await Promise.all(shares.map((share) => runProcess(url, share, until)));
  return { latencies: results.flatMap((result) => result.latencies), errors: results.reduce((sum, result) => sum + result.errors, 0) };
}

function runProcess(
  url: string,
  writers: { token: string; path: string[] }[],
  until: { seconds: number } | { count: number },
): Promise<WritersResult> {
  const child = fork(new URL('./writers.ts', import.meta.url), [], { execArgv: ['--import', 'tsx'] });
  child.send({ url, writers, ...until });
  return new Promise((resolve, reject) => {
    child.once('message', (result) => {
      resolve(result as WritersResult);
      child.disconnect();
    });
    child.once('error', reject);
    child.once('exit', (code) => code !== 0 && reject(new Error(`The writers exited with ${code}.`)));
  });
}
