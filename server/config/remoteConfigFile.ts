import fs from 'node:fs';
import path from 'node:path';
import { PlatformError } from '../../common/errors';

export type ConfigValues = Record<string, string>;

/** Within the hosted service's limits on keys and values, so what works here works there too. */
const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_]{0,99}$/;
const MAX_VALUE_BYTES = 1_000_000;

export const remoteConfigPath = (dataDir: string) => path.join(dataDir, 'remote-config.json');

export function checkConfigKey(key: string): string {
  if (!KEY_PATTERN.test(key)) {
    throw new PlatformError('invalid-argument', 'A remote-config key has 1 to 100 letters, digits or "_" and does not start with a digit.');
  }
  return key;
}

function checkConfigValue(value: unknown): string {
  if (typeof value !== 'string') throw new PlatformError('invalid-argument', 'A remote-config value is a text.');
  if (Buffer.byteLength(value, 'utf8') > MAX_VALUE_BYTES) throw new PlatformError('invalid-argument', 'A remote-config value has at most 1,000,000 bytes.');
  return value;
}

export interface RemoteConfigFile {
  /** Every value, keys in order. */
  all(): ConfigValues;
  /** The value of `key`; undefined when it is not set. */
  get(key: string): string | undefined;
  set(key: string, value: unknown): void;
  /** Removes `key`; true when it was set. */
  unset(key: string): boolean;
}

/**
 * The remote-config values, kept as one JSON object of texts in the data folder. Read at every
 * request, so a hand edit counts at once; written whole through a temporary file, so a crash
 * leaves either the old or the new file.
 */
export function openRemoteConfigFile(dataDir: string): RemoteConfigFile {
  const file = remoteConfigPath(dataDir);

  const read = (): ConfigValues => {
    let text: string;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
    let values: unknown;
    try {
      values = JSON.parse(text);
    } catch {
      throw new Error(`${file} is not JSON.`);
    }
    const isTexts =
      typeof values === 'object' && values !== null && !Array.isArray(values) && Object.values(values).every((value) => typeof value === 'string');
    if (!isTexts) throw new Error(`${file} must hold one JSON object whose values are texts.`);
    return values as ConfigValues;
  };

  const write = (values: ConfigValues) => {
    const sorted = Object.fromEntries(Object.entries(values).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    const temporary = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, `${JSON.stringify(sorted, null, 2)}\n`, { mode: 0o600 });
    fs.renameSync(temporary, file);
  };

  return {
    all: read,
    get(key) {
      const values = read();
      return Object.hasOwn(values, checkConfigKey(key)) ? values[key] : undefined;
    },
    set(key, value) {
      write({ ...read(), [checkConfigKey(key)]: checkConfigValue(value) });
    },
    unset(key) {
      const values = read();
      if (!Object.hasOwn(values, checkConfigKey(key))) return false;
      delete values[key];
      write(values);
      return true;
    },
  };
}
