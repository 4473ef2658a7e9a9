// The app's MaterialCommunityIcons subset: every name the app draws has its glyph, at the code
// point of the full set. When this fails, run `npm run icons`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  fullGlyphMapPath,
  glyphNamesIn,
  readGlyphMap,
  root,
  subsetGlyphMapPath,
  usedIconNames,
} from './icon_names';

/**
 * The names in use are looked up in this full map, and the subset's code points are compared with
 * it.
 */
const full = readGlyphMap(fullGlyphMapPath);
const subset = readGlyphMap(subsetGlyphMapPath);

/** The code points a TrueType font maps to glyphs (its format 4 and 12 cmap subtables). */
function fontCodePoints(font: Buffer): Set<number> {
  // The table count sits at byte 4 and the 16-byte table records start at byte 12. The third
  // record (i = 2) is at 12 + 32 = 44, and its table's file offset is read at 52.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not of the file, so cmap is added back.
    // Subtables of other formats than 12 and 4 add nothing to the set.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        // Both ends of a group belong to it, hence the <= in the loop below.
        const end = font.readUInt32BE(group + 4);
        for (let c = font.readUInt32BE(group); c <= end; c++) points.add(c);
      }
    } else if (format === 4) {
      // The field stores twice the number of segments.
      const segments = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(sub + 14 + s * 2);
        // The start codes follow all the end codes and two bytes of padding. With 3 segments the
        // ends are at sub + 14, 16 and 18, and the starts begin at 16 + 6 = sub + 22.
        const start = font.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        // The closing segment starts at 0xffff and maps no character, so it is left out.
        if (start !== 0xffff) for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

describe('the icon subset', () => {
  const used = usedIconNames(full);

  test('has every name the app draws, at the full set’s code point', () => {
    // A name absent from the subset reads as undefined and differs from its number, so this one
    // comparison catches both missing names and moved code points.
    const wrong = used.filter((name) => subset[name] !== full[name]);
    expect(wrong).toEqual([]);
  });

  test('holds only names of the full set', () => {
    expect(Object.keys(subset).filter((name) => !Object.hasOwn(full, name))).toEqual([]);
  });

  test('has a glyph in the Android font for every name it maps', () => {
    const points = fontCodePoints(
      readFileSync(join(root, 'assets/fonts/MaterialCommunityIcons.ttf')),
    );
    expect(Object.keys(subset).filter((name) => !points.has(subset[name]))).toEqual([]);
  });

  test('finds the names screens draw, Paper draws for them, and the date picker draws', () => {
    // Guards the scan itself: if it stopped reading the libraries, the other tests could still
    // pass on a shorter list.
    expect(used).toEqual(
      expect.arrayContaining(['home-outline', 'check-circle', 'heart-outline', 'calendar']),
    );
  });
});

describe('icon names in source', () => {
  // 'Home' is passed over because the pattern takes lowercase only, and the placeholder template
  // because $ and braces do not match. 'not-an-icon-name' does match, and is dropped for having no
  // entry in the map.
  test.each([
    ['a name prop', `<Icon name="heart-outline" />`, ['heart-outline']],
    ['an icon prop in braces', `<IconButton icon={'close'} />`, ['close']],
    [
      'both sides of a choice',
      `name={on ? 'eye-outline' : "eye-off-outline"}`,
      ['eye-outline', 'eye-off-outline'],
    ],
    ['a table', `const rows = [{ icon: 'phone' }, { icon: \`email\` }];`, ['phone', 'email']],
    ['words that name no glyph', `const s = 'not-an-icon-name'; const t = 'Home';`, []],
    ['a template with a placeholder', 'const n = `${base}-outline`;', []],
  ])('%s', (_case, source, names) => {
    expect(glyphNamesIn(source, full).sort()).toEqual([...names].sort());
  });
});
