// Developer log only; never pass a token, password or personal id here.
const dev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
// Whole replies drown everything else in the console: only when asked for at build time.
const replies = dev && process.env.EXPO_PUBLIC_DEBUG_REPLIES === '1';

export const log = {
  debug(...parts: unknown[]): void {
    if (dev) console.debug('[velmora]', ...parts);
  },
  /** A whole service reply, printed only with EXPO_PUBLIC_DEBUG_REPLIES=1. */
  reply(what: string, ...parts: unknown[]): void {
    if (replies) console.debug('[velmora]', what, ...parts);
  },
  info(...parts: unknown[]): void {
    console.info('[velmora]', ...parts);
  },
  /** A failure the user is not told about, kept for whoever reads the log. */
  warn(...parts: unknown[]): void {
    console.warn('[velmora]', ...parts);
  },
  error(...parts: unknown[]): void {
    console.error('[velmora]', ...parts);
  },
};
