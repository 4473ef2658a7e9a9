// Rebuilds the app's MaterialCommunityIcons subset from the names the app draws
// (scripts/icon_names.ts): src/res/icons/glyph_map.json, and the font cut to those glyphs as TTF
// for Android (assets/fonts) and WOFF2 for the web (public/fonts). Run it (`npm run icons`) after
// adding an icon; `npm test` fails until then. Needs Debian's fonttools
// (apt-get install -y fonttools python3-fonttools).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  fullFontPath,
  fullGlyphMapPath,
  readGlyphMap,
  root,
  subsetGlyphMapPath,
  usedIconNames,
} from './icon_names';

const full = readGlyphMap(fullGlyphMapPath);
const names = usedIconNames(full);
const subset = Object.fromEntries(names.map((n) => [n, full[n]]));
writeFileSync(subsetGlyphMapPath, `${JSON.stringify(subset, null, 2)}\n`);
console.log(`wrote ${subsetGlyphMapPath} (${names.length} names)`);

const unicodes = names.map((n) => full[n].toString(16)).join(',');
const outputs: [string, string[]][] = [
  [join(root, 'assets/fonts/MaterialCommunityIcons.ttf'), []],
  [join(root, 'public/fonts/MaterialCommunityIcons.woff2'), ['--flavor=woff2']],
];
for (const [out, extra] of outputs) {
  // Drawn by code point only: no ligatures, no hinting.
  execFileSync(
    'pyftsubset',
    [
      fullFontPath,
      `--unicodes=${unicodes}`,
      '--layout-features=',
      '--drop-tables+=GSUB',
      '--no-hinting',
      `--output-file=${out}`,
      ...extra,
    ],
    { env: { ...process.env, SOURCE_DATE_EPOCH: '0' } },
  );
  console.log(`wrote ${out}`);
}
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const licence = [
  'MaterialCommunityIcons.ttf / .woff2 are cut from the MaterialCommunityIcons font shipped by',
  '@expo/vector-icons (react-native-vector-icons). Its glyphs are the Material Design Icons by',
  'Pictogrammers: https://pictogrammers.com/docs/general/license/',
  '',
  "The package's licence:",
  '',
  readFileSync(join(vendor, 'LICENSE'), 'utf8'),
].join('\n');
for (const dir of ['assets/fonts', 'public/fonts']) {
  writeFileSync(join(root, dir, 'LICENSE-material-community-icons.txt'), licence);
}
