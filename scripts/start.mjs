// Builds the web app and serves it from the stand-in server, with demo draws on.
import { spawn, spawnSync } from 'node:child_process';

import { appBuildEnv } from './appEnv.mjs';

const built = spawnSync('node', ['scripts/export.mjs', 'web'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn('node', ['--import', 'tsx', 'server/process/main.ts'], {
  stdio: 'inherit',
  env: { DEMO: '1', WEB_DIR: 'dist', ...appBuildEnv() },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
