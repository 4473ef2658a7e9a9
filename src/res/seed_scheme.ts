/*
 * Derives complete light and dark Material 3 colour sets from a single seed colour. The seed is
 * reduced to a hue and a saturation, and each tonal palette is a function that finds the colour of
 * that hue and saturation at a requested perceptual lightness. Both scheme builders make the same
 * palettes and differ in the tones they pick for each role. Overrides replace computed roles, and
 * a pinned primary or surface also changes the elevation tints mixed from them. Nothing is cached,
 * so every tone asked for is computed anew.
 */
import type { MD3Theme } from 'react-native-paper';

/**
 * Taken from Paper's own theme type, so the type checker reports a role that either builder leaves
 * out.
 */
type MD3Colors = MD3Theme['colors'];

/**
 * Builds a Material 3 light colour scheme from one seed colour. Tones are perceptual lightness
 * (CIE L*, 0 black to 100 white) as in Material's own tonal palettes; hue and chroma come from
 * the seed, so every role stays in the seed's family.
 */

interface Hsl {
  /**
   * Hue in degrees, from 0 up to but not including 360; saturation and lightness run from 0 to 1.
   */
  h: number;
  s: number;
  l: number;
}

/**
 * Takes exactly six hex digits, with or without the #. Short hex, hex with alpha and rgba()
 * strings throw, and so do primary or surface overrides in those forms, because `mix` parses them
 * here.
 */
