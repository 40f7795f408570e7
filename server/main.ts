import { startServer } from './server';
import { loadSettings } from './settings';

const settings = loadSettings();
startServer(settings, { hostname: process.env.HOST || '0.0.0.0' })
  .then((server) => {
    console.log(
      `Vantorel stand-in server on port ${server.port}${settings.isDemo ? ' (demo draws on)' : ''}`,
    );
    console.log(`Data in ${settings.dataDir}; web app from ${settings.webDir}`);
    // Ctrl-C reaches both this process and `npm start`'s, which passes it on: one close is enough.
    let closing: Promise<void> | undefined;
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.on(signal, () => {
        closing ??= server.close().then(() => process.exit(0));
      });
    }
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
