import { join } from 'node:path';

import { exportWebInto } from './exportWeb';

/**
 * Exports the blank baseline app (a stack navigator and the key-value store on the web) with the
 * project's own packages, so that it is built at our versions in the same run.
 */
export function exportBlankApp(): string {
  return exportWebInto('blank-app', join(__dirname, 'blank'), process.env);
}
