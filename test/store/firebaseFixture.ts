/*
 * Builds a store fixture on the Firebase SDK, talking to an emulator started for it alone. Each
 * client is a separate Firebase app with its own mock sign-in, and one more app acts as the
 * operator who seeds past the rules. Clients are listed as they open, so release() can drop them
 * between cases while the operator and the emulator live on until close().
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { createFirebaseStoreBackend } from '../../src/platform/firebase/store';
import { createDocumentStore } from '../../src/platform/store/documentStore';
import type { StoreFixture } from './fixture';
import { startEmulator } from './emulator';

const projectId = 'demo-test';
const rulesFile = fileURLToPath(new URL('../../firestore.rules', import.meta.url));

/** The Firebase backend on a fresh official emulator that enforces firestore.rules. */
export async function firebaseFixture(jar: string): Promise<StoreFixture> {
  const emulator = await startEmulator(jar, { projectId, rulesFile });
  // Denied requests are expected here; the SDK would log each one.
  setLogLevel('silent');
  let opened: FirebaseApp[] = [];
  let count = 0;

  /** `token` is the emulator's mock sign-in: a uid, the rules-bypassing "owner", or nobody. */
  const open = (token?: { user_id: string; email: string } | 'owner') => {
    // The counter keeps app names distinct; a repeated name would not give a second app with a
    // sign-in of its own.
    const app = initializeApp({ projectId, apiKey: 'fake' }, `client-${++count}`);
    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', emulator.port, token ? { mockUserToken: token } : {});
    return { app, store: createDocumentStore(createFirebaseStoreBackend(db)) };
  };
  // Kept out of `opened`, so release() leaves seeding usable for the next case.
  const operator = open('owner');
  const client = (token?: { user_id: string; email: string }) => {
    const { app, store } = open(token);
    opened.push(app);
    return store;
  };

  return {
    signIn: async (name) => {
      const email = `${name}@example.test`;
      return { uid: name, email, store: client({ user_id: name, email }) };
    },
    signedOut: async () => client(),
    proofAddress: (uid) =>
      `https://firebasestorage.googleapis.com/v0/b/${projectId}.appspot.com/o/DovexaPaymentProofs%2F${uid}.jpg?alt=media&token=${randomUUID()}`,
    seed: (path, data) => operator.store.set(path, data),
    async release() {
      const apps = opened;
      // Emptied before the wait, so a client opened meanwhile belongs to the next release.
      opened = [];
      await Promise.all(apps.map((app) => deleteApp(app)));
    },
    async close() {
      await Promise.all([...opened, operator.app].map((app) => deleteApp(app)));
      // Last, so the apps are deleted while their server still runs.
      await emulator.stop();
    },
  };
}
