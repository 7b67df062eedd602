/*
 * Runs one shared suite of console actions against two store backends, which holds both to the
 * same behaviour; the Firestore run needs an emulator jar.
 */
import { describe, it } from 'vitest';
import { findEmulatorJar } from '../../test/store/emulator';
import { registerConsoleActions } from './test/actionSuite';
import { firebaseAdminFixture, localAdminFixture } from './test/adminFixtures';

registerConsoleActions('the local cloud store', async () => localAdminFixture());

const jar = findEmulatorJar();
if (jar) {
  registerConsoleActions('the Firestore emulator (admin SDK)', () => firebaseAdminFixture(jar));
} else {
  // Keeps the absent run visible in the test report.
  describe.skip('console actions on the Firestore emulator: SKIPPED, no emulator jar (set FIRESTORE_EMULATOR_JAR)', () => {
    it('needs the emulator', () => {});
  });
}
