import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAdaptorServer, type HttpBindings } from '@hono/node-server';

import { startCheckpoints } from '../db/checkpoints';
import { soleLeadership } from '../db/leader';
import { advisoryLeadership } from '../db/leadership';
import { watchReachability } from '../db/reachability';
import { type Clock, systemClock } from '../domain/clock';
import { openServices, type Services } from '../domain/services';
import type { Settings } from '../domain/settings';
import { buildApp } from '../http/app';
import { BodyBudget } from '../http/bodyBudget';
import { drain } from './drain';
import { runOperator } from './operations';
import { checkOperatorSocketPath, openOperatorChannel } from './operatorChannel';
import { startOnceOnlyJobs } from './scheduler';

const BUSY_TIMEOUT_MS = 5;
/**
 * Longer than the app's 10 s balance poll: with Node's 5 s, each poll found its connection closed
 * and opened a new one.
 */
const KEEP_ALIVE_MS = 20_000;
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
  operator(...args: string[]): Promise<string>;
  /**
   * Stops taking connections, answers the requests in flight for up to `graceMs`, then closes
   * what is left. Resolves true when nothing was cut.
   */
  stop(graceMs: number): Promise<boolean>;
  /** Closes at once, cutting what is in flight. */
  close(): Promise<void>;
};

export async function startServer(
  settings: Settings,
  options: {
    clock?: Clock;
    hostname?: string;
    isScheduled?: boolean;
    /** The database has answered nothing for `databaseLostSeconds`: this server cannot serve. */
    onDatabaseLost?: (unreachableMs: number) => void;
  } = {},
): Promise<RunningServer> {
  checkOperatorSocketPath(settings.dataDir);
  const clock = options.clock ?? systemClock;
  // Another writer's lock is waited for briefly: a bid batch then tries again later, off the loop.
  const services = await openServices(settings, clock, BUSY_TIMEOUT_MS).catch((error: unknown) => {
    // A driver's own words ("connect ECONNREFUSED …") do not say which setting they are about.
    if (settings.databaseUrl === '') throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The database of DATABASE_URL cannot be used: ${reason}`);
  });
  // With several processes on one database, one of them runs the once-only jobs.
  const leadership = settings.databaseUrl
    ? advisoryLeadership(settings.databaseUrl)
    : soleLeadership;
  const stopScheduler = leadership.lead(() =>
    startOnceOnlyJobs(services, { isScheduled: options.isScheduled }),
  );
  const stopCheckpoints = startCheckpoints(services.ctx.db);
  const app = buildApp(services);
  const hostname = options.hostname ?? '127.0.0.1';
  const bodies = new BodyBudget(settings);
  const server = createAdaptorServer({
    // Served over HTTP/1.1 only, so the bindings are node:http's.
    fetch: (request, env) => app.fetch(request, { ...(env as HttpBindings), bodies }),
  }) as Server;
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  // Node's default backlog (511) drops the SYNs of a larger burst, as when every client reconnects
  // after a restart, and each dropped one waits a second or three for its retry.
  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen({ port: settings.port, host: hostname, backlog: LISTEN_BACKLOG }, () => {
        // From here on an error of the listening socket is the process's own: it cannot serve.
        server.off('error', fail);
        done();
      });
    });
  } catch (error) {
    await stopScheduler();
    await stopCheckpoints();
    await services.ctx.db.close();
    throw listenProblem(error, settings.port, hostname);
  }
  const { port } = server.address() as AddressInfo;
  const channel = await openOperatorChannel(services);
  const { onDatabaseLost } = options;
  const stopWatching =
    settings.databaseUrl && onDatabaseLost
      ? watchReachability(settings.databaseUrl, settings.databaseLostSeconds * 1000, onDatabaseLost)
      : () => {};
  const stop = async (graceMs: number) => {
    await stopScheduler();
    channel?.close();
    const isDrained = await drain(server, graceMs);
    await stopWatching();
    await stopCheckpoints();
    await services.ctx.db.close();
    return isDrained;
  };
  return {
    url: `http://${hostname}:${port}`,
    port,
    services,
    operator: async (...args) => runOperator(services, args),
    stop,
    close: async () => {
      await stop(0);
    },
  };
}
