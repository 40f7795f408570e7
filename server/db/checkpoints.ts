import { once } from 'node:events';
import { Worker } from 'node:worker_threads';

import { log } from '../process/log';
import type { Store } from './store';

const CHECKPOINT_EVERY_MS = 500;
/** SQLite's own default, for the time without a checkpointing thread. */
const AUTO_CHECKPOINT_PAGES = 1000;

// Plain JavaScript with the driver's resolved path, so the thread starts without a loader.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // The next one tries again.
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log into the database file from a thread of its own. A checkpoint syncs
 * the file to disk; run by the connection that answers requests, as SQLite does after a commit, it
 * held up every request behind it. Returns the stop, after which the connection checkpoints again.
 */
export function startCheckpoints(store: Store): () => Promise<void> {
  const db = store.sqlite;
  // PostgreSQL checkpoints by itself.
  if (db === null) return async () => {};
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    execArgv: [],
    workerData: {
      driver: require.resolve('better-sqlite3'),
      file: db.name,
      everyMs: CHECKPOINT_EVERY_MS,
    },
  });
  const exited = once(worker, 'exit');
  const fallBack = () => db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  worker.once('error', (error) => {
    log.error({ err: error }, 'checkpoints fall back to the serving connection');
    fallBack();
  });
  return async () => {
    worker.postMessage('stop');
    await exited;
    fallBack();
  };
}
