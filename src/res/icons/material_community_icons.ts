// MaterialCommunityIcons with only the glyphs the app draws. Metro resolves
// `@expo/vector-icons/MaterialCommunityIcons` here (metro.config.js), for the screens and for
// Paper alike; Jest keeps the full set. The glyph map and the font come from
// scripts/icon-subset.ts.
import createIconSet from '@expo/vector-icons/createIconSet';

import { splashFonts } from '../font_files';
import glyphMap from './glyph_map.json';

const MaterialCommunityIcons = createIconSet(
  glyphMap,
  'material-community',
  splashFonts['material-community'],
);

export default MaterialCommunityIcons;
