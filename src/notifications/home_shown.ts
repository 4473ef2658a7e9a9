// A notification tapped at a cold start waits until the splash has handed over to the home.
let shown = false;
let release: (() => void) | null = null;
const ready = new Promise<void>((resolve) => {
  release = resolve;
});

export function markHomeShown(): void {
  if (shown) return;
  shown = true;
  release?.();
}

export function homeShown(): Promise<void> {
  return ready;
}
