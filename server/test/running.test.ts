import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { exitWithin, freshDataDir, portOf, start, startMain } from './processes';

let dataDir: string;
before(() => {
  dataDir = freshDataDir();
});
after(() => rmSync(dataDir, { recursive: true, force: true }));

const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/store/version`).then(
    (response) => response.ok,
    () => false,
  );

describe('`npm run server` stops on a signal to its own process', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`${signal} closes the server and frees its port`, async () => {
      const npm = start('npm', ['run', '--silent', 'server'], { PORT: '0', DATA_DIR: dataDir });
      const port = await portOf(npm);
      assert.equal(await answers(port), true);
      npm.child.kill(signal);
      assert.notEqual(await exitWithin(npm, 10_000), 'running', npm.output());
      assert.equal(await answers(port), false, `port ${port} still answers`);
    });
  }
});

test('a port that is taken is named in one line, with the setting that changes it', async () => {
  const holder = createServer();
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  const { port } = holder.address() as { port: number };
  try {
    const server = startMain({ PORT: String(port), DATA_DIR: dataDir });
    assert.equal(await server.exited, 1);
    const lines = server.output().trim().split('\n');
    assert.deepEqual(lines, [
      `Port ${port} is already in use on 127.0.0.1: set PORT to another port`,
    ]);
  } finally {
    holder.close();
  }
});
