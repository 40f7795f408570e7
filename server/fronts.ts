import { type ChildProcess, fork, type SendHandle } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer, type Server as NetServer, type Socket } from 'node:net';

import { writerSocketOf } from './forward';
import type { Settings } from './settings';

/**
 * Longer than the app's 10 s balance poll: with Node's 5 s, each poll found its connection closed
 * and opened a new one.
 */
export const KEEP_ALIVE_MS = 20_000;

/** What a front process is told when it starts: the settings without the proxies it never judges. */
export type FrontStart = {
  settings: Omit<Settings, 'trustedProxies'>;
  clockOffsetMs: number;
  backlog: number;
};

export type Fronts = {
  /** Each front process's id, for a benchmark's figures. */
  processIds(): number[];
  close(): Promise<void>;
};

/**
 * The flags this process was started with that load TypeScript or write a CPU profile, so that
 * the fronts do the same; a test runner's own are left.
 */
const passedOnFlags = () =>
  process.execArgv.filter(
    (flag, i, all) =>
      /^--(import|require|cpu-prof)/.test(flag) ||
      all[i - 1] === '--import' ||
      all[i - 1] === '--require',
  );

/**
 * Serves the app through front processes: the writer's app listens on a socket in the data folder,
 * and the fronts accept the clients' connections on the port this process opened.
 */
export async function openFronts(
  writer: Server,
  listening: NetServer,
  settings: Settings,
  options: { clockOffsetMs: number; backlog: number },
): Promise<Fronts> {
  const socketPath = writerSocketOf(settings.dataDir);
  // A socket left by a server that was killed would keep the writer from listening.
  rmSync(socketPath, { force: true });
  // A local socket refuses a connection at once when its backlog is full (TCP has the client try
  // again): every front at once hands on the asks of a draw that has just ended.
  await new Promise<void>((done, fail) => {
    writer.once('error', fail);
    writer.listen({ path: socketPath, backlog: options.backlog }, done);
  });
  chmodSync(socketPath, 0o600);

  const shared: Partial<Settings> = { ...settings };
  delete shared.trustedProxies;
  const start: FrontStart = {
    settings: shared as FrontStart['settings'],
    clockOffsetMs: options.clockOffsetMs,
    backlog: options.backlog,
  };
  let isClosing = false;
  const startFront = async (): Promise<ChildProcess> => {
    const front = fork(require.resolve('./front'), { execArgv: passedOnFlags() });
    front.send(start);
    // The listening socket itself: each front accepts its own connections. Handed over one at a
    // time instead, each connection waited for the front's loop to take the one before it.
    // The bare handle, which the front listens on with its own backlog: sent as a server, it would
    // be listened on with Node's default one first.
    front.send('listen', (listening as unknown as { _handle: SendHandle })._handle);
    const [message] = (await Promise.race([once(front, 'message'), once(front, 'exit')])) as [
      unknown,
    ];
    if (message !== 'listening') throw new Error('A front process did not start');
    front.once('exit', (code, signal) => {
      if (isClosing) return;
      // Its connections are lost; the others go on accepting new ones.
      const left = fronts.filter((other) => other.exitCode === null && other.signalCode === null);
      console.error(
        `Front process ${front.pid} ended (${signal ?? code}); ${left.length} go on answering`,
      );
    });
    return front;
  };
  // Until every front accepts, a connection this process takes goes to one of them.
  const ready: ChildProcess[] = [];
  let next = 0;
  listening.on('connection', (socket: Socket) => {
    const front = ready[next++ % ready.length];
    if (front?.connected) front.send('connection', socket);
    else socket.destroy();
  });
  const fronts = await Promise.all(
    Array.from({ length: settings.frontProcesses }, async () => {
      const front = await startFront();
      ready.push(front);
      return front;
    }),
  );
  // From here on the fronts alone accept.
  listening.close();

  return {
    processIds: () => fronts.map((front) => front.pid ?? 0),
    close: async () => {
      isClosing = true;
      await Promise.all(
        fronts.map(async (front) => {
          if (front.exitCode !== null || front.signalCode !== null) return;
          const exited = once(front, 'exit');
          if (front.connected) front.send('stop');
          else front.kill();
          await exited;
        }),
      );
      rmSync(socketPath, { force: true });
    },
  };
}

/** The server on the public port, in the writer's process, that hands it to the fronts. */
export const handOverServer = () => createServer({ pauseOnConnect: true });
