// Android draws its splash natively; only the web page has one of its own to take away.

export function handOverPageSplash(): () => void {
  return () => undefined;
}

export function removePageSplash(): void {}
