import cluster, { type Worker } from 'node:cluster';

import { log } from './log';

/** A worker that dies is replaced after this pause, so that a crash loop does not spin. */
const REPLACE_AFTER_MS = 200;
/** Workers that end before they listen, one after the other: the server cannot start. */
const START_FAILURES_TO_GIVE_UP = 3;
/** Beyond the workers' own grace: a worker that has not ended by then is killed. */
const STOP_MARGIN_MS = 5000;

export type Supervision = {
  count: number;
  graceMs: number;
  /** Every worker listens: the port they all serve. */
  onListening(port: number): void;
};

/**
 * The primary of `count` workers of this same program, which all listen on one port (node:cluster
 * hands each connection to one of them). A worker that dies is replaced; when workers keep ending
 * before they listen, the primary stops them all and exits non-zero. SIGTERM and SIGINT are passed
 * on to every worker, which answers what it has in flight; the primary exits once they have.
 */
export function superviseWorkers({ count, graceMs, onListening }: Supervision): void {
  const listened = new WeakSet<Worker>();
  let startFailures = 0;
  let isStopping = false;

  const stopAll = async (code: number) => {
    isStopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    const ended = workers.map(
      (worker) =>
        new Promise<boolean>((done) => {
          if (worker.isDead()) return done(worker.process.exitCode === 0);
          worker.once('exit', (exitCode) => done(exitCode === 0));
          worker.process.kill('SIGTERM');
        }),
    );
    const killer = setTimeout(() => {
      log.error(`Workers still running ${graceMs + STOP_MARGIN_MS} ms after the stop: killed`);
      for (const worker of workers) worker.process.kill('SIGKILL');
    }, graceMs + STOP_MARGIN_MS);
    const isClean = (await Promise.all(ended)).every(Boolean);
    clearTimeout(killer);
    process.exit(isClean ? code : 1);
  };

  // The first worker alone brings a new database's schema up and seeds it; the others start once
  // it serves, and the announcement waits for them all.
  let listening = 0;
  cluster.on('listening', (worker, address) => {
    // The port only: a worker listens on the operator's socket too.
    if (address.addressType === -1 || listened.has(worker)) return;
    listened.add(worker);
    startFailures = 0;
    if (++listening === 1) for (let i = 1; i < count; i++) cluster.fork();
    if (listening === count) onListening(address.port);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (isStopping) return;
    const how = signal ?? `code ${code}`;
    if (!listened.has(worker) && ++startFailures >= START_FAILURES_TO_GIVE_UP) {
      log.fatal(
        `${startFailures} workers in a row ended (${how}) before serving: the server stops`,
      );
      void stopAll(1);
      return;
    }
    log.warn(`Worker ${worker.process.pid} ended (${how}); another starts`);
    setTimeout(() => {
      if (!isStopping) cluster.fork();
    }, REPLACE_AFTER_MS);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (!isStopping) void stopAll(0);
    });
  }
  cluster.fork();
}
