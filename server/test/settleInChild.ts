// Settles in a process of its own: `declare` a result, for a test that kills it in the middle, or
// `finish` the leftovers once a line arrives on stdin, so that several start at the same moment.
import { createInterface } from 'node:readline';

import { manualClock } from '../domain/clock';
import { openServices } from '../domain/services';
import { loadSettings } from '../domain/settings';

async function main(): Promise<void> {
  const [mode = '', dataDir = '', startTime = '', gameId = '', number = ''] = process.argv.slice(2);
  const settings = loadSettings({
    DATA_DIR: dataDir,
    PORT: '0',
    DATABASE_URL: process.env.DATABASE_URL ?? '',
  });
  const services = await openServices(settings, manualClock(Number(startTime)));
  if (mode === 'declare') await services.settlement.declare(Number(gameId), Number(number));
  else {
    process.stdout.write('ready\n');
    await new Promise((done) => createInterface({ input: process.stdin }).once('line', done));
    process.stdout.write(`settled ${await services.settlement.finishUnfinished()}\n`);
  }
  await services.ctx.db.close();
  process.exit(0);
}

void main();
