import type { DocPath, StoreData, Write } from '../../common/store/types';
import { localDateTimeText } from '../../common/dates';
import type { AdminStore } from './AdminStore';
import type { AuditLog, AuditTarget } from './auditLog';
import type { PushSender, RemoteConfigBackend } from './remoteConfigBackend';
import type { SeedVault } from './seedVault';

export interface ConsoleDeps {
  store: AdminStore;
  audit: AuditLog;
  seeds: SeedVault;
  remoteConfig: RemoteConfigBackend;
  push: PushSender;
  /** ms since the epoch. */
  now: () => number;
  /** 32 bytes for a giveaway seed. */
  randomSeed: () => Buffer;
}

export const pathText = (path: DocPath) => path.join('/');

/** What the console's actions share: the backends, one action at a time, and audited commits. */
export class ConsoleContext {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly deps: ConsoleDeps) {}

  get store() {
    return this.deps.store;
  }

  /** The moment as the app's documents hold it (local date-time text). */
  localNow(): string {
    return localDateTimeText(new Date(this.deps.now()));
  }

  /**
   * Runs actions one after another, so an action's checks and its commit see no other console
   * action in between (two operators cannot pay the same request twice).
   */
  serial<T>(run: () => Promise<T>): Promise<T> {
    const result = this.queue.then(run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async snapshot(paths: readonly DocPath[]): Promise<(StoreData | null)[]> {
    return Promise.all(paths.map(async (path) => (await this.store.get(path)) ?? null));
  }

  /** Commits the writes as one and records every document they touch, before and after. */
  async commitAudited(action: string, details: Record<string, unknown>, writes: readonly Write[]): Promise<void> {
    const paths = [...new Map(writes.map((write) => [pathText(write.path), write.path])).values()];
    const before = await this.snapshot(paths);
    await this.store.commit(writes);
    const after = await this.snapshot(paths);
    this.record(
      action,
      details,
      paths.map((path, i) => ({ path: pathText(path), before: before[i] ?? null, after: after[i] ?? null })),
    );
  }

  record(action: string, details: Record<string, unknown>, targets: AuditTarget[]): void {
    this.deps.audit.append({ time: new Date(this.deps.now()).toISOString(), action, details, targets });
  }

  /** A notification entry for the user's list, written in the action's commit. */
  notification(uid: string, title: string, message: string): Write {
    return {
      kind: 'set',
      path: ['DovexaUsers', uid, 'Notifications', this.store.newId()],
      data: { title, message, time: this.localNow() },
    };
  }
}
