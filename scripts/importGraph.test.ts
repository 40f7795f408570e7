/*
 * Holds the project's own modules to its import rules, then tries the graph reader behind those
 * rules on a small made-up tree. The project tests build a graph from the real sources, reduce it
 * to circles or forbidden edges and expect an empty list, so a failure shows the offending paths.
 * The made-up tree is written to a temporary folder while the inner suite is being set up, because
 * its tests share it and read it from disk.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { PROJECT_ROOT } from './checkoutCopy';
import { circlesOf, folderGraph, importGraph } from './importGraph';

/**
 * An import that leads outside these folders still shows up as a target, but has no entry of its
 * own in the graph, so no circle can pass through it.
 */
const APP_DIRS = ['app', 'core', 'widgets', 'platform', 'navigation', 'screens'];

/** Whatever a widget imports of our own must be another widget, the theme or what it draws. */
const WIDGETS_MAY_KNOW = new Set(['core/theme.ts', 'core/feedback/feedbackTypes.ts']);
/**
 * Takes a path from the root with its extension, as the graph holds it. Installed packages never
 * get here, since a bare specifier resolves to no file.
 */
const mayWidgetImport = (path: string) => path.startsWith('widgets/') || WIDGETS_MAY_KNOW.has(path);

/** The server's layers, lowest first: each may know of those below it, none of those above. */
const SERVER_LAYERS = ['db', 'domain', 'http', 'process'].map((layer) => `server/${layer}/`);
/** Every layer logs. */
const SERVER_SHARED = new Set(['server/process/log.ts']);
/**
 * Gives -1 for a path in none of the layers, so such a target never counts as above the importing
 * file. A file in server/db/ (0) that names one in server/http/ (2) does, as 2 > 0.
 */
const serverLayerOf = (path: string) => SERVER_LAYERS.findIndex((dir) => path.startsWith(dir));

describe('the imports', () => {
  it('of the app make no circle', () => {
    assert.deepEqual(circlesOf(importGraph(PROJECT_ROOT, APP_DIRS)), []);
  });

  it('of the app, types and later imports too, make no circle of folders', () => {
    assert.deepEqual(circlesOf(folderGraph(importGraph(PROJECT_ROOT, APP_DIRS, 'knows'))), []);
  });

  it('of the server make no circle', () => {
    assert.deepEqual(circlesOf(importGraph(PROJECT_ROOT, ['server'])), []);
  });

  it('of the server, types too, reach only its own layer and those below', () => {
    const graph = importGraph(PROJECT_ROOT, SERVER_LAYERS, 'knows');
    const upward = [...graph].flatMap(([file, targets]) =>
      [...targets]
        .filter((target) => !SERVER_SHARED.has(target))
        .filter((target) => serverLayerOf(target) > serverLayerOf(file))
        .map((target) => `${file} → ${target}`),
    );
    assert.deepEqual(upward, []);
  });

  it('of widgets/, types too, reach only the theme, the feedback types and other widgets', () => {
    const graph = importGraph(PROJECT_ROOT, ['widgets'], 'knows');
    const outside = [...graph].flatMap(([file, targets]) =>
      [...targets]
        .filter((target) => !mayWidgetImport(target))
        .map((target) => `${file} → ${target}`),
    );
    assert.deepEqual(outside, []);
  });

  describe('as read from a small tree', () => {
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
    // The import of ./c in b.ts resolves to both c.ts and this variant. The circle runs a, b,
    // c.web and back to a, while c.ts imports nothing and stays out of the group.
    write('core/c.web.ts', "const a = require('./a');\nexport const c = a;\n");
    // It names itself, so counting the later import would make it a circle of one.
    write('core/lazy.ts', "export const load = () => import('./lazy');\n");
    // A platform's variant takes the shared type from the plain file, which on that platform is
    // itself: only types, so nothing is loaded.
    write('core/d.ts', 'export type D = number;\nexport const d: D = 1;\n');
    write('core/d.web.ts', "import type { D } from './d';\nexport const d: D = 2;\n");
    write('core/a.test.ts', "import { a } from './a';\n");
    // Two folders that know of each other only by a type and by an import made later.
    write('app/shell.ts', "export const open = () => import('@/screens/list');\n");
    write(
      'screens/list.ts',
      "import type { open } from '@/app/shell';\nexport type Open = typeof open;\n",
    );

    it('finds a circle through an alias, a re-export and a platform variant', () => {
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

    it('finds a circle of folders in what modules know of, not in what they load', () => {
      const dirs = ['app', 'core', 'screens'];
      assert.deepEqual(circlesOf(folderGraph(importGraph(root, dirs, 'knows'))), [
        ['app', 'screens'],
      ]);
      // Without types and later imports neither folder has an edge to the other.
      assert.deepEqual(circlesOf(folderGraph(importGraph(root, dirs))), []);
    });
  });
});
