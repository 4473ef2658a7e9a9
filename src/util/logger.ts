// Developer log only; never pass a token, password or personal id here.
const dev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export const log = {
  debug(...parts: unknown[]): void {
    if (dev) console.debug('[velmora]', ...parts);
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
