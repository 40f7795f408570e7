import { systemClock } from '../domain/clock';
import { Refusal } from '../domain/refusal';
import { openServices } from '../domain/services';
import { loadSettings } from '../domain/settings';
import { runOperator } from './operations';
import { sendOperatorCommand } from './operatorChannel';

/** Resolves once the text is handed to the system: through a pipe, exiting earlier would cut it. */
const print = (stream: NodeJS.WriteStream, text: string) =>
  new Promise<void>((done) => stream.write(`${text}\n`, () => done()));

/** Runs the command in the running server when there is one, else on the database directly. */
async function main(): Promise<number> {
  const settings = loadSettings();
  const args = process.argv.slice(2);
  const answer = await sendOperatorCommand(settings.dataDir, args);
  if (answer) {
    if ('output' in answer) {
      await print(process.stdout, answer.output);
      return 0;
    }
    const problem = 'refusal' in answer ? answer.refusal : `The command failed: ${answer.failure}`;
    await print(process.stderr, problem);
    return 1;
  }
  const services = await openServices(settings, systemClock);
  try {
    await print(process.stdout, await runOperator(services, args));
    return 0;
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    await print(process.stderr, error.message);
    return 1;
  } finally {
    await services.ctx.db.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
