/*
 * Runs the shared store contract against the official Firestore emulator when its jar is found.
 * Without a jar the outcome depends on the environment: a failing test when the emulator is
 * required, otherwise a skipped suite and a line on stderr.
 */
import { describe, it } from 'vitest';
import { registerStoreContract } from './contract';
import { findEmulatorJar } from './emulator';
import { firebaseFixture } from './firebaseFixture';

/**
 * Looked up while the file loads, because the choice between the three suites is made at
 * registration.
 */
const jar = findEmulatorJar();

if (jar) {
  registerStoreContract('document store on the Firestore emulator', () => firebaseFixture(jar));
} else if (process.env.REQUIRE_FIRESTORE_EMULATOR === '1') {
  // CI sets the switch, so a run without the emulator fails instead of passing on half the suite.
  describe('document store on the Firestore emulator', () => {
    it('needs the emulator jar (install google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_JAR)', () => {
      throw new Error('REQUIRE_FIRESTORE_EMULATOR is set, but no Firestore emulator jar was found.');
    });
  });
} else {
  process.stderr.write('Skipping the Firestore emulator run: no emulator jar (set FIRESTORE_EMULATOR_JAR).\n');
  describe.skip('document store on the Firestore emulator: SKIPPED, no emulator jar (install google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_JAR)', () => {
    it('needs the emulator', () => {});
  });
}
