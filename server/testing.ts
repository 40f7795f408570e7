import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from './server';
import { loadSettings } from './settings';

export type TestServer = {
  url: string;
  dataDir: string;
  /** Runs an operator command in-process; resolves with what the command prints, rejects with its refusal. */
  operator(...args: string[]): Promise<string>;
  close(): Promise<void>;
};

/** A server on a fresh, seeded data folder, listening on 127.0.0.1 at a free port. */
export async function startTestServer(
  options: {
    webDir?: string;
    harfPeriodSeconds?: number;
    demo?: boolean;
    env?: Record<string, string>;
  } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-'));
  const settings = loadSettings({
    ...options.env,
    PORT: '0',
    DATA_DIR: dataDir,
    ...(options.webDir ? { WEB_DIR: options.webDir } : {}),
    ...(options.harfPeriodSeconds
      ? { HARF_PERIOD_SECONDS: String(options.harfPeriodSeconds) }
      : {}),
    DEMO: options.demo ? '1' : (options.env?.DEMO ?? '0'),
  });
  const server = await startServer(settings);
  return {
    url: server.url,
    dataDir,
    operator: server.operator,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
