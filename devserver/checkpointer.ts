/* Moves the state file's write-ahead log into the database from a worker thread. SQLite's own
 * checkpoint runs inside the commit that fills the log, and with a synchronous driver that
 * commit holds the event loop (flushing the file) while every other request waits; a passive
 * checkpoint on a second connection copies the log beside the service's writes instead. */
import { Worker } from 'node:worker_threads';

/** How often the worker copies what the log holds. */
const EVERY_MS = 1000;

const WORKER = `
const { DatabaseSync } = require('node:sqlite');
const { workerData } = require('node:worker_threads');
const db = new DatabaseSync(workerData.path);
db.exec('PRAGMA busy_timeout = 2000;');
setInterval(() => {
  try {
    db.exec('PRAGMA wal_checkpoint(PASSIVE);');
  } catch {
    // Busy or closing: the next round copies it.
  }
}, workerData.every);
`;

/** Starts the worker for the file at `path`; answers the way to stop it. */
export function startCheckpointer(path: string): () => Promise<void> {
  const worker = new Worker(WORKER, { eval: true, workerData: { path, every: EVERY_MS } });
  // It never keeps the service alive, and a failure of its own leaves SQLite's checkpoint at close.
  worker.unref();
  worker.on('error', () => undefined);
  return async () => {
    await worker.terminate();
  };
}
