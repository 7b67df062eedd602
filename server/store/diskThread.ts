import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { CONNECTION_PRAGMAS } from '../database';
import { PUT_SQL, REMOVE_SQL } from './documents';
import type { DiskWriter } from './diskWriter';

export interface DiskThread extends DiskWriter {
  /** Lets the flushes already handed over finish, then ends the thread. */
  close(): Promise<void>;
}

/**
 * Flushes on a thread of their own (a second connection to the same database file), so waiting
 * for the disk holds up no one: the server's thread reads, judges and answers meanwhile. Once the
 * thread fails, every flush handed to it fails too.
 */
export function startDiskThread(file: string): DiskThread {
  const worker = new Worker(path.join(import.meta.dirname, 'diskThreadWorker.mjs'), {
    workerData: { file, pragmas: CONNECTION_PRAGMAS, putSql: PUT_SQL, removeSql: REMOVE_SQL },
  });
  const waiting = new Map<number, (error: unknown) => void>();
  let last = 0;
  let broken: Error | null = null;
  const fail = (error: Error) => {
    broken ??= error;
    const left = [...waiting.values()];
    waiting.clear();
    for (const done of left) done(error);
  };
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', (code) => {
      fail(new Error(`The disk thread has stopped (exit code ${code}).`));
      resolve();
    }),
  );
  // What the thread throws arrives as a copy, not always as an Error of this thread.
  worker.on('error', (error: unknown) =>
    fail(error instanceof Error ? error : new Error(`The disk thread failed: ${(error as { message?: string }).message ?? String(error)}`)),
  );
  worker.on('message', ({ seq, error, refused }: { seq: number; error: string | null; refused?: boolean }) => {
    const done = waiting.get(seq);
    waiting.delete(seq);
    // Flushes sent from now on come after this failure was heard, so the thread may write them.
    if (error !== null && !refused && !broken) worker.postMessage({ resume: seq });
    done?.(error === null ? null : new Error(error));
  });
  return {
    write(changes, done) {
      if (broken) return done(broken);
      const seq = ++last;
      waiting.set(seq, done);
      worker.postMessage({ seq, changes });
    },
    async close() {
      // The thread handles its messages in order: the flushes before this one end first.
      if (!broken) worker.postMessage({ close: true });
      await exited;
    },
  };
}
