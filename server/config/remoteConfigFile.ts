import path from 'node:path';
import { PlatformError } from '../../common/errors';
import { openTextsFile, type TextsFile } from '../textsFile';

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
  if (Buffer.byteLength(value, 'utf8') > MAX_VALUE_BYTES)
    throw new PlatformError('invalid-argument', 'A remote-config value has at most 1,000,000 bytes.');
  return value;
}

/** The remote-config values: every value, keys in order, each a text. */
export type RemoteConfigFile = TextsFile;

/** The remote-config values, kept as one JSON object of texts in the data folder. */
export const openRemoteConfigFile = (dataDir: string): RemoteConfigFile =>
  openTextsFile(remoteConfigPath(dataDir), { checkKey: checkConfigKey, checkValue: checkConfigValue });
