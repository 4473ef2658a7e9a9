/*
 * Checks the font face lookup, the light Paper theme built with it, and the Paper and navigation
 * themes handed out per scheme. Expected colours are read from the palettes instead of written
 * out, so a recoloured palette still passes while a wrong mapping fails. Contrast is measured
 * separately, which does catch a palette whose text cannot be read.
 */
import { AppColors } from './colors';
import { appFonts } from './fonts';
import { palettes } from './color_scheme';
import { contrastRatio } from './contrast';
import { appTheme, font, themesFor, type FontFamily, type FontWeight } from './theme';

describe('font', () => {
  // Inter has no 300, so the nearest face wins: 400 is 100 away and 700 is 400 away, giving plain
  // "Inter". RubikOne-Regular has a single face, so even 700 comes back to it.
  test.each<[FontFamily, FontWeight, string]>([
    ['Poppins', '400', 'Poppins'],
    ['Poppins', 'normal', 'Poppins'],
    ['Poppins', '500', 'Poppins-Medium'],
    ['Poppins', '600', 'Poppins-SemiBold'],
    ['Poppins', 'bold', 'Poppins-Bold'],
    ['Inter', '700', 'Inter-Bold'],
    ['Inter', '300', 'Inter'],
    ['Arial', '400', 'Arial'],
    ['Arial', '500', 'Arial-Medium'],
    ['Arial', '600', 'Arial-SemiBold'],
    ['RubikOne-Regular', '700', 'RubikOne-Regular'],
  ])('%s at %s is drawn by family "%s"', (family, weight, expected) => {
    expect(font(family, weight)).toBe(expected);
  });

  test.each<FontFamily>(['Poppins', 'Inter', 'Arial', 'RubikOne-Regular'])(
    'every %s face it can answer is loaded at start-up',
    (family) => {
      const weights: FontWeight[] = ['300', '400', '500', '600', '700'];
      // The name sits in an array so that Jest takes it as one key, not as a property path.
      // Fallback answers are checked too, since 300 to 700 is asked of families that have fewer
      // faces.
      for (const w of weights) expect(appFonts).toHaveProperty([font(family, w)]);
    },
  );
});

describe('appTheme', () => {
  test('is the light Material 3 theme with the accent as primary on the page background', () => {
    expect(appTheme.isV3).toBe(true);
    expect(appTheme.dark).toBe(false);
    expect(appTheme.colors.primary).toBe(AppColors.accent);
    expect(appTheme.colors.background).toBe(AppColors.pageBackground);
  });

  test('every text style uses a loaded Poppins face', () => {
    for (const style of Object.values(appTheme.fonts)) {
      expect(Object.keys(appFonts)).toContain(style.fontFamily);
      expect(style.fontFamily).toMatch(/^Poppins/);
    }
  });
});

describe('themesFor', () => {
  test.each(['light', 'dark'] as const)(
    'the %s themes keep the accent as primary on that palette\'s page',
    (scheme) => {
      const { paper, navigation } = themesFor(scheme);
      expect(paper.dark).toBe(scheme === 'dark');
      expect(navigation.dark).toBe(scheme === 'dark');
      expect(paper.colors.primary).toBe(palettes[scheme].accent);
      expect(paper.colors.background).toBe(palettes[scheme].pageBackground);
      expect(navigation.colors.background).toBe(palettes[scheme].pageBackground);
    },
  );

  test.each(['light', 'dark'] as const)('Paper\'s %s text roles are readable on its surfaces', (scheme) => {
    const { colors } = themesFor(scheme).paper;
    // 4.5 to 1 is the WCAG AA minimum for normal-size text.
    expect(contrastRatio(colors.onSurface, colors.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.onSurfaceVariant, colors.surfaceVariant)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.inverseOnSurface, colors.inverseSurface)).toBeGreaterThanOrEqual(4.5);
  });
});
