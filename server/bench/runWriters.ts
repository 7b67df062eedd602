import { fork } from 'node:child_process';

export interface WritersResult {
  /** Round trip of every acknowledged commit, in ms. */
  latencies: number[];
  errors: number;
}

/** Drives writers (each a signed-in account spinning on its own document) from a process of their own. */
export function runWriters(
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
