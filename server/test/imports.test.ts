/*
 * Walks the relative imports of the server's non-test modules depth first and fails with the
 * circles it meets, written as chains of file names. Edges come from matching source text, so no
 * module is loaded or run.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';

const SERVER = resolve(__dirname, '..');

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Relative imports of a module, type-only ones included: they tie the modules together too. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The match may span lines but stops at a semicolon, and the added extension makes each result
  // equal a key of the graph.
  return [...text.matchAll(/^(?:import|export)[^;]*?from '(\.[^']+)'/gms)].map(
    (match) => `${resolve(dirname(file), match[1]!)}.ts`,
  );
}

test("the server's modules import one another without a circle", () => {
  const files = sourcesUnder(SERVER);
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const finished = new Set<string>();
  const circles: string[] = [];
  const visit = (file: string, path: string[]) => {
    if (finished.has(file)) return;
    const start = path.indexOf(file);
    // Already on the current path: going a, b, c and then b again reports b → c → b.
    if (start >= 0) {
      circles.push([...path.slice(start), file].map((f) => relative(SERVER, f)).join(' → '));
      return;
    }
    for (const next of graph.get(file) ?? []) visit(next, [...path, file]);
    finished.add(file);
  };
  for (const file of files) visit(file, []);
  assert.deepEqual(circles, []);
});
