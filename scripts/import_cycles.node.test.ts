/*
 * Checks the import-circle finder in three parts, with no real source file read. Small
 * hand-written graphs go through the circle search, a snippet of code through the specifier
 * reader, and a made-up set of paths through the resolver. In real use the order is the reverse:
 * specifiers are read from a file, resolved to paths, and the paths become the edges that are
 * searched.
 */
import { findCycles, resolveRelative, specifiersOf } from './import_cycles';

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('findCycles', () => {
  // In the self-import row b points at a but nothing leads back to b, so only a is reported. In
  // the row with two circles, d also imports a; that link runs one way, so the circles stay apart.
  test.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain has none', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond has none', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    [
      'a circle of three, reported from its first module by name',
      { screen: ['controller'], controller: ['tabs'], tabs: ['screen'] },
      [['controller', 'tabs', 'screen', 'controller']],
    ],
    ['a module importing itself', { a: ['a'], b: ['a'] }, [['a', 'a']]],
    [
      'two separate circles',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c', 'a'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    ],
    ['an edge to a file outside the graph', { a: ['elsewhere'] }, []],
  ])('%s', (_, edges, expected) => {
    // Circles come back in the order the search closes them, so they are sorted by first module
    // before comparing.
    const found = findCycles(graph(edges)).sort((x, y) => x[0].localeCompare(y[0]));
    expect(found).toEqual(expected);
  });

  test('the shortest way round is the one shown', () => {
    // All four modules reach each other and form one group, which gives one path. The
    // breadth-first walk from a meets b before y, so a, b, a wins and the longer way through x and
    // y is not listed.
    const edges = { a: ['b', 'x'], b: ['a'], x: ['y'], y: ['a'] };
    expect(findCycles(graph(edges))).toEqual([['a', 'b', 'a']]);
  });
});

test('every import and re-export counts, type-only ones too, and so do require() and import()', () => {
  // The results are expected in source order. The computed require is left out because its
  // argument is a variable, not a literal, and jest.mock because it is neither require nor import.
  const code = [
    "import { a } from './a';",
    "import type { B } from './b';",
    "import { type C } from './c';",
    "import './d';",
    "export { e } from './e';",
    "export type { F } from './f';",
    "import React from 'react';",
    "const later = () => import('./lazy');",
    'function f() {',
    "  if (flag) return require('./required') as typeof import('./typed');",
    '}',
    "const name = './computed'; require(name);",
    "jest.mock('./mocked');",
  ].join('\n');
  expect(specifiersOf('x.ts', code)).toEqual([
    './a',
    './b',
    './c',
    './d',
    './e',
    './f',
    'react',
    './lazy',
    './required',
    './typed',
  ]);
});

describe('resolveRelative', () => {
  const files = new Set([
    '/app/src/util/logger.ts',
    '/app/src/view/card.tsx',
    '/app/src/structure/file_part.ts',
    '/app/src/structure/file_part.native.ts',
    '/app/src/view/list/index.ts',
  ]);
  // Stands in for the disk check, so the cases need no files.
  const exists = (p: string) => files.has(p);

  test.each([
    ['a .ts module', '/app/src/view/card.tsx', '../util/logger', ['/app/src/util/logger.ts']],
    ['a .tsx module', '/app/src/util/logger.ts', '../view/card', ['/app/src/view/card.tsx']],
    [
      'a module with a platform variant gives both',
      '/app/src/view/card.tsx',
      '../structure/file_part',
      ['/app/src/structure/file_part.ts', '/app/src/structure/file_part.native.ts'],
    ],
    ['a folder with an index', '/app/src/view/card.tsx', './list', ['/app/src/view/list/index.ts']],
    ['a package is not ours', '/app/src/view/card.tsx', 'react-native', []],
    ['a missing file', '/app/src/view/card.tsx', './nowhere', []],
  ])('%s', (_, from, specifier, expected) => {
    // Order counts here: the plain .ts file comes before its .native.ts variant, as in the
    // resolver's list of endings.
    expect(resolveRelative(from, specifier, exists)).toEqual(expected);
  });
});
