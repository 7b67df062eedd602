/*
 * Supplies empty admin stores to tests from two interchangeable backends, a local SQLite database
 * and the Firestore emulator. The local fixture opens a new folder and database on each fresh call
 * and holds them all until close. The emulator fixture hands out one shared store and wipes the
 * project's documents on each fresh call, so a store received earlier loses its data too and tests
 * on one fixture must not overlap.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startEmulator } from '../../../test/store/emulator';
import { openDatabase } from '../../database';
import { CloudStore } from '../../store/cloudStore';
import { createDocumentTable } from '../../store/documents';
import type { AdminStore } from '../AdminStore';
import { createFirebaseAdminStore } from '../firebaseAdminStore';
import { createLocalAdminStore } from '../localAdminStore';

export interface AdminFixture {
  /** An empty store for one test. */
  fresh(): Promise<AdminStore>;
  close(): Promise<void>;
}

export const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'dovexa-console-'));

/** The local cloud's store over a throw-away database per test. */
export function localAdminFixture(): AdminFixture {
  const dirs: string[] = [];
  const open: (() => void)[] = [];
  return {
    async fresh() {
      const dir = tempDir();
      dirs.push(dir);
      const db = openDatabase(dir);
      open.push(() => db.close());
      return createLocalAdminStore(
        new CloudStore(createDocumentTable(db), (error) => {
          throw error;
        }),
      );
    },
    async close() {
      // Databases close before their folders are removed, because some platforms refuse to delete
      // a file that is still open.
      open.forEach((close) => close());
      dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
    },
  };
}

const projectId = 'demo-test';

/** The admin SDK on the official Firestore emulator, emptied before each test. */
export async function firebaseAdminFixture(jar: string): Promise<AdminFixture> {
  const rulesFile = path.resolve(import.meta.dirname, '../../../firestore.rules');
  const emulator = await startEmulator(jar, { projectId, rulesFile });
  // The admin SDK finds the emulator (and needs no credentials) through this variable.
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${emulator.port}`;
  // The port in the name keeps this app apart from the default app and from those of other
  // emulators in the same process.
  const app = initializeApp({ projectId }, `console-admin-${emulator.port}`);
  const store = createFirebaseAdminStore(getFirestore(app));
  return {
    async fresh() {
      const response = await fetch(`http://127.0.0.1:${emulator.port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
        method: 'DELETE',
      });
      if (!response.ok) throw new Error(`clearing the emulator failed: ${response.status}`);
      return store;
    },
    async close() {
      // The app goes first, while the emulator it talks to is still running.
      await deleteApp(app);
      await emulator.stop();
    },
  };
}
