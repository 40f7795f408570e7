// A front process: answers the reads the app repeats from the database, opened read-only, and
// hands every other request to the writer. Started by the writer's process (server/fronts.ts).
import { createServer, type Server } from 'node:http';
import { BlockList, Socket } from 'node:net';

import { getRequestListener, type HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import Database from 'better-sqlite3';

import { buildApp } from './app';
import { BodyBudget } from './bodyBudget';
import { contextOn, databaseFileOf } from './context';
import { forwarderTo, writerSocketOf } from './forward';
import { type FrontStart, KEEP_ALIVE_MS } from './fronts';
import { type Services, servicesOn } from './services';

/** Long enough for the writer's checkpoint to give the log back; a read never waits on a write. */
const READ_BUSY_TIMEOUT_MS = 100;
const MAPPED_BYTES = 1024 * 1024 * 1024;
/** Requests a front answers itself: every other one goes to the writer. */
const KEPT_READ_PATHS = new Set(['/api/v1/user/harf', '/api/v1/user/wallet']);

const pathOf = (url: string) => {
  const queryStart = url.indexOf('?');
  return queryStart < 0 ? url : url.slice(0, queryStart);
};

/**
 * What this process keeps from the database is forgotten whenever another connection committed
 * since the last request: SQLite's data_version moves then, and only then.
 */
function forgetOnChange(services: Services): () => void {
  const version = services.ctx.db.prepare('PRAGMA data_version').pluck();
  let seen: unknown = version.get();
  return () => {
    const now = version.get();
    if (now === seen) return;
    seen = now;
    const { ctx, harf } = services;
    ctx.sessions.forgetKept();
    ctx.players.forgetStandings();
    ctx.ledger.forgetRevisions();
    harf.forgetReads();
  };
}

function serve(start: FrontStart): Server {
  const settings = { ...start.settings, trustedProxies: new BlockList() };
  const db = new Database(databaseFileOf(settings.dataDir), {
    readonly: true,
    fileMustExist: true,
  });
  db.pragma(`busy_timeout = ${READ_BUSY_TIMEOUT_MS}`);
  db.pragma('cache_size = -65536');
  // Each commit of the writer empties this connection's page cache; mapped pages are read again
  // from memory rather than through a system call each.
  db.pragma(`mmap_size = ${MAPPED_BYTES}`);
  const services = servicesOn(
    contextOn(db, settings, { now: () => Date.now() + start.clockOffsetMs }),
  );
  const forward = forwarderTo(writerSocketOf(settings.dataDir));
  const app = buildApp(services, {
    whenWriterNeeded: (c) => {
      forward(c.env.incoming, c.env.outgoing);
      return RESPONSE_ALREADY_SENT;
    },
  });
  const bodies = new BodyBudget(settings);
  const answer = getRequestListener((request, env) =>
    app.fetch(request, { ...(env as HttpBindings), bodies }),
  );
  const forgetIfChanged = forgetOnChange(services);
  const server = createServer((incoming, outgoing) => {
    if (incoming.method === 'GET' && KEPT_READ_PATHS.has(pathOf(incoming.url ?? ''))) {
      forgetIfChanged();
      void answer(incoming, outgoing);
    } else forward(incoming, outgoing);
  });
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  return server;
}

process.once('message', (start: FrontStart) => {
  const server = serve(start);
  process.on('message', (message: unknown, handle?: unknown) => {
    if (message === 'listen' && typeof handle === 'object' && handle !== null) {
      server.listen({ handle, backlog: start.backlog }, () => process.send!('listening'));
    } else if (message === 'connection' && handle instanceof Socket) {
      server.emit('connection', handle);
      handle.resume();
    } else if (message === 'stop') {
      server.close(() => process.exit(0));
      server.closeAllConnections();
    }
  });
});
// The writer gone (killed, say): nothing is left to hand requests to.
process.on('disconnect', () => process.exit(0));
// Ctrl-C reaches every process of the group: the writer, told too, stops its fronts in turn.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => {});
