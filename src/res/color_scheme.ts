import { action, observable } from 'mobx';

import { AppColors } from './colors';
import { DarkColors } from './dark_palette';

export type SchemeName = 'light' | 'dark';

type Role = keyof typeof AppColors;

/** The light palette as shipped, kept before `AppColors` is first turned over. */
export const LightColors: Readonly<Record<Role, string>> = { ...AppColors };

export const palettes: Record<SchemeName, Readonly<Record<Role, string>>> = {
  light: LightColors,
  dark: DarkColors,
};

const active = observable.box<SchemeName>('light');

/** The scheme the app draws in now; observers that read it redraw on a switch. */
export function activeScheme(): SchemeName {
  return active.get();
}

/**
 * Switches the app's colours: `AppColors` is rewritten in place so inline uses read the active
 * palette at their next render, and themed style sheets answer in the new scheme.
 */
export const setActiveScheme = action(function setActiveScheme(scheme: SchemeName): void {
  if (active.get() === scheme) return;
  Object.assign(AppColors as Record<Role, string>, palettes[scheme]);
  active.set(scheme);
});

function normalize(color: string): string {
  return color.replace(/\s+/g, '').toLowerCase();
}

/**
 * The colour `color` becomes in `to` when it is a palette value of `from` (the same role's value),
 * otherwise undefined.
 */
export function counterpart(color: string, from: SchemeName, to: SchemeName): string | undefined {
  return lookups[from][to].get(normalize(color));
}

function lookup(from: SchemeName, to: SchemeName): Map<string, string> {
  const map = new Map<string, string>();
  for (const role of Object.keys(LightColors) as Role[]) {
    map.set(normalize(palettes[from][role]), palettes[to][role]);
  }
  return map;
}

const lookups: Record<SchemeName, Record<SchemeName, Map<string, string>>> = {
  light: { light: lookup('light', 'light'), dark: lookup('light', 'dark') },
  dark: { light: lookup('dark', 'light'), dark: lookup('dark', 'dark') },
};
