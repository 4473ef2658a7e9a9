import { Platform, useWindowDimensions } from 'react-native';

let webScale: number | undefined;

/**
 * The web has no system font scale, and react-native-web sizes text in pixels that ignore the
 * browser's font size setting. That setting shows as the page's root font size (16 px by
 * default), so the web reads its scale from there, once.
 */
function browserFontScale(): number {
  if (webScale === undefined) {
    const root = typeof document === 'undefined' ? null : document.documentElement;
    const px = root ? parseFloat(getComputedStyle(root).fontSize) : NaN;
    webScale = px > 0 ? px / 16 : 1;
  }
  return webScale;
}

/** The user's text size setting as a factor (1 is the default; Android goes up to 2). */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'web' ? browserFontScale() : fontScale;
}
