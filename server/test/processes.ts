// Real server processes for the tests that start, signal and kill them.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO } from './fixture';

export type Started = {
  child: ChildProcess;
  exited: Promise<number | null>;
  output(): string;
};

export const freshDataDir = () => mkdtempSync(join(tmpdir(), 'vantorel-running-'));

/** `command` with the server's settings in `env`; its output, both streams, is kept. */
export function start(command: string, args: string[], env: Record<string, string>): Started {
  const child = spawn(command, args, {
    env: { ...process.env, HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { child, exited, output: () => output };
}

/** `server/process/main.ts` itself, as `npm run server` starts it, with the demo players. */
export const startMain = (env: Record<string, string>) =>
  start(process.execPath, ['--import', 'tsx', 'server/process/main.ts'], {
    DEMO_PLAYERS: '1',
    ...env,
  });

/** Waits for a line of the output that `pattern` matches; its first group. */
export async function waitForOutput(started: Started, pattern: RegExp): Promise<string> {
  for (let waited = 0; waited < 30_000; waited += 50) {
    const match = pattern.exec(started.output())?.[1];
    if (match) return match;
    if (started.child.exitCode !== null) break;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`no ${pattern} in the output:\n${started.output()}`);
}

export const portOf = async (started: Started) =>
  Number(await waitForOutput(started, /on port (\d+)/));

/** A port that was free a moment ago. */
export async function freePort(): Promise<number> {
  const holder = createServer();
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  const { port } = holder.address() as { port: number };
  await new Promise((done) => holder.close(done));
  return port;
}

/** Resolves with the exit code, or with "running" if the process has not ended within `ms`. */
export const exitWithin = (started: Started, ms: number) =>
  Promise.race([
    started.exited,
    new Promise<'running'>((done) => setTimeout(() => done('running'), ms)),
  ]);

/** A fixed zone in which it is now about noon, so that the all-day game takes bids. */
export function noonZone(): string {
  const offset = 12 - new Date().getUTCHours();
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

export async function call(
  port: number,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`http://127.0.0.1:${port}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(20_000),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Logs the demo player in over HTTP; the session token. */
export async function logIn(port: number): Promise<string> {
  const { token } = (await call(port, '/guest', {
    user_name: 'zelmora-app',
    password: 'zelmora-guest-key',
  })) as { token: string };
  const login = await call(port, `/login/user?api_token=${encodeURIComponent(token)}`, {
    username: DEMO.mobile,
    password: DEMO.password,
  });
  assert.ok(login.data, JSON.stringify(login));
  return token;
}
