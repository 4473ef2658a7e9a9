// The page draws the splash itself (public/index.html) before the app's code has loaded. It stays
// on top until the app's own splash, laid out the same way, has its pictures on screen, so the
// change cannot be seen.

const pictures = 4;
const longestWaitMs = 3000;

export function removePageSplash(): void {
  document.getElementById('web-splash')?.remove();
  document.getElementById('web-splash-style')?.remove();
}

/** Removes the page's splash once the app's splash has drawn, or when that goes away first. */
export function handOverPageSplash(): () => void {
  if (!document.getElementById('web-splash')) return () => undefined;
  const started = performance.now();
  let frame = 0;
  let drawnFrames = 0;
  const check = () => {
    // react-native-web puts an image's <img> in place once the picture has loaded.
    const images = [...document.querySelectorAll<HTMLImageElement>('[data-testid="splash"] img')];
    const drawn = images.length >= pictures && images.every((i) => i.complete);
    drawnFrames = drawn ? drawnFrames + 1 : 0;
    // One more frame after the pictures are in, so they have been painted.
    if (drawnFrames >= 2 || performance.now() - started > longestWaitMs) return removePageSplash();
    frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => {
    cancelAnimationFrame(frame);
    removePageSplash();
  };
}

/** When the page's own splash was first painted (public/index.html marks it). */
export function splashPaintedAt(): number | undefined {
  const t = (window as { __splashPaintedAt?: unknown }).__splashPaintedAt;
  if (typeof t !== 'number') return undefined;
  // The page's stamp is taken as the first frame is made; the browser's own first paint can land
  // a moment later, and the two seconds the user sees count from whichever is later.
  const painted = performance.getEntriesByName?.('first-contentful-paint')[0]?.startTime;
  return typeof painted === 'number' && painted > t ? painted : t;
}
