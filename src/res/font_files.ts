// Each face by its own file, cut to the characters the app can show (scripts/convert-fonts.sh, from
// the font packages). The web build takes font_files.web.ts (WOFF2).

/** The splash's faces and the icons (so no icon draws blank): loaded before the first frame. */
export const splashFonts = {
  'RubikOne-Regular': require('../../assets/fonts/RubikOne-Regular.ttf'),
  Arial: require('../../assets/fonts/Arimo_400Regular.ttf'),
  'Arial-Medium': require('../../assets/fonts/Arimo_500Medium.ttf'),
  // The app's cut of MaterialCommunityIcons (src/res/icons), under the full set's family name.
  'material-community': require('../../assets/fonts/MaterialCommunityIcons.ttf'),
};

/** Every other face in use: loaded while the splash shows. */
export const laterFonts = {
  'Poppins-Light': require('../../assets/fonts/Poppins_300Light.ttf'),
  Poppins: require('../../assets/fonts/Poppins_400Regular.ttf'),
  'Poppins-Medium': require('../../assets/fonts/Poppins_500Medium.ttf'),
  'Poppins-SemiBold': require('../../assets/fonts/Poppins_600SemiBold.ttf'),
  'Poppins-Bold': require('../../assets/fonts/Poppins_700Bold.ttf'),
  Inter: require('../../assets/fonts/Inter_400Regular.ttf'),
  'Inter-Bold': require('../../assets/fonts/Inter_700Bold.ttf'),
  'Arial-SemiBold': require('../../assets/fonts/Arimo_600SemiBold.ttf'),
  'Arial-Bold': require('../../assets/fonts/Arimo_700Bold.ttf'),
};
