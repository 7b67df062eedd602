import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocketServer, WebSocket } from 'ws';

/** The q-quantile (0..1) of some samples. */
export function quantile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

export type Row = [name: string, value: string, reference: string, ratio: string];

/** Prints rows as a Markdown table, so a run can be pasted into docs/performance.md as it is. */
export function printTable(title: string, rows: readonly Row[]): void {
  const head: Row = ['measure', 'local cloud', 'reference', 'ratio'];
  const lines = [head, ['---', '---:', '---:', '---:'] as Row, ...rows].map((row) => `| ${row.join(' | ')} |`);
  process.stdout.write(`\n### ${title}\n\n${lines.join('\n')}\n`);
}

export const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 1)} ms`;
export const perSecond = (value: number) => `${Math.round(value).toLocaleString('en')}/s`;
export const ratio = (value: number) => `${value.toFixed(2)}x`;

/** A bare WebSocket server on a free loopback port that echoes, or broadcasts what it is told to. */
export async function bareSocketServer(): Promise<{ url: string; server: WebSocketServer; close(): Promise<void> }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  server.on('connection', (socket) => socket.on('message', (data) => socket.send(data.toString())));
  const { port } = server.address() as { port: number };
  return { url: `ws://127.0.0.1:${port}`, server, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

export function openSocket(url: string): Promise<WebSocket> {
  const socket = new WebSocket(url);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** A raw SQLite file with the local cloud's settings (WAL, the given synchronous mode) and one table of rows. */
export function rawDatabase(synchronous: 'FULL' | 'NORMAL', rows: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovexa-raw-'));
  const db = new Database(path.join(dir, 'raw.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER NOT NULL)');
  const insert = db.prepare('INSERT INTO t (id, n) VALUES (?, 0)');
  db.transaction(() => {
    for (let i = 0; i < rows; i++) insert.run(i);
  })();
  const update = db.prepare('UPDATE t SET n = n + 1 WHERE id = ?');
  return {
    /** One single-row update in its own transaction, flushed as the mode says. */
    commit: (id: number) => void update.run(id),
    close() {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Runs `work` repeatedly for `seconds`, returning how many times it completed. */
export function rawRate(seconds: number, work: (i: number) => void): number {
  const end = performance.now() + seconds * 1000;
  let done = 0;
  while (performance.now() < end) work(done++);
  return done / seconds;
}

export const machine = () =>
  `${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}, ${os.platform()} ${os.release()}`;

/** What a step measured: table rows, and a line to print under the table. */
export type StepResult = Row[] | { rows: Row[]; note: string };

/**
 * Runs the steps in order, or only those named by `--only=P1,P3`, then prints their rows as one
 * table with the machine above it and the notes and the time taken below.
 */
export async function runSteps(title: string, steps: Record<string, () => Promise<StepResult>>): Promise<void> {
  const only = process.argv
    .find((arg) => arg.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  process.stdout.write(`Machine: ${machine()}\n`);
  const started = performance.now();
  const rows: Row[] = [];
  const notes: string[] = [];
  for (const [name, run] of Object.entries(steps)) {
    if (only && !only.includes(name)) continue;
    process.stderr.write(`${name}…\n`);
    const result = await run();
    if (Array.isArray(result)) rows.push(...result);
    else {
      rows.push(...result.rows);
      notes.push(result.note);
    }
  }
  printTable(title, rows);
  for (const note of notes) process.stdout.write(`\n${note}\n`);
  process.stdout.write(`\nTook ${((performance.now() - started) / 1000).toFixed(0)} s.\n`);
}
