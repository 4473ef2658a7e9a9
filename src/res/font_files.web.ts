// The web build's faces: WOFF2 files in public/fonts (made by scripts/convert-fonts.sh from the
// same faces Android ships as TTF). The page's own splash loads the first three by these paths too,
// so the browser fetches each once.

const face = (file: string) => ({ uri: `/fonts/${file}.woff2` });

/** The splash's faces and the icons (so no icon draws blank): loaded before the first frame. */
export const splashFonts = {
  'RubikOne-Regular': face('RubikOne-Regular'),
  Arial: face('Arimo_400Regular'),
  'Arial-Medium': face('Arimo_500Medium'),
  // The app's cut of MaterialCommunityIcons (src/res/icons), under the full set's family name.
  'material-community': face('MaterialCommunityIcons'),
};

/** Every other face in use: loaded while the splash shows. */
export const laterFonts = {
  'Poppins-Light': face('Poppins_300Light'),
  Poppins: face('Poppins_400Regular'),
  'Poppins-Medium': face('Poppins_500Medium'),
  'Poppins-SemiBold': face('Poppins_600SemiBold'),
  'Poppins-Bold': face('Poppins_700Bold'),
  Inter: face('Inter_400Regular'),
  'Inter-Bold': face('Inter_700Bold'),
  'Arial-SemiBold': face('Arimo_600SemiBold'),
  'Arial-Bold': face('Arimo_700Bold'),
};
