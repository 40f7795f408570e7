import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAdaptorServer, type HttpBindings } from '@hono/node-server';

import { buildApp } from './app';
import { BodyBudget } from './bodyBudget';
import { startCheckpoints } from './checkpoints';
import { type Clock, systemClock } from './clock';
import { PEER_HEADER } from './forward';
import { type Fronts, handOverServer, KEEP_ALIVE_MS, openFronts } from './fronts';
import { runOperator } from './operations';
import { openOperatorChannel } from './operatorChannel';
import { startScheduler } from './scheduler';
import { openServices, type Services } from './services';
import type { Settings } from './settings';

const BUSY_TIMEOUT_MS = 5;
/** The kernel caps it at net.core.somaxconn. */
const LISTEN_BACKLOG = 8192;

/** One line that says what to change, in place of the raw error of a port that is taken. */
function listenProblem(error: unknown, port: number, hostname: string): unknown {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    return new Error(`Port ${port} is already in use on ${hostname}: set PORT to another port`);
  }
  if (code === 'EACCES')
    return new Error(`Port ${port} may not be opened here: set PORT to another port`);
  if (code === 'EADDRNOTAVAIL')
    return new Error(`${hostname} is no address of this machine: set HOST to one`);
  return error;
}

export type RunningServer = {
  url: string;
  port: number;
  services: Services;
  /** The processes that answer requests: this one alone, or its front processes. */
  processIds(): number[];
  operator(...args: string[]): Promise<string>;
  close(): Promise<void>;
};

/**
 * `clock` is for a server in this process alone; `clockOffsetMs` moves the system clock for the
 * front processes too (benchmarks, tests).
 */
export async function startServer(
  settings: Settings,
  options: { clock?: Clock; clockOffsetMs?: number; hostname?: string; isScheduled?: boolean } = {},
): Promise<RunningServer> {
  const hasFronts = settings.frontProcesses > 1;
  if (hasFronts && options.clock) throw new Error('Front processes keep the system clock');
  const offsetMs = options.clockOffsetMs ?? 0;
  const clock =
    options.clock ?? (offsetMs === 0 ? systemClock : { now: () => Date.now() + offsetMs });
  // Another writer's lock is waited for briefly: a bid batch then tries again later, off the loop.
  const services = await openServices(settings, clock, BUSY_TIMEOUT_MS);
  const stopScheduler = options.isScheduled === false ? () => {} : startScheduler(services);
  const stopCheckpoints = startCheckpoints(services.ctx.db);
  const app = buildApp(services);
  const hostname = options.hostname ?? '127.0.0.1';
  const bodies = new BodyBudget(settings);
  const server = createAdaptorServer({
    // Served over HTTP/1.1 only, so the bindings are node:http's. Behind fronts, on the writer's
    // own socket, the client's address comes with each request.
    fetch: (request, env) => {
      const bindings = env as HttpBindings;
      const peer = hasFronts ? String(bindings.incoming.headers[PEER_HEADER] ?? '') : undefined;
      return app.fetch(request, { ...bindings, bodies, peer });
    },
  }) as Server;
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  const listening = hasFronts ? handOverServer() : server;
  let fronts: Fronts | null = null;
  let port: number;
  // Node's default backlog (511) drops the SYNs of a larger burst, as when every client reconnects
  // after a restart, and each dropped one waits a second or three for its retry.
  try {
    await new Promise<void>((done, fail) => {
      listening.once('error', fail);
      listening.listen({ port: settings.port, host: hostname, backlog: LISTEN_BACKLOG }, done);
    });
    // Read now: with fronts, this process stops listening once they do.
    port = (listening.address() as AddressInfo).port;
    if (hasFronts)
      fronts = await openFronts(server, listening, settings, {
        clockOffsetMs: offsetMs,
        backlog: LISTEN_BACKLOG,
      });
  } catch (error) {
    for (const open of new Set([listening, server])) if (open.listening) open.close();
    stopScheduler();
    await stopCheckpoints();
    services.ctx.db.close();
    throw listenProblem(error, settings.port, hostname);
  }
  const channel = await openOperatorChannel(services);
  return {
    url: `http://${hostname}:${port}`,
    port,
    services,
    processIds: () => fronts?.processIds() ?? [process.pid],
    operator: async (...args) => runOperator(services, args),
    close: async () => {
      stopScheduler();
      channel?.close();
      await fronts?.close();
      await new Promise<void>((done) => {
        server.close(() => done());
        // Keep-alive connections would hold close() open.
        server.closeAllConnections();
      });
      await stopCheckpoints();
      services.ctx.db.close();
    },
  };
}
