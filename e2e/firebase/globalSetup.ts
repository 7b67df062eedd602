/**
 * The Firebase build under test and the emulators it talks to, started once for the run: the
 * official Firestore emulator enforcing firestore.rules, the Auth emulator, and the app built
 * for both. Test files share them and clear their data before they start.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { findEmulatorJar, startEmulator } from '../../test/store/emulator';
import { startAuthEmulator } from './authEmulator';
import { FIREBASE_PROJECT_ID } from './stack';

const ROOT = resolve(import.meta.dirname, '../..');

export default async function setup(project: TestProject) {
  const jar = findEmulatorJar();
  if (!jar) throw new Error('The Firebase browser tests need the Firestore emulator (set FIRESTORE_EMULATOR_JAR).');
  const [firestore, auth] = await Promise.all([
    startEmulator(jar, { projectId: FIREBASE_PROJECT_ID, rulesFile: join(ROOT, 'firestore.rules') }),
    startAuthEmulator(FIREBASE_PROJECT_ID),
  ]);
  const dist = mkdtempSync(join(tmpdir(), 'dovexa-firebase-build-'));
  try {
    await buildFirebaseApp(dist, { authPort: auth.port, firestorePort: firestore.port });
  } catch (error) {
    await Promise.all([firestore.stop(), auth.stop()]);
    throw error;
  }
  project.provide('firebaseStack', { dist, authPort: auth.port, firestorePort: firestore.port });
  return async () => {
    await Promise.all([firestore.stop(), auth.stop()]);
    rmSync(dist, { recursive: true, force: true });
  };
}

/** The app as a Firebase project would ship it, but pointed at the emulators. */
async function buildFirebaseApp(outDir: string, ports: { authPort: number; firestorePort: number }): Promise<void> {
  const settings = {
    VITE_BACKEND: 'firebase',
    VITE_FIREBASE_EMULATORS: `auth=127.0.0.1:${ports.authPort},firestore=127.0.0.1:${ports.firestorePort}`,
    VITE_FIREBASE_PROJECT_ID: FIREBASE_PROJECT_ID,
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_AUTH_DOMAIN: `${FIREBASE_PROJECT_ID}.firebaseapp.com`,
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  };
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
}
