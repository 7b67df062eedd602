import type { DocumentTable } from './documents';

/** A document as a flush leaves it on disk: its text, or null once it is deleted. */
export interface StoredChange {
  path: string;
  parent: string;
  id: string;
  json: string | null;
}

/**
 * Makes a flush's changes durable, all of them or none: `done` hears null once they are on disk,
 * or why they are not. It may be called before `write` returns or later, from another thread's work.
 */
export interface DiskWriter {
  write(changes: readonly StoredChange[], done: (error: unknown) => void): void;
}

/** Writes on the caller's own connection and thread: for tests and tools that want each flush done at once. */
export function inThreadWriter(table: DocumentTable): DiskWriter {
  return {
    write(changes, done) {
      try {
        table.transaction(() => {
          for (const { path, parent, id, json } of changes) {
            if (json === null) table.remove(path);
            else table.putText({ path, parent, id }, json);
          }
        });
      } catch (error) {
        done(error);
        return;
      }
      done(null);
    },
  };
}
