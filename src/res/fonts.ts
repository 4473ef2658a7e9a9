import { laterFonts, splashFonts } from './font_files';

export { laterFonts, splashFonts };

/** Font files by the family names the screens use. */
export const appFonts = { ...splashFonts, ...laterFonts };

let pending: Promise<void> | null = null;

/** Remembers the later faces' loading, so the splash can wait for it before handing over. */
export function trackLaterFonts(loading: Promise<void>): Promise<void> {
  pending = loading;
  loading.then(
    () => {
      if (pending === loading) pending = null;
    },
    () => undefined,
  );
  return loading;
}

/** The later faces' loading while it is under way; null once done (or never started). */
export function laterFontsPending(): Promise<void> | null {
  return pending;
}
