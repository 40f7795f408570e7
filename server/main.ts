/*
 * Starts the server, either in this one process or as a primary that supervises several workers.
 * Workers run this same program and load the settings again, but take the serving branch because
 * they are not the primary. Startup errors end the process with code 1.
 */
import cluster from 'node:cluster';

import { removeStaleOperatorSocket } from './operatorChannel';
import { superviseWorkers } from './process/cluster';
import { startServer } from './server';
import { loadSettings, type Settings } from './settings';

const failed = (error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
};

function announce(settings: Settings, port: number): void {
  console.log(
    `Vantorel stand-in server on port ${port}${settings.isDemo ? ' (demo draws on)' : ''}` +
      (settings.serverProcesses > 1 ? `, ${settings.serverProcesses} processes` : ''),
  );
  console.log(`Data in ${settings.dataDir}; web app from ${settings.webDir}`);
}

/** Serves in this process: alone, or as one worker of several. */
async function serve(settings: Settings): Promise<void> {
  const server = await startServer(settings, { hostname: settings.host });
  if (cluster.isPrimary) announce(settings, server.port);
  // Ctrl-C reaches this process and `npm start`'s, which passes it on: one stop is enough.
  let stopping: Promise<void> | undefined;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // `??=` makes later signals share the first stop. The grace is set in seconds and passed in
      // milliseconds: 10 becomes 10000.
      stopping ??= server.stop(settings.shutdownSeconds * 1000).then((isDrained) => {
        if (!isDrained)
          console.error(`Requests still open after ${settings.shutdownSeconds} s were cut`);
        process.exit(isDrained ? 0 : 1);
      });
    });
  }
}

// This `try` covers the synchronous steps only; `serve` is not awaited, so its rejection needs its
// own `catch`.
try {
  const settings = loadSettings();
  if (settings.serverProcesses > 1 && cluster.isPrimary) {
    // Done before any worker is forked, so it cannot remove a socket that a worker has just
    // opened.
    removeStaleOperatorSocket(settings.dataDir);
    superviseWorkers({
      count: settings.serverProcesses,
      graceMs: settings.shutdownSeconds * 1000,
      onListening: (port) => announce(settings, port),
      log: (line) => console.error(line),
    });
  } else serve(settings).catch(failed);
} catch (error) {
  failed(error);
}
