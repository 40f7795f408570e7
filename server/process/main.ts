import cluster from 'node:cluster';
import { isIPv6 } from 'node:net';

import { SEED_PLAYERS } from '../domain/seed';
import { loadSettings, type Settings } from '../domain/settings';
import { superviseWorkers } from './cluster';
import { log } from './log';
import { checkOperatorSocketPath, removeStaleOperatorSocket } from './operatorChannel';
import { startServer } from './server';

/** Said to the person who started it, in plain words: the server did not start. */
const failedToStart = (error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
};

/** The address a browser on this machine opens; every address of it includes the loopback one. */
function addressToOpen(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${isIPv6(name) ? `[${name}]` : name}:${port}`;
}

/** The lines for the person who started the server, then the same for the log. */
function announce(settings: Settings, port: number): void {
  const address = addressToOpen(settings.host, port);
  const lines = [
    `Vantorel stand-in server on port ${port}${settings.isDemo ? ' (demo draws on)' : ''}` +
      (settings.serverProcesses > 1 ? `, ${settings.serverProcesses} processes` : ''),
    `Open ${address}`,
    ...(settings.hasDemoPlayers
      ? SEED_PLAYERS.map((player) => `Demo login: ${player.mobile} / ${player.password}`)
      : []),
    `Data in ${settings.dataDir}; web app from ${settings.webDir}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  log.info({ host: settings.host, port, processes: settings.serverProcesses }, 'listening');
}

/** Serves in this process: alone, or as one worker of several. */
async function serve(settings: Settings): Promise<void> {
  // Ctrl-C reaches this process and `npm start`'s, which passes it on: one stop is enough.
  let stopping: Promise<void> | undefined;
  const stop = (exitCode: number) => {
    stopping ??= server.stop(settings.shutdownSeconds * 1000).then((isDrained) => {
      if (!isDrained) log.error(`Requests still open after ${settings.shutdownSeconds} s were cut`);
      process.exit(isDrained ? exitCode : 1);
    });
  };
  // A server without its database cannot serve: it stops, and whatever supervises it starts
  // another once the database is back.
  const server = await startServer(settings, {
    hostname: settings.host,
    onDatabaseLost: (unreachableMs) => {
      const seconds = Math.round(unreachableMs / 1000);
      log.fatal(`The database has answered nothing for ${seconds} s: the server stops`);
      stop(1);
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(0));
  // Only once a stop drains: a supervisor that signals as soon as it reads this must not kill.
  if (cluster.isPrimary) announce(settings, server.port);
}

// Past its start, an error nothing handles leaves a server that may no longer serve: it ends, so
// that whatever supervises it starts another.
process.on('uncaughtException', (error) => {
  log.fatal({ err: error }, 'the server stops on an error nothing handled');
  process.exit(1);
});

try {
  const settings = loadSettings();
  checkOperatorSocketPath(settings.dataDir);
  if (settings.serverProcesses > 1 && cluster.isPrimary) {
    removeStaleOperatorSocket(settings.dataDir);
    superviseWorkers({
      count: settings.serverProcesses,
      graceMs: settings.shutdownSeconds * 1000,
      onListening: (port) => announce(settings, port),
    });
  } else serve(settings).catch(failedToStart);
} catch (error) {
  failedToStart(error);
}
