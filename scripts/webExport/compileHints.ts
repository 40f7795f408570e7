import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS_PATH = '_expo/static/js/web';

/**
 * Chrome compiles every function of a script that opens with this comment while the script loads
 * (off the main thread when it streams), instead of each one on its first call.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks fetched after start: screens fetched ahead of their first showing, whose functions
 * that showing then calls. The scripts the page loads at start are left alone, since most of
 * their code does not run before the first paint.
 */
export function hintScreenChunks(webDir: string): void {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const chunks = readdirSync(join(webDir, SCRIPTS_PATH)).filter(
    (file) => file.endsWith('.js') && !page.includes(`/${SCRIPTS_PATH}/${file}`),
  );
  for (const file of chunks) {
    const path = join(webDir, SCRIPTS_PATH, file);
    const text = readFileSync(path, 'utf8');
    if (!text.startsWith(EAGER_COMPILE_HINT)) writeFileSync(path, EAGER_COMPILE_HINT + text);
  }
}
