import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, type MD3Theme } from 'react-native-paper';
// Paper's import-rewriting Babel plugin has no path for the themes: from the index they would
// pull in the whole of Paper.
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { LightColors, palettes, type SchemeName } from './color_scheme';
import { DarkColors } from './dark_palette';
import { darkSchemeFromSeed, lightSchemeFromSeed } from './seed_scheme';

export type FontFamily = 'Poppins' | 'Inter' | 'Arial' | 'RubikOne-Regular';
export type FontWeight = 'normal' | 'bold' | '300' | '400' | '500' | '600' | '700';

// Android picks a face by family name only, so every weight is its own registered family.
// "Arial" is Arimo, Arial's metric twin, since Arial itself may not be shipped.
const faces: Record<FontFamily, Partial<Record<number, string>>> = {
  Poppins: {
    300: 'Poppins-Light',
    400: 'Poppins',
    500: 'Poppins-Medium',
    600: 'Poppins-SemiBold',
    700: 'Poppins-Bold',
  },
  Inter: { 400: 'Inter', 700: 'Inter-Bold' },
  Arial: { 400: 'Arial', 500: 'Arial-Medium', 600: 'Arial-SemiBold', 700: 'Arial-Bold' },
  'RubikOne-Regular': { 400: 'RubikOne-Regular' },
};

function numericWeight(weight: FontWeight): number {
  if (weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  return Number(weight);
}

/**
 * The registered family that draws `family` at `weight` (the nearest weight it has). Use it as
 * `fontFamily` and leave `fontWeight` unset, or Android fakes a bolder face on top.
 */
export function font(family: FontFamily, weight: FontWeight = '400'): string {
  const byWeight = faces[family];
  const wanted = numericWeight(weight);
  const available = Object.keys(byWeight).map(Number);
  const nearest = available.reduce((best, w) =>
    Math.abs(w - wanted) < Math.abs(best - wanted) ||
    (Math.abs(w - wanted) === Math.abs(best - wanted) && w > best)
      ? w
      : best,
  );
  return byWeight[nearest] as string;
}

const fonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, v]) => [
      variant,
      {
        ...v,
        fontFamily: font('Poppins', (v.fontWeight ?? '400') as FontWeight),
        fontWeight: 'normal' as const,
      },
    ]),
  ),
});

/** The light Material 3 theme: amber scheme seeded from the accent, Poppins throughout. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 3,
  colors: lightSchemeFromSeed(LightColors.accent, {
    primary: LightColors.accent,
    onPrimary: LightColors.white,
    background: LightColors.pageBackground,
    surface: LightColors.white,
    error: LightColors.red,
  }),
  fonts,
};

/** The dark Material 3 theme of the same accent; ink on the accent stays dark. */
export const appDarkTheme: MD3Theme = {
  ...MD3DarkTheme,
  roundness: 3,
  colors: darkSchemeFromSeed(DarkColors.accent, {
    primary: DarkColors.accent,
    onPrimary: DarkColors.chatInk,
    background: DarkColors.pageBackground,
    surface: DarkColors.white,
    error: DarkColors.red,
  }),
  fonts,
};

const navigationFonts: NavigationTheme['fonts'] = {
  regular: { fontFamily: font('Poppins', '400'), fontWeight: 'normal' },
  medium: { fontFamily: font('Poppins', '500'), fontWeight: 'normal' },
  bold: { fontFamily: font('Poppins', '700'), fontWeight: 'normal' },
  heavy: { fontFamily: font('Poppins', '700'), fontWeight: 'normal' },
};

function navigationColors(scheme: SchemeName): NavigationTheme['colors'] {
  const c = palettes[scheme];
  const base = scheme === 'dark' ? NavigationDarkTheme : DefaultTheme;
  return {
    ...base.colors,
    primary: c.accent,
    background: c.pageBackground,
    card: c.appBarBackground,
    text: c.black,
    border: c.lightGrey,
    notification: c.red,
  };
}

/** React Navigation's theme, matched to the app's page, bar and accent colours. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: navigationColors('light'),
  fonts: navigationFonts,
};

export const navigationDarkTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  colors: navigationColors('dark'),
  fonts: navigationFonts,
};

/** Paper's and React Navigation's themes for a scheme. */
export function themesFor(scheme: SchemeName): { paper: MD3Theme; navigation: NavigationTheme } {
  return scheme === 'dark'
    ? { paper: appDarkTheme, navigation: navigationDarkTheme }
    : { paper: appTheme, navigation: navigationTheme };
}
