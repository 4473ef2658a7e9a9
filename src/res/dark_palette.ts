import type { AppColors } from './colors';

type Role = keyof typeof AppColors;

/**
 * The dark palette: the same roles as `AppColors`, drawn for a dark page around the same accent.
 * Style sheets are re-coloured by value, so two roles that share a light value share a dark one,
 * and roles that must not change between modes are spelled differently in the light palette.
 */
export const DarkColors: Record<Role, string> = {
  hintColor: '#A8A8A8',
  greyText: '#A8A8A8',
  borderColor: '#8C8C8C',
  secondaryColor: '#2C4763',

  accent: '#FFB031',
  accentLight: '#4A3716',
  accentDark: '#FFC670',

  pageBackground: '#121212',
  sand: '#2B251C',
  accentRipple: 'rgba(255, 176, 49, 0.24)',
  // The bubbles stay amber, so their ink stays dark.
  bubbleMine: '#D9A45A',
  chatInk: '#1F1F1F',
  chatAlert: '#FF8A80',
  appBarBackground: '#1A1A1B',

  white: '#1C1C1E',
  black: '#ECECEC',
  transparent: 'transparent',

  red: '#EF5350',
  dangerRed: '#FF9E97',
  green: '#81C995',
  grey: '#A0A0A0',
  lightGrey: '#3A3A3C',
  darkGrey: '#B5B5B5',
  textMuted: '#BDC1C6',
  scrim: 'rgba(0, 0, 0, 0.6)',
  logoutRed: '#FF6B6B',
  helpIcon: '#C8C8C8',
  dialogGrey: '#2C2C2E',
  sliderRest: '#A4A4A4',
  blue: '#64B5F6',
  whiteTranslucent: 'rgba(28, 28, 30, 0.7)',
  barrier: 'rgba(0, 0, 0, 0.8)',
  mediaInk: 'white',
  mediaBlack: 'black',
};
