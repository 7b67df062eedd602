import { describe, it } from 'vitest';
import { registerStoreContract } from './contract';
import { findEmulatorJar } from './emulator';
import { firebaseFixture } from './firebaseFixture';

const jar = findEmulatorJar();

if (jar) {
  registerStoreContract('document store on the Firestore emulator', () => firebaseFixture(jar));
} else {
  process.stderr.write('Skipping the Firestore emulator run: no emulator jar (set FIRESTORE_EMULATOR_JAR).\n');
  describe.skip('document store on the Firestore emulator: SKIPPED, no emulator jar (install google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_JAR)', () => {
    it('needs the emulator', () => {});
  });
}
