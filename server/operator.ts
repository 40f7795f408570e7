import { systemClock } from './clock';
import { runOperator } from './operations';
import { Refusal } from './refusal';
import { openServices } from './services';
import { loadSettings } from './settings';

async function main(): Promise<number> {
  const services = await openServices(loadSettings(), systemClock);
  try {
    console.log(runOperator(services, process.argv.slice(2)));
    return 0;
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    console.error(error.message);
    return 1;
  } finally {
    services.ctx.db.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
