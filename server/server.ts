import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { buildApp } from './app';
import { type Clock, systemClock } from './clock';
import { runOperator } from './operations';
import { startScheduler } from './scheduler';
import { openServices, type Services } from './services';
import type { Settings } from './settings';

export type RunningServer = {
  url: string;
  port: number;
  services: Services;
  operator(...args: string[]): Promise<string>;
  close(): Promise<void>;
};

export async function startServer(
  settings: Settings,
  options: { clock?: Clock; hostname?: string; isScheduled?: boolean } = {},
): Promise<RunningServer> {
  const services = await openServices(settings, options.clock ?? systemClock);
  const stopScheduler = options.isScheduled === false ? () => {} : startScheduler(services);
  const app = buildApp(services);
  const hostname = options.hostname ?? '127.0.0.1';
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const listening = serve({ fetch: app.fetch, port: settings.port, hostname }, () =>
      done(listening),
    );
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${hostname}:${port}`,
    port,
    services,
    operator: async (...args) => runOperator(services, args),
    close: () =>
      new Promise<void>((done) => {
        stopScheduler();
        server.close(() => {
          services.ctx.db.close();
          done();
        });
        // Keep-alive connections would hold close() open.
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
