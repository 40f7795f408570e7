/*
 * Holds the project's own folders to two import rules: no circles, and widgets that reach only
 * other widgets and the theme. A small tree written to a temporary folder then tests the graph
 * reader itself, covering aliases, re-exports, platform variants and the imports it must ignore.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { PROJECT_ROOT } from './checkoutCopy';
import { circlesOf, importGraph } from './importGraph';

const APP_DIRS = ['app', 'core', 'widgets', 'platform', 'screens'];

/** Whatever a widget imports of our own must be another widget or the theme. */
const mayWidgetImport = (path: string) => path.startsWith('widgets/') || path === 'core/theme.ts';

describe('the imports', () => {
  it('of the app make no circle', () => {
    assert.deepEqual(circlesOf(importGraph(PROJECT_ROOT, APP_DIRS)), []);
  });

  it('of the server make no circle', () => {
    assert.deepEqual(circlesOf(importGraph(PROJECT_ROOT, ['server'])), []);
  });

  it('of widgets/, types too, reach only the theme and other widgets', () => {
    // The third argument counts imports of types, which the circle checks leave out.
    const graph = importGraph(PROJECT_ROOT, ['widgets'], true);
    const outside = [...graph].flatMap(([file, targets]) =>
      [...targets]
        .filter((target) => !mayWidgetImport(target))
        .map((target) => `${file} → ${target}`),
    );
    assert.deepEqual(outside, []);
  });

  describe('as read from a small tree', () => {
    // The tree is written while the suite is being set up, so it is complete before the tests
    // below read it.
    const root = mkdtempSync(join(tmpdir(), 'imports-'));
    after(() => rmSync(root, { recursive: true, force: true }));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    write('core/a.ts', "import { b } from '@/core/b';\nexport const a = b;\n");
    write('core/b.ts', "export { c as b } from './c';\n");
    // Only the web variant closes the circle.
    write('core/c.ts', 'export const c = 1;\n');
    write('core/c.web.ts', "const a = require('./a');\nexport const c = a;\n");
    // If a later import counted, this module would load itself and be reported as a circle of one.
    write('core/lazy.ts', "export const load = () => import('./lazy');\n");
    // A platform's variant takes the shared type from the plain file, which on that platform is
    // itself: only types, so nothing is loaded.
    write('core/d.ts', 'export type D = number;\nexport const d: D = 1;\n');
    write('core/d.web.ts', "import type { D } from './d';\nexport const d: D = 2;\n");
    write('core/a.test.ts', "import { a } from './a';\n");

    it('finds a circle through an alias, a re-export and a platform variant', () => {
      // './c' resolves to both c.ts and c.web.ts. The path a → b → c.web → a closes, while c.ts
      // imports nothing and stays out of the group, whose members come back sorted.
      assert.deepEqual(circlesOf(importGraph(root, ['core'])), [
        ['core/a.ts', 'core/b.ts', 'core/c.web.ts'],
      ]);
    });

    it('leaves out tests, imports made later and imports of types', () => {
      const graph = importGraph(root, ['core']);
      assert.equal(graph.has('core/a.test.ts'), false);
      assert.deepEqual([...(graph.get('core/lazy.ts') ?? [])], []);
      assert.deepEqual([...(graph.get('core/d.web.ts') ?? [])], []);
    });
  });
});
