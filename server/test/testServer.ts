import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Clock } from '../domain/clock';
import { loadSettings } from '../domain/settings';
import { type RunningServer, startServer } from '../process/server';
import { createDatabase, dropDatabase } from './postgresCluster';

/**
 * `operator` runs a command in-process: it resolves with what it prints, rejects with its refusal.
 * `pause` stops the server as its process would stop, keeping its data; `resume` starts it again
 * on the same address.
 */
export type TestServer = RunningServer & {
  dataDir: string;
  pause(): Promise<void>;
  resume(): Promise<void>;
};

/**
 * A server on a fresh, seeded data folder, listening on 127.0.0.1 at a free port, removed on close.
 * Without `webDir` it serves no app, so a test never picks up whatever build lies around. With
 * TEST_POSTGRES_URL naming a PostgreSQL cluster, its database is a new one there, dropped on close.
 */
export async function startTestServer(
  options: {
    webDir?: string;
    harfPeriodSeconds?: number;
    demo?: boolean;
    env?: Record<string, string>;
    clock?: Clock;
    isScheduled?: boolean;
  } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-'));
  const cluster = process.env.TEST_POSTGRES_URL;
  const databaseUrl = cluster ? await createDatabase(cluster) : undefined;
  const settings = loadSettings({
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...options.env,
    PORT: '0',
    DATA_DIR: dataDir,
    WEB_DIR: options.webDir ?? join(dataDir, 'web'),
    ...(options.harfPeriodSeconds
      ? { HARF_PERIOD_SECONDS: String(options.harfPeriodSeconds) }
      : {}),
    DEMO: options.demo ? '1' : (options.env?.DEMO ?? '0'),
  });
  const start = (port: number) =>
    startServer({ ...settings, port }, { clock: options.clock, isScheduled: options.isScheduled });
  let server = await start(0);
  let isPaused = false;
  return {
    url: server.url,
    port: server.port,
    get services() {
      return server.services;
    },
    dataDir,
    operator: (...args) => server.operator(...args),
    stop: (graceMs) => server.stop(graceMs),
    pause: async () => {
      isPaused = true;
      await server.close();
    },
    resume: async () => {
      server = await start(server.port);
      isPaused = false;
    },
    close: async () => {
      if (!isPaused) await server.close();
      if (cluster && databaseUrl) await dropDatabase(cluster, databaseUrl);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
