// The MaterialCommunityIcons names the app can draw: every glyph name written as a string in the
// app's source (props, ternaries, tables alike: a stray word that happens to be a glyph name costs
// a few hundred bytes, a missed icon is a blank square), and the names Paper and its date picker
// draw by themselves in the components the app uses.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const root = resolve(__dirname, '..');
const modules = join(root, 'node_modules');

export const fullGlyphMapPath = join(
  modules,
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const fullFontPath = join(
  modules,
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const subsetGlyphMapPath = join(root, 'src/res/icons/glyph_map.json');

export type GlyphMap = Record<string, number>;

export const readGlyphMap = (path: string): GlyphMap =>
  JSON.parse(readFileSync(path, 'utf8')) as GlyphMap;

/** Quoted strings (and template strings without a placeholder) that are names in `known`. */
export function glyphNamesIn(source: string, known: GlyphMap): string[] {
  const found = new Set<string>();
  for (const m of source.matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) {
    if (Object.hasOwn(known, m[2])) found.add(m[2]);
  }
  return [...found];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** Names imported from the package `pkg` in `source` (values and types alike). */
function namedImports(source: string, pkg: string): string[] {
  const names: string[] = [];
  const from = new RegExp(`import\\s+(?:type\\s+)?\\{([^}]*)\\}\\s+from\\s+['"]${pkg}['"]`, 'g');
  for (const m of source.matchAll(from)) {
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (name) names.push(name);
    }
  }
  return names;
}

function resolveModule(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.js`, join(base, 'index.js')].find(
    (p) => existsSync(p) && statSync(p).isFile(),
  );
}

/** `entries` and every module they reach through relative imports. */
function closure(entries: string[]): string[] {
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(/(?:from|import|require\()\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
      const next = resolveModule(file, m[1]);
      if (next) queue.push(next);
    }
  }
  return [...seen];
}

/** The library modules behind what the app imports from Paper and the date picker. */
function libraryFiles(appSources: string[]): string[] {
  const dates = closure([join(modules, 'react-native-paper-dates/lib/module/index.js')]);
  const paper = join(modules, 'react-native-paper');
  const mappings = (
    JSON.parse(readFileSync(join(paper, 'lib/mappings.json'), 'utf8')) as {
      mappings: Record<string, { path: string }>;
    }
  ).mappings;
  const imported = [...appSources, ...dates].flatMap((f) =>
    namedImports(readFileSync(f, 'utf8'), 'react-native-paper'),
  );
  const entries = imported
    .map((name) => mappings[name] && resolveModule(join(paper, 'x'), `./${mappings[name].path}`))
    .filter((f): f is string => !!f);
  return [...dates, ...closure(entries)];
}

/** Every name the app can draw, sorted. */
export function usedIconNames(known: GlyphMap = readGlyphMap(fullGlyphMapPath)): string[] {
  const app = sourceFiles(join(root, 'src'));
  const names = new Set<string>();
  for (const file of [...app, ...libraryFiles(app)]) {
    for (const name of glyphNamesIn(readFileSync(file, 'utf8'), known)) names.add(name);
  }
  return [...names].sort();
}
