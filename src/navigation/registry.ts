// Controller registry: one instance per class (per tag for pages that can stand twice on the
// stack), owned by the route that was being built, disposed when that route leaves the stack.

import { log } from '../util/logger';

export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Registration {
  cls: ControllerClass<unknown>;
  tag: string;
  instance: unknown;
  /** The routes using it; null when no route owns it (kept until deleted). */
  owners: Set<string> | null;
  permanent: boolean;
  order: number;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
  /** The route that owns the registration; null for none (kept until deleted). */
  routeKey?: string | null;
}

let counter = 0;
const registrations: Registration[] = [];

function indexOf(cls: ControllerClass<unknown>, tag: string | undefined): number {
  if (tag !== undefined) {
    return registrations.findIndex((r) => r.cls === cls && r.tag === tag);
  }
  // Without a tag: the newest registration, which belongs to the topmost route.
  let best = -1;
  registrations.forEach((r, i) => {
    if (r.cls === cls && (best < 0 || r.order > registrations[best].order)) best = i;
  });
  return best;
}

function runInit(instance: unknown): void {
  const init = (instance as Lifecycle).onInit;
  if (typeof init === 'function') {
    const name = (instance as object).constructor.name;
    const r = init.call(instance);
    if (r instanceof Promise) r.catch((e: unknown) => log.warn(`${name}.onInit failed`, e));
  }
}

export const Registry = {
  /** Registers an instance; when the class (and tag) is registered already, keeps that one. */
  put<T>(cls: ControllerClass<T>, instance: T, opts: PutOptions = {}): T {
    const tag = opts.tag ?? '';
    const existing = registrations.find((r) => r.cls === cls && r.tag === tag);
    if (existing) {
      // A route that reuses it (a new home after a stack reset) keeps it alive as well.
      if (opts.routeKey && existing.owners) existing.owners.add(opts.routeKey);
      return existing.instance as T;
    }
    registrations.push({
      cls,
      tag,
      instance,
      owners: opts.permanent || !opts.routeKey ? null : new Set([opts.routeKey]),
      permanent: opts.permanent ?? false,
      order: ++counter,
    });
    runInit(instance);
    return instance;
  },

  find<T>(cls: ControllerClass<T>, tag?: string): T {
    const i = indexOf(cls, tag);
    if (i < 0) throw new Error(`${cls.name} is not registered`);
    return registrations[i].instance as T;
  },

  maybeFind<T>(cls: ControllerClass<T>, tag?: string): T | undefined {
    const i = indexOf(cls, tag);
    return i < 0 ? undefined : (registrations[i].instance as T);
  },

  isRegistered(cls: ControllerClass<unknown>, tag?: string): boolean {
    return indexOf(cls, tag) >= 0;
  },

  /** Removes a registration (permanent ones stay unless forced) and closes it. */
  delete(cls: ControllerClass<unknown>, tag?: string, force = false): boolean {
    const i = indexOf(cls, tag);
    if (i < 0) return false;
    const r = registrations[i];
    if (r.permanent && !force) return false;
    registrations.splice(i, 1);
    (r.instance as Lifecycle).onClose?.();
    return true;
  },

  /** Disposes every non-permanent registration none of whose routes is on the stack any more. */
  retainRoutes(liveRouteKeys: ReadonlySet<string>): void {
    for (let i = registrations.length - 1; i >= 0; i--) {
      const r = registrations[i];
      if (r.permanent || r.owners === null) continue;
      for (const key of r.owners) if (!liveRouteKeys.has(key)) r.owners.delete(key);
      if (r.owners.size > 0) continue;
      registrations.splice(i, 1);
      (r.instance as Lifecycle).onClose?.();
    }
  },

  /** Tests only: forget everything. */
  reset(): void {
    registrations.splice(0, registrations.length);
  },
};