function parseHex(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Channels may arrive fractional or slightly out of range, so they are clamped and rounded;
 * padding keeps 5 as '05', so the string always has six digits.
 */
function toHex([r, g, b]: [number, number, number]): string {
  const part = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`.toUpperCase();
}

/**
 * For example, #FFB031 gives a hue of about 37, saturation 1 and lightness about 0.596.
 */
function rgbToHsl([r, g, b]: [number, number, number]): Hsl {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have no hue, and for black and white the saturation formula below would divide 0 by 0.
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rn) h = ((gn - bn) / d) % 6;
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  // With red highest and blue above green the hue comes out negative; adding 360 before the
  // remainder turns -30 into 330.
  return { h: (h * 60 + 360) % 360, s, l };
}

/**
 * The inverse of `rgbToHsl`, except that the channels stay unrounded, so the search in `atTone`
 * can work in steps finer than a whole channel value.
 */
function hslToRgb({ h, s, l }: Hsl): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  // Each 60 degree sector decides which channel gets the full chroma `c`, which the partial `x`
  // and which none; hue 37 falls in the first, with red highest and blue lowest.
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** CIE L* of an sRGB colour. */
export function lstar(rgb: [number, number, number]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const y = 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2]);
  // The cube root serves all but the darkest colours, where a straight line takes over. The two
  // meet at L* 8, and a luminance of 0 gives exactly 0.
  const f = y > 216 / 24389 ? Math.cbrt(y) : ((24389 / 27) * y + 16) / 116;
  return 116 * f - 16;
}

/** The colour of hue h and saturation s whose perceptual lightness is `tone`. */
function atTone(h: number, s: number, tone: number): string {
  if (tone <= 0) return '#000000';
  if (tone >= 100) return '#FFFFFF';
  let lo = 0;
  let hi = 1;
  // Bisection works because L* rises steadily with HSL lightness when hue and saturation are
  // fixed. After 24 halvings the interval is about 0.00000006 wide, far finer than one step of a
  // channel.
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (lstar(hslToRgb({ h, s, l: mid })) < tone) lo = mid;
    else hi = mid;
  }
  return toHex(hslToRgb({ h, s, l: (lo + hi) / 2 }));
}

/**
 * Moves each channel of `base` towards `over` by `alpha` and returns an opaque colour: 255 towards
 * 55 at 0.05 becomes 245.
 */
function mix(base: string, over: string, alpha: number): string {
  const a = parseHex(base);
  const b = parseHex(over);
  return toHex([0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * alpha) as [number, number, number]);
}

/**
 * The result is for use as a style value only; `parseHex` would refuse it.
 */
function rgba(hex: string, alpha: number): string {
  const [r, g, b] = parseHex(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export type Palette = (tone: number) => string;

/**
 * The seed's own lightness is dropped, so no tone is certain to return the seed itself. `satScale`
 * multiplies the saturation, capped at 1, and `hueShift` turns the hue in degrees: hue 37 shifted
 * by 60 gives 97.
 */
export function tonalPalette(seed: string, satScale = 1, hueShift = 0): Palette {
  const { h, s } = rgbToHsl(parseHex(seed));
  const hue = (h + hueShift + 360) % 360;
  const sat = Math.min(1, s * satScale);
  return (tone) => atTone(hue, sat, tone);
}

/**
 * An omitted role falls back to its computed tone. Pinning `primary` leaves `onPrimary` at the
 * seed's tone unless that is pinned as well, and `background` and `surface` are likewise
 * independent.
 */
export interface SchemeOverrides {
  primary?: string;
  onPrimary?: string;
  background?: string;
  surface?: string;
  error?: string;
}

/** A Material 3 light scheme from `seed`; the overrides pin roles the brand fixes. */
export function lightSchemeFromSeed(seed: string, overrides: SchemeOverrides = {}): MD3Colors {
  const p = tonalPalette(seed);
  const s = tonalPalette(seed, 0.3);
  const t = tonalPalette(seed, 0.5, 60);
  const n = tonalPalette(seed, 0.06);
  const nv = tonalPalette(seed, 0.14);
  // The error palette starts from a fixed red, so error roles do not depend on the seed.
  const e = tonalPalette('#B3261E');

  const primary = overrides.primary ?? p(40);
  const surface = overrides.surface ?? n(99);
  // Higher elevations take more of the primary, so this needs the final primary and surface,
  // overrides included.
  const lift = (alpha: number) => mix(surface, primary, alpha);

  return {
    primary,
    onPrimary: overrides.onPrimary ?? p(100),
    primaryContainer: p(90),
    onPrimaryContainer: p(10),
    secondary: s(40),
    onSecondary: s(100),
    secondaryContainer: s(90),
    onSecondaryContainer: s(10),
    tertiary: t(40),
    onTertiary: t(100),
    tertiaryContainer: t(90),
    onTertiaryContainer: t(10),
    error: overrides.error ?? e(40),
    onError: e(100),
    errorContainer: e(90),
    onErrorContainer: e(10),
    background: overrides.background ?? n(99),
    onBackground: n(10),
    surface,
    onSurface: n(10),
    surfaceVariant: nv(90),
    onSurfaceVariant: nv(30),
    surfaceDisabled: rgba(n(10), 0.12),
    onSurfaceDisabled: rgba(n(10), 0.38),
    outline: nv(50),
    outlineVariant: nv(80),
    inverseSurface: n(20),
    inverseOnSurface: n(95),
    inversePrimary: p(80),
    shadow: '#000000',
    scrim: '#000000',
    backdrop: rgba(nv(20), 0.4),
    elevation: {
      level0: 'transparent',
      // Opaque tints: translucent surfaces make Android draw shadows on the children.
      level1: lift(0.05),
      level2: lift(0.08),
      level3: lift(0.11),
      level4: lift(0.12),
      level5: lift(0.14),
    },
  };
}

/** The Material 3 dark scheme of the same seed: light tones on dark neutrals. */
export function darkSchemeFromSeed(seed: string, overrides: SchemeOverrides = {}): MD3Colors {
  // The same seeds, scales and shift as in the light scheme keep both modes in one colour family;
  // a change to one set belongs in the other too.
  const p = tonalPalette(seed);
  const s = tonalPalette(seed, 0.3);
  const t = tonalPalette(seed, 0.5, 60);
  const n = tonalPalette(seed, 0.06);
  const nv = tonalPalette(seed, 0.14);
  const e = tonalPalette('#B3261E');

  // The default tones trade places between modes: this tone 80 is the light scheme's
  // `inversePrimary`, and the light primary's 40 is used for `inversePrimary` here.
  const primary = overrides.primary ?? p(80);
  const surface = overrides.surface ?? n(6);
  // With the default tones the primary is lighter than the surface, so higher levels grow lighter
  // here, while in the light scheme they grow darker.
  const lift = (alpha: number) => mix(surface, primary, alpha);

  return {
    primary,
    onPrimary: overrides.onPrimary ?? p(20),
    primaryContainer: p(30),
    onPrimaryContainer: p(90),
    secondary: s(80),
    onSecondary: s(20),
    secondaryContainer: s(30),
    onSecondaryContainer: s(90),
    tertiary: t(80),
    onTertiary: t(20),
    tertiaryContainer: t(30),
    onTertiaryContainer: t(90),
    error: overrides.error ?? e(80),
    onError: e(20),
    errorContainer: e(30),
    onErrorContainer: e(90),
    background: overrides.background ?? n(6),
    onBackground: n(90),
    surface,
    onSurface: n(90),
    surfaceVariant: nv(30),
    onSurfaceVariant: nv(80),
    surfaceDisabled: rgba(n(90), 0.12),
    onSurfaceDisabled: rgba(n(90), 0.38),
    outline: nv(60),
    outlineVariant: nv(30),
    inverseSurface: n(90),
    inverseOnSurface: n(20),
    inversePrimary: p(40),
    shadow: '#000000',
    scrim: '#000000',
    backdrop: rgba(n(0), 0.6),
    elevation: {
      level0: 'transparent',
      level1: lift(0.05),
      level2: lift(0.08),
      level3: lift(0.11),
      level4: lift(0.12),
      level5: lift(0.14),
    },
  };
}
