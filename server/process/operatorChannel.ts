import cluster from 'node:cluster';
import { chmodSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';

import { Refusal } from '../domain/refusal';
import type { Services } from '../domain/services';
import { log } from './log';
import { runOperator } from './operations';

/**
 * Operator commands reach the running server through a socket in its data folder that only the
 * folder's owner may open, so the server stays the one writer of the database: a command never
 * holds the write lock while requests wait for it.
 */
export const operatorSocketOf = (dataDir: string) => join(dataDir, 'operator.sock');

/** A socket's path holds at most 108 bytes on Linux, its closing NUL among them; a longer one is cut. */
const SOCKET_PATH_BYTES = 107;

const fitsSocketPath = (path: string) => Buffer.byteLength(path) <= SOCKET_PATH_BYTES;

/** Refuses a data folder whose operator socket would be cut short, in one line. */
export function checkOperatorSocketPath(dataDir: string): void {
  const path = operatorSocketOf(dataDir);
  if (fitsSocketPath(path)) return;
  throw new Error(
    `DATA_DIR is too long: its operator socket ${path} would take ${Buffer.byteLength(path)} bytes, ` +
      `and a socket's path holds at most ${SOCKET_PATH_BYTES}; choose a shorter folder`,
  );
}

type Answer = { output: string } | { refusal: string } | { failure: string };

/** Removes a socket left by a server that was killed, which would keep a new one from listening. */
export const removeStaleOperatorSocket = (dataDir: string) =>
  rmSync(operatorSocketOf(dataDir), { force: true });

/**
 * Null when the socket cannot be made. Workers of one primary share its socket, which the primary
 * cleared before it started them.
 */
export function openOperatorChannel(services: Services): Promise<Server | null> {
  const path = operatorSocketOf(services.ctx.settings.dataDir);
  if (cluster.isPrimary) removeStaleOperatorSocket(services.ctx.settings.dataDir);
  const server = createServer((socket) => {
    let text = '';
    let isAnswered = false;
    socket.setEncoding('utf8');
    socket.on('data', async (chunk: string) => {
      // One command per connection: bytes after its line must not run it again.
      if (isAnswered) return;
      text += chunk;
      if (text.length > 10_000) return socket.destroy();
      if (!text.includes('\n')) return;
      isAnswered = true;
      let answer: Answer;
      try {
        const args = JSON.parse(text.slice(0, text.indexOf('\n'))) as unknown;
        if (!Array.isArray(args) || !args.every((arg) => typeof arg === 'string'))
          throw new Refusal('An operator command is a list of words');
        answer = { output: await runOperator(services, args) };
      } catch (error) {
        answer =
          error instanceof Refusal
            ? { refusal: error.message }
            : { failure: error instanceof Error ? error.message : String(error) };
      }
      socket.end(JSON.stringify(answer) + '\n');
    });
    socket.on('error', () => socket.destroy());
  });
  return new Promise((done) => {
    server.once('error', (error) => {
      log.warn(
        { err: error },
        'no operator socket: operator commands will open the database directly',
      );
      done(null);
    });
    server.listen(path, () => {
      chmodSync(path, 0o600);
      done(server);
    });
  });
}

/**
 * Sends a command to the server running on `dataDir`; resolves with its answer, or with null when
 * no server is listening there (the caller then runs the command on the database itself).
 */
export function sendOperatorCommand(dataDir: string, args: string[]): Promise<Answer | null> {
  // No server listens on a path too long for a socket; its cut form may be another's.
  if (!fitsSocketPath(operatorSocketOf(dataDir))) return Promise.resolve(null);
  return new Promise((done, fail) => {
    const socket = connect(operatorSocketOf(dataDir));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(JSON.stringify(args) + '\n'));
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('end', () => {
      try {
        done(JSON.parse(text) as Answer);
      } catch {
        fail(new Error('The server gave no answer to the command'));
      }
    });
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ENOENT' || error.code === 'ECONNREFUSED' ? done(null) : fail(error),
    );
  });
}
