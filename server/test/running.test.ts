import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

let dataDir: string;
before(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'vantorel-running-'));
});
after(() => rmSync(dataDir, { recursive: true, force: true }));

function start(command: string, args: string[], env: Record<string, string>) {
  const child = spawn(command, args, {
    env: { ...process.env, DATA_DIR: dataDir, HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { child, exited, output: () => output };
}

async function portOf(output: () => string, child: ChildProcess): Promise<number> {
  for (let waited = 0; waited < 30_000; waited += 50) {
    const port = /on port (\d+)/.exec(output())?.[1];
    if (port) return Number(port);
    if (child.exitCode !== null) break;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`the server did not start:\n${output()}`);
}

const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/store/version`).then(
    (response) => response.ok,
    () => false,
  );

describe('`npm run server` stops on a signal to its own process', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`${signal} closes the server and frees its port`, async () => {
      const npm = start('npm', ['run', '--silent', 'server'], { PORT: '0' });
      const port = await portOf(npm.output, npm.child);
      assert.equal(await answers(port), true);
      npm.child.kill(signal);
      const exited = await Promise.race([
        npm.exited,
        new Promise((done) => setTimeout(() => done('running'), 10_000)),
      ]);
      assert.notEqual(exited, 'running', npm.output());
      assert.equal(await answers(port), false, `port ${port} still answers`);
    });
  }
});

test('a port that is taken is named in one line, with the setting that changes it', async () => {
  const holder = createServer();
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  const { port } = holder.address() as { port: number };
  try {
    const server = start(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      PORT: String(port),
    });
    assert.equal(await server.exited, 1);
    const lines = server.output().trim().split('\n');
    assert.deepEqual(lines, [
      `Port ${port} is already in use on 127.0.0.1: set PORT to another port`,
    ]);
  } finally {
    holder.close();
  }
});
