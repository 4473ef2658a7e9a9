// Android draws its splash natively; only the web page has one of its own to take away.

export function handOverPageSplash(): () => void {
  return () => undefined;
}

export function removePageSplash(): void {}

/**
 * The native launch splash is up from the start of the process; React Native's start-up timing
 * begins with it, on the clock `performance.now()` reads.
 */
export function splashPaintedAt(): number | undefined {
  try {
    const timing = (performance as { rnStartupTiming?: { startTime?: number | null } })
      .rnStartupTiming;
    const t = timing?.startTime;
    return typeof t === 'number' && t > 0 && t <= performance.now() ? t : undefined;
  } catch {
    return undefined;
  }
}
