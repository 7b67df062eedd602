/*
 * Assembles what the console context needs from the caller's store, remote config and push, plus
 * an audit and a seed vault over one shared database connection. The clock and seed source fall
 * back to real ones, so tests can fix both.
 */
import { randomBytes } from 'node:crypto';
import type { AdminStore } from './AdminStore';
import { createAuditLog } from './auditLog';
import { openConsoleDatabase } from './consoleDatabase';
import type { ConsoleDeps } from './ConsoleContext';
import type { PushSender, RemoteConfigBackend } from './remoteConfigBackend';
import { createSeedVault } from './seedVault';

/** The console's backends over a data folder, which keeps the audit and the giveaway seeds. */
export function openConsoleDeps(options: {
  dataDir: string;
  store: AdminStore;
  remoteConfig: RemoteConfigBackend;
  push: PushSender;
  now?: () => number;
  randomSeed?: () => Buffer;
}): { deps: ConsoleDeps; close(): void } {
  const db = openConsoleDatabase(options.dataDir);
  return {
    deps: {
      store: options.store,
      audit: createAuditLog(db),
      seeds: createSeedVault(db),
      remoteConfig: options.remoteConfig,
      push: options.push,
      now: options.now ?? Date.now,
      randomSeed: options.randomSeed ?? (() => randomBytes(32)),
    },
    // Closes only the database opened here; the store passed in stays the caller's to close.
    close: () => db.close(),
  };
}
