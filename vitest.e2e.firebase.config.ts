import { defineConfig } from 'vitest/config';
import { findEmulatorJar } from './test/store/emulator';

const jar = findEmulatorJar();
if (!jar && process.env.REQUIRE_FIRESTORE_EMULATOR === '1') {
  throw new Error('REQUIRE_FIRESTORE_EMULATOR is set, but no Firestore emulator jar was found.');
}
if (!jar)
  process.stderr.write('Skipping the browser tests on the Firebase build: no Firestore emulator jar (set FIRESTORE_EMULATOR_JAR).\n');

// The browser tests that matter, run again on the Firebase build against the official Auth and
// Firestore emulators (started once, in e2e/firebase/globalSetup.ts).
export default defineConfig({
  test: {
    // The flows a backend can get wrong: sign-up and referral, the live balance, claims, spins,
    // the day's reset, sessions and sign-out, the wallet, live lists between two phones. Tests of what only the local cloud stands in for
    // (remote configuration, push messages, its own sign-in) are marked itOnLocal.
    include: jar ? ['e2e/{signUp,session,home,scratch,spinner,shell,wallet,community,referral}.test.ts'] : [],
    passWithNoTests: true,
    environment: 'node',
    env: { E2E_BACKEND: 'firebase' },
    globalSetup: jar ? ['e2e/firebase/globalSetup.ts'] : [],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // The files share one pair of emulators and empty them when they start, so one at a time.
    fileParallelism: false,
  },
});
