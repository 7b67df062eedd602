// The disk thread of the local cloud: it runs each flush's writes as one transaction on a
// connection of its own, so the server's thread goes on reading and judging commits meanwhile.
// Plain JavaScript, as a worker thread starts without the TypeScript loader the server runs under.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const { file, pragmas, putSql, removeSql } = workerData;
const db = new Database(file);
for (const pragma of pragmas) db.pragma(pragma);
const put = db.prepare(putSql);
const remove = db.prepare(removeSql);
const flush = db.transaction((changes) => {
  for (const { path, parent, id, json } of changes) {
    if (json === null) remove.run(path);
    else put.run(path, parent, id, json);
  }
});

// After a failed flush, the ones the server sent before it heard of the failure were judged on its
// changes: they are refused too, until the server names the failure it has heard of.
let failed = null;

parentPort.on('message', (message) => {
  if (message.close) {
    db.close();
    parentPort.close();
    return;
  }
  if (message.resume !== undefined) {
    if (message.resume === failed) failed = null;
    return;
  }
  if (failed !== null) {
    parentPort.postMessage({ seq: message.seq, error: 'A flush before this one failed.', refused: true });
    return;
  }
  try {
    flush(message.changes);
    parentPort.postMessage({ seq: message.seq, error: null });
  } catch (error) {
    failed = message.seq;
    parentPort.postMessage({ seq: message.seq, error: error instanceof Error ? error.message : String(error) });
  }
});
