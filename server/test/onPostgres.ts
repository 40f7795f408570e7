// Runs the server's tests again with every test server on a throwaway PostgreSQL cluster.
import { spawnSync } from 'node:child_process';

import { startPostgresCluster } from './postgresCluster';

/**
 * Returns the exit code instead of exiting, since `process.exit` inside the `try` would skip the
 * `finally` and leave the cluster running.
 */
async function main(): Promise<number> {
  const files = process.argv.slice(2);
  const cluster = await startPostgresCluster();
  try {
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-timeout=300000', ...files],
      {
        stdio: 'inherit',
        env: { ...process.env, TEST_POSTGRES_URL: cluster.url },
      },
    );
    // `status` is null when a signal ended the run or it never started; that counts as failure.
    return run.status ?? 1;
  } finally {
    cluster.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
