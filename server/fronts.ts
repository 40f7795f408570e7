import { type ChildProcess, fork } from 'node:child_process';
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
 * and this process hands each client connection to the fronts in turn, where it stays.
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
  };
  let isClosing = false;
  const fronts: ChildProcess[] = [];
  const startFront = async (place: number) => {
    const front = fork(require.resolve('./front'), { execArgv: passedOnFlags() });
    front.send(start);
    const [message] = (await Promise.race([once(front, 'message'), once(front, 'exit')])) as [
      unknown,
    ];
    if (message !== 'ready') throw new Error('A front process did not start');
    front.once('exit', (code, signal) => {
      if (isClosing) return;
      // Its connections are lost; new ones go to a new front in its place.
      console.error(`Front process ${front.pid} ended (${signal ?? code}); starting another`);
      void startFront(place).catch((error: unknown) => console.error(String(error)));
    });
    fronts[place] = front;
  };
  await Promise.all(Array.from({ length: settings.frontProcesses }, (_, i) => startFront(i)));

  let next = 0;
  listening.on('connection', (socket: Socket) => {
    const front = fronts[next++ % fronts.length];
    if (front?.connected) front.send('connection', socket);
    else socket.destroy();
  });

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

/** The server on the public port, in the writer's process, that only hands connections on. */
export const handOverServer = () => createServer({ pauseOnConnect: true });
