// The files the web page loads by fixed paths from public/ (its own splash and the WOFF2 faces).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { laterFonts, splashFonts } from '../src/res/font_files.web';

const root = join(__dirname, '..');
/**
 * join treats the leading slash of a page URL as a separator, so '/splash/x.png' stays under
 * public/ as public/splash/x.png.
 */
const publicPath = (url: string) => join(root, 'public', url);
const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
/**
 * Collects /fonts/ and /splash/ paths from href attributes and single-quoted url() values; the Set
 * keeps one entry for a file the page names more than once.
 */
const pageUrls = [
  ...new Set(
    [...html.matchAll(/(?:href="|url\(')(\/(?:fonts|splash)\/[^"')]+)/g)].map((m) => m[1]),
  ),
];

describe('the web page', () => {
  test('loads every splash picture and face from a file that exists', () => {
    expect(pageUrls.filter((u) => u.startsWith('/splash/'))).toHaveLength(5);
    expect(pageUrls.filter((u) => !existsSync(publicPath(u)))).toEqual([]);
  });

  test.each(pageUrls.filter((u) => u.startsWith('/splash/')))(
    '%s is the app artwork itself',
    (url) => {
      const artwork = join(root, 'assets', 'images', url.slice('/splash/'.length));
      // Compares bytes, so a picture changed in assets/images without its copy under public/splash
      // fails here.
      expect(readFileSync(publicPath(url)).equals(readFileSync(artwork))).toBe(true);
    },
  );

  test("draws the splash in the app's splash faces, from the app's files", () => {
    // The pattern needs single quotes and src directly after font-family; a face written in
    // another layout is not collected.
    const faces = [...html.matchAll(/font-family: '([^']+)'; src: url\('([^']+)'\)/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(Object.fromEntries(faces)).toEqual(
      Object.fromEntries(Object.entries(splashFonts).map(([family, { uri }]) => [family, uri])),
    );
  });
});

describe('the web faces', () => {
  const native = readFileSync(join(root, 'src', 'res', 'font_files.ts'), 'utf8');
  // Family names are read from the source text, from indented lines where a name, quoted or not,
  // is followed by a require call.
  const nativeFamilies = [...native.matchAll(/^\s+'?([\w-]+)'?: require\(/gm)].map((m) => m[1]);

  test('are the families Android has, each in a file that exists', () => {
    const web = { ...splashFonts, ...laterFonts };
    expect(Object.keys(web).sort()).toEqual([...nativeFamilies].sort());
    expect(Object.values(web).filter(({ uri }) => !existsSync(publicPath(uri)))).toEqual([]);
  });
});
