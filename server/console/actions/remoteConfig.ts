/*
 * Reads and saves the remote-config keys the app uses. The KEYS table is both the list of
 * permitted keys and the check for each, so a new key needs an entry there before the console
 * shows or accepts it.
 */
import { PlatformError } from '../../../common/errors';
import { LatestApp } from '../../../common/LatestApp';
import { parseVersion } from '../../../common/version';
import type { ConsoleContext } from '../ConsoleContext';

/** The keys the app reads, and how a value is checked before it is saved. */
const KEYS: Record<string, (value: string) => void> = {
  dovexa_app_version(value) {
    if (value !== '' && !parseVersion(value))
      throw new PlatformError('invalid-argument', 'The version must be dotted whole numbers such as 1.0.7.');
  },
  dovexa_latest_app(value) {
    // The empty text stands for no value, so it passes without being parsed as JSON.
    if (value === '') return;
    try {
      LatestApp.fromJson(value);
    } catch (error) {
      throw new PlatformError('invalid-argument', `The promoted app must be a JSON object of texts: ${(error as Error).message}`);
    }
  },
  dovexa_fact() {},
  lorem_six() {},
};
export const CONFIG_KEYS = Object.keys(KEYS);

export async function readRemoteConfig(context: ConsoleContext): Promise<Record<string, string>> {
  const all = await context.deps.remoteConfig.all();
  // Unset keys appear as empty texts, and backend keys outside the table are left out.
  return Object.fromEntries(CONFIG_KEYS.map((key) => [key, all[key] ?? '']));
}

/** Saves one key after checking its value; the empty text removes it. */
export function saveRemoteConfig(context: ConsoleContext, key: string, value: string) {
  return context.serial(async () => {
    // Object.hasOwn keeps inherited names such as "toString" from being found as a check.
    const check = Object.hasOwn(KEYS, key) ? KEYS[key] : undefined;
    if (!check) throw new PlatformError('invalid-argument', `The app reads only ${CONFIG_KEYS.join(', ')}.`);
    check(value);
    // Read before the save, since the audit entry needs the old value.
    const before = (await context.deps.remoteConfig.all())[key];
    await context.deps.remoteConfig.set(key, value);
    context.record('config.saved', { key }, [
      { path: `remote-config/${key}`, before: before === undefined ? null : { value: before }, after: value === '' ? null : { value } },
    ]);
  });
}
