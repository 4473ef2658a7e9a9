import { action, makeObservable, observable } from 'mobx';

import { offlineCache, type Cached } from './offline_cache';

/**
 * Whether a screen shows what it kept because its request failed; the banner reads it. It goes
 * by itself when a request succeeds again.
 */
export class KeptMark {
  /** When the content on screen was loaded; null while it is the network's. */
  savedAt: number | null = null;

  constructor() {
    makeObservable(this, { savedAt: observable, showKept: action, showFresh: action });
  }

  get isShowingKept(): boolean {
    return this.savedAt !== null;
  }

  showKept(savedAt: number): void {
    this.savedAt = savedAt;
  }

  showFresh(): void {
    this.savedAt = null;
  }
}

/** What one kept-then-network load came to. */
export interface KeptLoad<T> {
  /** The network's answer; undefined when the request failed. */
  fresh: T | undefined;
  /** What was put on screen from the cache before the answer; null when nothing was. */
  kept: Cached<unknown> | null;
}

/**
 * Asks the network and reads the cache at once. The kept content is offered to `show` while no
 * answer has come (`failed` false: it may decline, when the screen has content of its own), and
 * again once the request failed (`failed` true). A good answer is written back under `key`.
 */
export async function loadKeptThenFresh<T>(
  key: string,
  fetch: () => Promise<T | undefined>,
  show: (kept: unknown, failed: boolean) => boolean,
  toKeep: (fresh: T) => unknown = (fresh) => fresh,
): Promise<KeptLoad<T>> {
  const madeFor = offlineCache.account();
  let answered = false;
  let kept: Cached<unknown> | null = null;
  const reading = offlineCache.read(key).then((c) => {
    if (c && !answered && show(c.value, false)) kept = c;
    return c;
  });
  const fresh = await fetch();
  answered = true;
  if (fresh !== undefined) {
    void offlineCache.write(key, toKeep(fresh), madeFor);
    return { fresh, kept: null };
  }
  const found = await reading;
  if (!kept && found && show(found.value, true)) kept = found;
  return { fresh, kept };
}
