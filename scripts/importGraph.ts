import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

/** Each module (a path from the root) with the modules it loads when it is loaded. */
export type ImportGraph = Map<string, Set<string>>;

/**
 * `loads`: what a module loads when it is loaded, the imports that can make a circle at run time.
 * `knows`: every module it names, imports of types and imports made later too, for a rule about
 * what a folder may know of.
 */
export type Reach = 'loads' | 'knows';

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
/** The variants one import may load, depending on the platform built for. */
const VARIANTS = ['', '.web', '.native', '.android'];
const EXTENSIONS = ['.ts', '.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return SOURCE.test(name) && !TEST.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Imports of types alone, which the compiler removes. */
function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/**
 * What a module loads: static imports, re-exports and `require` calls. Imports of types are gone
 * at run time, and `import()` loads later: neither can make a circle, and only `knows` counts them.
 */
function specifiersOf(text: string, fileName: string, reach: Reach): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      (reach === 'knows' || !isTypeOnly(node))
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (ts.isIdentifier(node.expression)
        ? node.expression.text === 'require'
        : reach === 'knows' && node.expression.kind === ts.SyntaxKind.ImportKeyword) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every file the specifier may load: each platform's variant, or the folder's index. */
function resolveSpecifier(root: string, from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return [];
  const candidates = [base, join(base, 'index')].flatMap((stem) =>
    VARIANTS.flatMap((variant) => EXTENSIONS.map((extension) => stem + variant + extension)),
  );
  return candidates.filter((path) => existsSync(path) && statSync(path).isFile());
}

export function importGraph(
  root: string,
  dirs: readonly string[],
  reach: Reach = 'loads',
): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of dirs.flatMap((dir) => sourceFiles(join(root, dir)))) {
    const text = readFileSync(file, 'utf8');
    const targets = specifiersOf(text, file, reach).flatMap((specifier) =>
      resolveSpecifier(root, file, specifier),
    );
    graph.set(relative(root, file), new Set(targets.map((target) => relative(root, target))));
  }
  return graph;
}

/** The graph of the top folders: one knows of another when a module of it knows of one there. */
export function folderGraph(graph: ImportGraph): ImportGraph {
  const folderOf = (path: string) => path.split('/')[0]!;
  const folders: ImportGraph = new Map();
  for (const [file, targets] of graph) {
    const known = folders.get(folderOf(file)) ?? new Set<string>();
    folders.set(folderOf(file), known);
    for (const target of targets)
      if (folderOf(target) !== folderOf(file)) known.add(folderOf(target));
  }
  return folders;
}

/** The groups of modules that load each other, each at least two (or one loading itself). */
export function circlesOf(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const lowLink = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  const connect = (node: string) => {
    index.set(node, next);
    lowLink.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        connect(target);
        lowLink.set(node, Math.min(lowLink.get(node)!, lowLink.get(target)!));
      } else if (onStack.has(target)) {
        lowLink.set(node, Math.min(lowLink.get(node)!, index.get(target)!));
      }
    }
    if (lowLink.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || graph.get(node)?.has(node)) circles.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return circles;
}
