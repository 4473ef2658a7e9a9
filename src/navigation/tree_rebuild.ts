let pending = false;

/**
 * The root is about to be built again in new colours: what unmounts until it has been built is
 * drawn again at once, so it must not be treated as gone (a room closing its sheet).
 */
export function rebuildStarted(): void {
  pending = true;
}

/** The rebuilt tree has mounted. */
export function rebuildDone(): void {
  pending = false;
}

/** True while the old tree is being taken down for a rebuild. */
export function rebuilding(): boolean {
  return pending;
}
