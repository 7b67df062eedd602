import fs from 'node:fs';
import type { StoreData } from '../../../common/store/types';
import { openRemoteConfigFile } from '../../config/remoteConfigFile';
import type { AdminStore } from '../AdminStore';
import { openConsoleDeps } from '../consoleDeps';
import { ConsoleContext } from '../ConsoleContext';
import { localRemoteConfig } from '../localRemoteConfig';
import { tempDir } from './adminFixtures';

/** The seed every test draw uses, and what the draw publishes for it. */
export const TEST_SEED = '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';

/** A console over `store` with its own data folder, a clock the test moves and pushes recorded. */
export function consoleOver(store: AdminStore, start: Date) {
  const dataDir = tempDir();
  const clock = { now: start.getTime() };
  const pushes: { token: string; title: string; body: string }[] = [];
  const opened = openConsoleDeps({
    dataDir,
    store,
    remoteConfig: localRemoteConfig(openRemoteConfigFile(dataDir)),
    async push(token, message) {
      pushes.push({ token, ...message });
      return true;
    },
    now: () => clock.now,
    randomSeed: () => Buffer.from(TEST_SEED, 'hex'),
  });
  return {
    context: new ConsoleContext(opened.deps),
    audit: opened.deps.audit,
    clock,
    pushes,
    dataDir,
    close() {
      opened.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Writes documents given as "collection/id/..." paths, up to 500 a commit. */
export async function seedDocs(store: AdminStore, docs: Record<string, StoreData>): Promise<void> {
  const entries = Object.entries(docs);
  for (let i = 0; i < entries.length; i += 500) {
    await store.commit(entries.slice(i, i + 500).map(([path, data]) => ({ kind: 'set', path: path.split('/'), data })));
  }
}
