// A server whose PostgreSQL database goes away: run by `npm run test:postgres`.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, test } from 'node:test';

import { createDatabase, dropDatabase, onCluster } from './postgresCluster';
import { call, exitWithin, freshDataDir, portOf, startMain } from './processes';

const CLUSTER = process.env.TEST_POSTGRES_URL;
const LOST_SECONDS = 3;
const GUEST = { user_name: 'zelmora-app', password: 'zelmora-guest-key' };

describe('a server that loses its database', { skip: !CLUSTER && 'PostgreSQL alone' }, () => {
  test('rides out a short outage, and exits non-zero when it lasts', async () => {
    const databaseUrl = await createDatabase(CLUSTER!);
    const name = new URL(databaseUrl).pathname.slice(1);
    const dataDir = freshDataDir();
    const server = startMain({
      PORT: '0',
      SERVER_PROCESSES: '2',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      DATABASE_LOST_SECONDS: String(LOST_SECONDS),
    });
    try {
      const port = await portOf(server);
      assert.ok((await call(port, '/guest', GUEST)).token);

      // Every connection cut, and none taken for a second: less than the stated time.
      await onCluster(CLUSTER!, `ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
      await onCluster(
        CLUSTER!,
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name}'`,
      );
      await new Promise((done) => setTimeout(done, 1000));
      await onCluster(CLUSTER!, `ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
      assert.equal(await exitWithin(server, 2 * LOST_SECONDS * 1000), 'running', server.output());
      assert.ok((await call(port, '/guest', GUEST)).token, 'it serves again');

      // Gone for good: each worker stops, those that replace it cannot start, and the
      // supervisor exits non-zero for the service manager to see.
      await dropDatabase(CLUSTER!, databaseUrl);
      assert.equal(await exitWithin(server, 30_000), 1, server.output());
      assert.match(server.output(), /The database has answered nothing for \d+ s/);
    } finally {
      server.child.kill('SIGKILL');
      await dropDatabase(CLUSTER!, databaseUrl);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
