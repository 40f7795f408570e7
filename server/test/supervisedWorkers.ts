// The supervisor over small workers that answer with their process id, for the tests of
// supervision that need no shared database. FAIL_AT_START=1: every worker ends before it listens.
import cluster from 'node:cluster';
import { createServer } from 'node:http';

import { superviseWorkers } from '../process/cluster';
import { drain } from '../process/drain';

if (cluster.isPrimary) {
  superviseWorkers({
    count: 2,
    graceMs: 5000,
    onListening: (port) => console.log(`on port ${port}`),
  });
} else if (process.env.FAIL_AT_START) {
  process.exit(3);
} else {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => response.end(String(process.pid)));
  });
  server.listen(Number(process.env.PORT), '127.0.0.1');
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(
      signal,
      () => void drain(server, 5000).then((isDrained) => process.exit(isDrained ? 0 : 1)),
    );
  }
}
