/**
 * Development: the local cloud (data in ./data) and Vite's dev server, which forwards the
 * cloud's routes to it. Stopping either stops both.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const cloudPort = process.env.CLOUD_PORT || '8080';

const cloud = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: cloudPort, HOST: '127.0.0.1', DATA_DIR: process.env.DATA_DIR || './data' },
});

const vite = await createServer();
await vite.listen();
vite.printUrls();

let stopping = false;
async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    if (cloud.exitCode === null) cloud.kill('SIGTERM');
    await vite.close();
  }
  process.exit(code);
}

cloud.on('exit', (code) => void stop(code ?? 1));
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
