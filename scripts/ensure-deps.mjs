// Installs the locked dependencies when node_modules is missing or older than the lock file, and
// builds the database binding when an install left it unbuilt (npm 12 skips the install scripts
// that package.json's allowScripts does not name, and older checkouts named none).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';

const NATIVE_DATABASE = 'better-sqlite3';
// The npm that runs this script, not whichever one is first on the PATH.
const npm = process.env.npm_execpath
  ? `"${process.execPath}" "${process.env.npm_execpath}"`
  : 'npm';

function hasDatabaseBinding() {
  try {
    const Database = createRequire(import.meta.url)(NATIVE_DATABASE);
    new Database(':memory:').close();
    return true;
  } catch {
    return false;
  }
}

const installed = 'node_modules/.package-lock.json';
const isStale =
  !existsSync(installed) || statSync(installed).mtimeMs < statSync('package-lock.json').mtimeMs;
const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8'));
if (isStale) {
  execSync(`${npm} ci --no-audit --no-fund`, { stdio: 'inherit' });
} else if (NATIVE_DATABASE in dependencies && !hasDatabaseBinding()) {
  execSync(`${npm} rebuild ${NATIVE_DATABASE}`, { stdio: 'inherit' });
}
