// Each face by its own file: the font packages' index modules require every face they have, and
// the bundler would ship them all. The web build takes font_files.web.ts (WOFF2).

/** The splash's faces and the icons (so no icon draws blank): loaded before the first frame. */
export const splashFonts = {
  'RubikOne-Regular': require('../../assets/fonts/RubikOne-Regular.ttf'),
  Arial: require('@expo-google-fonts/arimo/400Regular/Arimo_400Regular.ttf'),
  'Arial-Medium': require('@expo-google-fonts/arimo/500Medium/Arimo_500Medium.ttf'),
  // The app's cut of MaterialCommunityIcons (src/res/icons), under the full set's family name.
  'material-community': require('../../assets/fonts/MaterialCommunityIcons.ttf'),
};

/** Every other face in use: loaded while the splash shows. */
export const laterFonts = {
  'Poppins-Light': require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  Poppins: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  'Poppins-Medium': require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  'Poppins-SemiBold': require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  'Poppins-Bold': require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  Inter: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  'Inter-Bold': require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  'Arial-SemiBold': require('@expo-google-fonts/arimo/600SemiBold/Arimo_600SemiBold.ttf'),
  'Arial-Bold': require('@expo-google-fonts/arimo/700Bold/Arimo_700Bold.ttf'),
};
