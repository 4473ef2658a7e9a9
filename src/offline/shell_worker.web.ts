import { log } from '../util/logger';

/**
 * Lets the browser keep the app's exported shell, so a reload without a network still opens
 * it. Release builds only: the development server serves no worker.
 */
export function registerShellWorker(): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/shell-worker.js')
    .catch((e: unknown) =>
      log.warn('no offline shell:', e instanceof Error ? e.message : String(e)),
    );
}
