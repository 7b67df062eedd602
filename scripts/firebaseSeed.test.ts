/*
 * Runs the seeding script as a separate process against a Firestore emulator, then reads the
 * result through an admin connection of its own. One emulator serves the whole suite and is
 * emptied before each test, so the tests do not depend on their order. Without an emulator jar the
 * suite is skipped.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findEmulatorJar, startEmulator, type Emulator } from '../test/store/emulator';

/**
 * Resolves with stdout and stderr; a non-zero exit rejects with an error that carries `code` and
 * `stderr`, which the refusal test inspects.
 */
const run = promisify(execFile);
const projectId = 'demo-seed';
const rulesFile = fileURLToPath(new URL('../firestore.rules', import.meta.url));
const jar = findEmulatorJar();

let emulator: Emulator;
let app: App;
let db: Firestore;

/** `npm run firebase:seed` as an operator runs it, against the emulator. */
const seed = (env: Record<string, string | undefined> = {}) =>
  run(process.execPath, ['--import', 'tsx', 'scripts/firebase-seed.ts'], {
    env: {
      ...process.env,
      FIRESTORE_EMULATOR_HOST: `127.0.0.1:${emulator.port}`,
      FIREBASE_PROJECT_ID: projectId,
      GOOGLE_APPLICATION_CREDENTIALS: '',
      ...env,
    },
  });

/**
 * Gives undefined when the document does not exist.
 */
const read = async (id: string) => (await db.doc(`DovexaGeneralInfomations/${id}`).get()).data();

describe.skipIf(!jar)('npm run firebase:seed on the Firestore emulator', () => {
  beforeAll(async () => {
    emulator = await startEmulator(jar as string, { projectId, rulesFile });
    app = initializeApp({ projectId }, 'seed-test');
    db = getFirestore(app);
    // Firestore accepts settings only before the client's first use, so this must stay ahead of
    // any read or write.
    db.settings({ host: `127.0.0.1:${emulator.port}`, ssl: false });
  });
  afterAll(async () => {
    // Either may be unset if beforeAll failed part way.
    if (app) await deleteApp(app);
    await emulator?.stop();
  });
  beforeEach(async () => {
    await fetch(`http://127.0.0.1:${emulator.port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
  });

  it('creates both general-info documents on an empty project', async () => {
    const { stdout } = await seed();
    expect(stdout).toBe('created DovexaGeneralInfomations/total\ncreated DovexaGeneralInfomations/lastUpdated\n');
    expect(await read('total')).toStrictEqual({ users: 0 });
    expect((await read('lastUpdated'))?.lastNotificeDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('leaves documents that exist as they are and creates only the missing one', async () => {
    await db.doc('DovexaGeneralInfomations/total').set({ users: 41 });
    const { stdout } = await seed();
    // The script prints created names before present ones, so "total" comes last here.
    expect(stdout).toBe('created DovexaGeneralInfomations/lastUpdated\nalready there: DovexaGeneralInfomations/total\n');
    expect(await read('total')).toStrictEqual({ users: 41 });
  });

  it.each([
    ['no project', { FIREBASE_PROJECT_ID: '', VITE_FIREBASE_PROJECT_ID: '' }, 'Set VITE_FIREBASE_PROJECT_ID'],
    ['no service account outside the emulator', { FIRESTORE_EMULATOR_HOST: '' }, 'Set GOOGLE_APPLICATION_CREDENTIALS'],
  ])('refuses to run with %s, writing nothing', async (_case, env, message) => {
    // Empty strings count as unset in the script, and an empty VITE_ variable also overrides a
    // value from an .env file.
    await expect(seed(env)).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining(message) });
    expect(await read('total')).toBeUndefined();
  });
});
