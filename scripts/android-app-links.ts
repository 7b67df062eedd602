/**
 * Adds the App Links filter for the referral landing host to the generated Android project, so
 * that referral links open the installed app. Run after `npx cap add android`; running it again
 * brings the filter up to date. The host comes from VITE_REFERRAL_LANDING_URL, as for the build.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { landingTarget, withAppLinks } from './appLinks';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

const address = loadEnv('production', process.cwd(), 'VITE_').VITE_REFERRAL_LANDING_URL;
if (!address) fail('Set VITE_REFERRAL_LANDING_URL to the https address that referral links point at (the same as for the build).');
if (!existsSync(MANIFEST)) fail(`There is no ${MANIFEST} yet: run \`npx cap add android\` first.`);

try {
  const target = landingTarget(address);
  writeFileSync(MANIFEST, withAppLinks(readFileSync(MANIFEST, 'utf8'), target));
  process.stdout.write(`${MANIFEST}: links to https://${target.host}${target.pathPrefix ?? '/'} now open the app.\n`);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
