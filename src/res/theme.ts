import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, type MD3Theme } from 'react-native-paper';
// Paper's import-rewriting Babel plugin has no path for the themes: from the index they would
// pull in the whole of Paper.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { AppColors } from './colors';
import { lightSchemeFromSeed } from './seed_scheme';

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
  colors: lightSchemeFromSeed(AppColors.accent, {
    primary: AppColors.accent,
    onPrimary: AppColors.white,
    background: AppColors.pageBackground,
    surface: AppColors.white,
    error: AppColors.red,
  }),
  fonts,
};

/** React Navigation's theme, matched to the app's page, bar and accent colours. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.accent,
    background: AppColors.pageBackground,
    card: AppColors.appBarBackground,
    text: AppColors.black,
    border: AppColors.lightGrey,
    notification: AppColors.red,
  },
  fonts: {
    regular: { fontFamily: font('Poppins', '400'), fontWeight: 'normal' },
    medium: { fontFamily: font('Poppins', '500'), fontWeight: 'normal' },
    bold: { fontFamily: font('Poppins', '700'), fontWeight: 'normal' },
    heavy: { fontFamily: font('Poppins', '700'), fontWeight: 'normal' },
  },
};
