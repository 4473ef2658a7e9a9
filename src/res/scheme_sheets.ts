import { activeScheme, counterpart, type SchemeName } from './color_scheme';

type Styles = Record<string, unknown>;
type Create = (styles: Styles) => Styles;

/** Deep copy of a style value with every palette colour of `from` replaced by its `to` value. */
export function recolor(value: unknown, from: SchemeName, to: SchemeName): unknown {
  if (typeof value === 'string') return counterpart(value, from, to) ?? value;
  if (Array.isArray(value)) return value.map((v) => recolor(v, from, to));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, recolor(v, from, to)]),
    );
  }
  return value;
}

/**
 * A sheet that answers in the active scheme, each scheme's copy compiled on first use. A sheet
 * written while the dark palette was active holds dark values, and one from a library holds
 * light ones; either way the light copy takes dark palette values back to light and the dark copy
 * takes light ones to dark.
 */
export function schemedSheet(create: Create, styles: Styles): Styles {
  const compiled: Partial<Record<SchemeName, Styles>> = {};
  const sheetFor = (scheme: SchemeName): Styles =>
    (compiled[scheme] ??= create(
      recolor(styles, scheme === 'light' ? 'dark' : 'light', scheme) as Styles,
    ));
  const sheet: Styles = {};
  for (const key of Object.keys(styles)) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => sheetFor(activeScheme())[key],
    });
  }
  return sheet;
}

interface StyleSheetLike {
  create: Create;
}

/** Makes every later `StyleSheet.create` return a sheet that follows the active scheme. */
export function installSchemedSheets(styleSheet: StyleSheetLike): void {
  const original = styleSheet.create;
  if ((original as { schemed?: boolean }).schemed) return;
  const create: Create = (styles) => schemedSheet(original, styles);
  (create as { schemed?: boolean }).schemed = true;
  styleSheet.create = create;
}
