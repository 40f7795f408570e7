/*
 * Runs one operator command from the command line and turns its outcome into an exit code: 0 when
 * it worked, 1 otherwise. Output goes to stdout, refusals and failures to stderr.
 */
import { systemClock } from './clock';
import { runOperator } from './operations';
import { sendOperatorCommand } from './operatorChannel';
import { Refusal } from './refusal';
import { openServices } from './services';
import { loadSettings } from './settings';

/** Runs the command in the running server when there is one, else on the database directly. */
async function main(): Promise<number> {
  const settings = loadSettings();
  const args = process.argv.slice(2);
  const answer = await sendOperatorCommand(settings.dataDir, args);
  // With no answer, the command runs here on services opened for it alone.
  if (answer) {
    if ('output' in answer) {
      console.log(answer.output);
      return 0;
    }
    console.error('refusal' in answer ? answer.refusal : `The command failed: ${answer.failure}`);
    return 1;
  }
  const services = await openServices(settings, systemClock);
  try {
    console.log(runOperator(services, args));
    return 0;
  } catch (error) {
    // Other errors are rethrown to the handler at the bottom, after `finally` has closed the
    // database.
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
