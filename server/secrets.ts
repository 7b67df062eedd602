import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface Secrets {
  /** HMAC key of the session tokens. */
  sessionSecret: Buffer;
  /** The operators' API key, as they send it. */
  opsKey: string;
}

export const opsKeyPath = (dataDir: string) => path.join(dataDir, 'ops-key');
const sessionSecretPath = (dataDir: string) => path.join(dataDir, 'session-secret');

/** Reads a secret file, creating it with fresh random content (owner-only) on first use. */
function loadOrCreate(file: string, log: (line: string) => void): string {
  try {
    // 'wx' fails when the file exists, so a secret is never overwritten.
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    log(`created ${file}`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) {
    fs.chmodSync(file, 0o600);
    log(`made ${file} readable by its owner only`);
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${file} is too short to be a secret; delete it to have a new one made.`);
  return secret;
}

export function loadSecrets(dataDir: string, log: (line: string) => void): Secrets {
  return {
    sessionSecret: Buffer.from(loadOrCreate(sessionSecretPath(dataDir), log), 'utf8'),
    opsKey: loadOrCreate(opsKeyPath(dataDir), log),
  };
}

/** Reads the operator key of a data folder (the ops command line). */
export function readOpsKey(dataDir: string): string {
  return fs.readFileSync(opsKeyPath(dataDir), 'utf8').trim();
}
