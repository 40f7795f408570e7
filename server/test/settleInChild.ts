// Declares a result in a process of its own, for a test that kills it in the middle.
import { manualClock } from '../clock';
import { openServices } from '../services';
import { loadSettings } from '../settings';

async function main(): Promise<void> {
  const [dataDir = '', startTime = '', gameId = '', number = ''] = process.argv.slice(2);
  const settings = loadSettings({
    DATA_DIR: dataDir,
    PORT: '0',
    DATABASE_URL: process.env.DATABASE_URL ?? '',
  });
  const services = await openServices(settings, manualClock(Number(startTime)));
  await services.settlement.declare(Number(gameId), Number(number));
  await services.ctx.db.close();
}

void main();
