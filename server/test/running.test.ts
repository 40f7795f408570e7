/*
 * Starts the server as separate processes and checks what an operator meets: it ends on a signal,
 * names a taken port and listens on the intended address. PORT 0 lets the system choose a port,
 * which portOf then reads from the output. The signal tests and the taken-port test share one data
 * folder; the HOST tests make their own.
 */
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { exitWithin, freshDataDir, portOf, start, startMain, waitForOutput } from './processes';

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
      // The signal goes to npm's process alone, so a server that outlived npm would still hold the
      // port. The exit code is left open, since a process ended by a signal reports null.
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

/** The local addresses on which a process of this machine listens on `port`, as the kernel has them. */
function listeningAddresses(port: number): string[] {
  // The kernel's tables write ports as four uppercase hex digits: 8080 becomes 1F90 and 80 becomes
  // 0050. Reading tcp6 too means that an extra IPv6 listener would show up in the result.
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  return ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .map((row) => row.trim().split(/\s+/))
      // The state LISTEN is 0A.
      .filter((fields) => fields[3] === '0A' && fields[1]?.endsWith(`:${hexPort}`))
      .map((fields) => fields[1]!.split(':')[0]!),
  );
}

describe('the demo keeps to this machine unless HOST says otherwise', () => {
  for (const [host, expected] of [
    ['', ['0100007F']],
    ['0.0.0.0', ['00000000']],
  ] as const) {
    test(`HOST=${host || '(unset)'} listens on ${expected.join(', ')} and says where to open it`, async () => {
      const folder = freshDataDir();
      const server = startMain({ PORT: '0', DATA_DIR: folder, DEMO: '1', HOST: host });
      try {
        const port = await portOf(server);
        assert.deepEqual(listeningAddresses(port), expected);
        // waitForOutput returns the first group and treats a pattern without one as unmatched,
        // hence the parentheses.
        await waitForOutput(server, /(Data in)/);
        const lines = server.output().split('\n');
        assert.ok(
          lines.includes(`Open http://${host ? 'localhost' : '127.0.0.1'}:${port}`),
          server.output(),
        );
        assert.ok(lines.includes('Demo login: 9000000001 / play1234'), server.output());
      } finally {
        server.child.kill('SIGTERM');
        await server.exited;
        rmSync(folder, { recursive: true, force: true });
      }
    });
  }
});
