import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';

import { exitWithin, freePort, portOf, start, type Started } from './processes';

const startSupervised = async (env: Record<string, string> = {}) => {
  const port = await freePort();
  const started = start(process.execPath, ['--import', 'tsx', 'server/test/supervisedWorkers.ts'], {
    PORT: String(port),
    ...env,
  });
  return { started, port };
};

/** The process id of the worker that answers a request on a new connection (0 for none). */
const answeringWorker = (port: number) =>
  // A connection handed to a worker as it is killed is never answered.
  fetch(`http://127.0.0.1:${port}/`, {
    headers: { Connection: 'close' },
    signal: AbortSignal.timeout(2000),
  }).then(
    async (response) => Number(await response.text()),
    () => 0,
  );

async function workersSeen(port: number, tries = 20): Promise<Set<number>> {
  const seen = new Set<number>();
  for (let i = 0; i < tries; i++) seen.add(await answeringWorker(port));
  return seen;
}

async function stop(started: Started) {
  started.child.kill('SIGTERM');
  return exitWithin(started, 10_000);
}

describe('the primary of several workers', () => {
  test('replaces a worker that dies, within seconds', async () => {
    const { started, port } = await startSupervised();
    await portOf(started);
    const before = await workersSeen(port);
    assert.equal(before.size, 2, `workers seen: ${[...before].join(', ')}`);
    const [killed] = before;
    process.kill(killed!, 'SIGKILL');
    let after = new Set<number>();
    for (let waited = 0; waited < 5000 && after.size < 2; waited += 100) {
      await new Promise((done) => setTimeout(done, 100));
      after = await workersSeen(port, 6);
      after.delete(0);
    }
    assert.equal(after.size, 2, started.output());
    assert.equal(after.has(killed!), false);
    assert.match(
      started.output(),
      new RegExp(`Worker ${killed} ended \\(SIGKILL\\); another starts`),
    );
    assert.equal(await stop(started), 0, started.output());
  });

  test('exits non-zero when workers keep ending before they listen', async () => {
    const { started } = await startSupervised({ FAIL_AT_START: '1' });
    assert.equal(await exitWithin(started, 10_000), 1, started.output());
    assert.match(
      started.output(),
      /3 workers in a row ended \(code 3\) before serving: the server stops/,
    );
  });

  test('on SIGTERM a worker answers the request whose body is still arriving, then all exit', async () => {
    const { started, port } = await startSupervised();
    await portOf(started);
    const sent = request(`http://127.0.0.1:${port}/`, {
      method: 'POST',
      agent: false,
      headers: { 'Content-Length': '10' },
    });
    const answer = new Promise<string>((done, fail) => {
      sent.on('response', (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => done(text));
      });
      sent.on('error', fail);
    });
    sent.write('12345');
    await new Promise((done) => setTimeout(done, 200));
    started.child.kill('SIGTERM');
    await new Promise((done) => setTimeout(done, 300));
    sent.end('67890');
    assert.match(await answer, /^\d+$/);
    assert.equal(await exitWithin(started, 10_000), 0, started.output());
  });
});
