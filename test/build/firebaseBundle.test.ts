import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const outDirs: string[] = [];

/** The JavaScript of a Firebase build made with these extra settings. */
async function firebaseBundle(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'dovexa-bundle-'));
  outDirs.push(outDir);
  const saved = { ...process.env };
  Object.assign(process.env, { VITE_BACKEND: 'firebase', ...env });
  try {
    await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
}

afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the Firebase build', () => {
  it('carries the emulator hooks only when the build names emulators', async () => {
    // One after the other: a build reads its settings from the process's environment.
    const plain = await firebaseBundle({});
    const emulated = await firebaseBundle({ VITE_FIREBASE_EMULATORS: 'auth=127.0.0.1:9399,firestore=127.0.0.1:8399' });
    // The hook's own error text stands for its code; the addresses for the connection.
    expect(emulated).toContain('VITE_FIREBASE_EMULATORS');
    expect(emulated).toContain('127.0.0.1:9399');
    expect(plain).not.toContain('VITE_FIREBASE_EMULATORS');
    expect(plain).not.toContain('127.0.0.1:9399');
    // Nor the stand-in for Google's sign-in window that only the emulators need.
    expect(emulated).toContain('Choose an account');
    expect(plain).not.toContain('Choose an account');
  }, 180_000);
});
