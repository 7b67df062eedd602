import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type CollectionReference, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import { localDateTimeText } from '../../common/dates';
import type { Cloud } from '../cloud';
import { FIREBASE_PROJECT_ID, type FirebaseStack } from './stack';

let opened = 0;

/**
 * The Firebase side of a test file: the emulators emptied and seeded as a new project would be
 * (`npm run firebase:seed`'s documents), operators' writes through the admin SDK, and the
 * built app served by a local cloud used as a plain static server.
 */
export async function startFirebaseCloud(
  stack: FirebaseStack,
  serveApp: (dist: string) => Promise<{ url: string; stop(): Promise<void> }>,
): Promise<Cloud> {
  const emulator = (port: number, path: string) =>
    fetch(`http://127.0.0.1:${port}/emulator/v1/projects/${FIREBASE_PROJECT_ID}/${path}`, { method: 'DELETE' });
  const cleared = await Promise.all([emulator(stack.firestorePort, 'databases/(default)/documents'), emulator(stack.authPort, 'accounts')]);
  for (const answer of cleared) if (!answer.ok) throw new Error(`Clearing an emulator failed: ${answer.status} ${await answer.text()}`);

  // The admin SDK takes the emulator from its environment; without it, it looks for credentials.
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${stack.firestorePort}`;
  const app = initializeApp({ projectId: FIREBASE_PROJECT_ID }, `e2e-operator-${++opened}`);
  const db: Firestore = getFirestore(app);
  await Promise.all([
    db.doc('DovexaGeneralInfomations/total').set({ users: 0 }),
    db.doc('DovexaGeneralInfomations/lastUpdated').set({ lastNotificeDate: localDateTimeText(new Date()) }),
  ]);

  const server = await serveApp(stack.dist);
  const shared: Pick<Cloud, SharedPart> = {
    url: server.url,
    async readDoc(path) {
      const snapshot = await db.doc(path).get();
      return snapshot.exists ? (snapshot.data() as Record<string, unknown>) : null;
    },
    async dump(prefix) {
      const found: { path: string; data: Record<string, unknown> }[] = [];
      const walkDoc = async (ref: DocumentReference) => {
        const snapshot = await ref.get();
        if (snapshot.exists) found.push({ path: ref.path, data: snapshot.data() as Record<string, unknown> });
        for (const collection of await ref.listCollections()) await walkCollection(collection);
      };
      const walkCollection = async (ref: CollectionReference) => {
        for (const doc of await ref.listDocuments()) await walkDoc(doc);
      };
      const depth = prefix.split('/').filter(Boolean).length;
      await (depth % 2 === 0 ? walkDoc(db.doc(prefix)) : walkCollection(db.collection(prefix)));
      return found.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    },
    async updateDoc(path, fields) {
      await db.doc(path).update(fields);
    },
    async putDoc(path, data) {
      if (data) await db.doc(path).set(data);
      else await db.doc(path).delete();
    },
    async stop() {
      await Promise.all([server.stop(), deleteApp(app)]);
    },
  };
  // Everything else a test may ask of the cloud (remote configuration, push messages, market
  // figures, the operators' console and key, stored files) belongs to the local cloud alone.
  return Object.assign(Object.create(localOnly) as Cloud, shared);
}

/** What both backends' clouds do: the documents, as operators see and change them. */
type SharedPart = 'url' | 'readDoc' | 'dump' | 'updateDoc' | 'putDoc' | 'stop';

const localOnly = new Proxy(
  {},
  {
    // Not a promise: awaiting the cloud must not take it for one.
    get: (_target, name) =>
      name === 'then' || typeof name === 'symbol'
        ? undefined
        : () => {
            throw new Error(`cloud.${name} is the local cloud's alone; mark this test itOnLocal.`);
          },
  },
);
