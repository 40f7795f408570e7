import { startServer } from './server';
import { loadSettings } from './settings';

const settings = loadSettings();
startServer(settings, { hostname: process.env.HOST || '0.0.0.0' })
  .then((server) => {
    console.log(
      `Vantorel stand-in server on port ${server.port}${settings.isDemo ? ' (demo draws on)' : ''}`,
    );
    console.log(`Data in ${settings.dataDir}; web app from ${settings.webDir}`);
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.on(signal, () => void server.close().then(() => process.exit(0)));
    }
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
