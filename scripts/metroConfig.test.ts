/*
 * Asks the real bundler configuration which paths it blocks, one test for each path in the table.
 * The pairs set root folders against folders of the same name deeper down.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { PROJECT_ROOT } from './checkoutCopy';

const config = require('../metro.config.js') as { resolver: { blockList: RegExp | RegExp[] } };

function isBlocked(path: string): boolean {
  // The setting may be one pattern or a list; concat turns both into a list, and one match is
  // enough to block.
  return ([] as RegExp[]).concat(config.resolver.blockList).some((pattern) => pattern.test(path));
}

describe('what the bundler leaves out', () => {
  for (const [path, blocked] of [
    ['server/http/app.ts', true],
    ['data/vantorel.db', true],
    ['e2e/harness.ts', true],
    ['bench/jantri.ts', true],
    ['app/App.tsx', false],
    ['screens/games/HomeScreen.tsx', false],
    // Folders of the same name elsewhere are not the stand-in server or the test drivers.
    ['node_modules/react-dom/server.js', false],
    ['node_modules/some-package/server/index.js', false],
    ['screens/wallet/data/x.ts', false],
  ] as const) {
    it(`${blocked ? 'leaves out' : 'keeps'} ${path}`, () => {
      assert.equal(isBlocked(join(PROJECT_ROOT, path)), blocked);
    });
  }
});
