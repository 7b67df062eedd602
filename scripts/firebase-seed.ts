/**
 * Creates the documents the app needs before its first run on a Firebase project, where they
 * are missing: without "total" every sign-up is refused. Run with the project's service account:
 *   GOOGLE_APPLICATION_CREDENTIALS=key.json npm run firebase:seed
 * The project is VITE_FIREBASE_PROJECT_ID (as for the build) or FIREBASE_PROJECT_ID; with
 * FIRESTORE_EMULATOR_HOST set, the emulator there is seeded instead and no key is needed.
 */
import { cert, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { loadEnv } from 'vite';
import { seedFirestore } from './seedFirestore';

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

const projectId = process.env.FIREBASE_PROJECT_ID || loadEnv('production', process.cwd(), 'VITE_').VITE_FIREBASE_PROJECT_ID;
if (!projectId) fail('Set VITE_FIREBASE_PROJECT_ID (or FIREBASE_PROJECT_ID) to the Firebase project to seed.');
const keyFile = process.env.GOOGLE_APPLICATION_CREDENTIALS;
const emulator = process.env.FIRESTORE_EMULATOR_HOST;
if (!keyFile && !emulator) fail("Set GOOGLE_APPLICATION_CREDENTIALS to the path of the project's service account key (a JSON file).");

try {
  initializeApp({ projectId, ...(keyFile && !emulator && { credential: cert(keyFile) }) });
  const { created, present } = await seedFirestore(getFirestore(), new Date());
  for (const name of created) process.stdout.write(`created ${name}\n`);
  for (const name of present) process.stdout.write(`already there: ${name}\n`);
} catch (error) {
  fail(`Seeding ${projectId} failed: ${error instanceof Error ? error.message : String(error)}`);
}
