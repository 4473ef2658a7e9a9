// Reports import circles among the app's and the marketplace's own modules (src/, devserver/).
// Every import and re-export of a relative path counts, type-only ones too (a type-only circle
// still ties two modules together for a reader), and so do require() and import() calls with a
// literal path: a module loaded later is still a module this one depends on. jest.mock paths do
// not count. Run with `npm run cycles`; `npm test` runs it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

export type Graph = ReadonlyMap<string, readonly string[]>;

const sourceExt = /\.(ts|tsx)$/;
const candidates = [
  '.ts',
  '.tsx',
  '.native.ts',
  '.native.tsx',
  '.web.ts',
  '.web.tsx',
  '/index.ts',
  '/index.tsx',
];

/** The module specifiers a source file imports or re-exports from. */
export function specifiersOf(fileName: string, code: string): string[] {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && isLoadCall(node)) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) found.push(first.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push(literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** `require('…')` or `import('…')`. */
function isLoadCall(call: ts.CallExpression): boolean {
  if (call.expression.kind === ts.SyntaxKind.ImportKeyword) return true;
  return ts.isIdentifier(call.expression) && call.expression.text === 'require';
}

/** The files a relative specifier can mean (a platform variant resolves to each one there is). */
export function resolveRelative(
  fromFile: string,
  specifier: string,
  exists: (path: string) => boolean = existsSync,
): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(fromFile), specifier);
  if (sourceExt.test(base) && exists(base)) return [base];
  // Metro picks `x.native.ts` or `x.web.ts` over `x.ts` by platform: each is an edge.
  return candidates.map((ext) => base + ext).filter((p) => exists(p));
}

function walk(dir: string, into: string[]): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, into);
    else if (sourceExt.test(name) && !name.endsWith('.d.ts')) into.push(path);
  }
  return into;
}

/** The import graph of every .ts/.tsx file under the given folders. */
export function importGraph(roots: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const root of roots) {
    for (const file of walk(root, [])) {
      const targets = specifiersOf(file, readFileSync(file, 'utf8')).flatMap((s) =>
        resolveRelative(file, s),
      );
      graph.set(file, [...new Set(targets)]);
    }
  }
  return graph;
}

/**
 * The circles of a graph: each strongly connected group of two or more modules (or a module
 * importing itself), given as one path around it that starts and ends at the same module.
 */
export function findCycles(graph: Graph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];

  const visit = (start: string) => {
    // Iterative Tarjan: the tree is deep enough in a real app to matter for recursion.
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const to = edges[frame.edge++];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        const selfLoop = (graph.get(frame.node) ?? []).includes(frame.node);
        if (group.length > 1 || selfLoop) groups.push(group);
      }
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups.map((group) => pathAround(graph, group));
}

/** A shortest path from the group's first module (by name) back to itself, inside the group. */
function pathAround(graph: Graph, group: readonly string[]): string[] {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift()!;
    for (const to of graph.get(node) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

function main(): void {
  const repo = resolve(__dirname, '..');
  const roots = ['src', 'devserver'].map((r) => join(repo, r));
  const cycles = findCycles(importGraph(roots));
  if (cycles.length === 0) {
    console.log('import cycles: none');
    return;
  }
  for (const cycle of cycles)
    console.error(`import cycle: ${cycle.map((f) => relative(repo, f)).join(' -> ')}`);
  console.error(`${cycles.length} import cycle(s)`);
  process.exitCode = 1;
}

if (require.main === module) main();
