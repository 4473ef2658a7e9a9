import { appearanceKey } from './appearance_key';

/** The stored choice, read synchronously: on the web the device store is localStorage. */
export function readPageChoice(): string | undefined {
  try {
    return window.localStorage.getItem(appearanceKey) ?? undefined;
  } catch {
    return undefined;
  }
}
