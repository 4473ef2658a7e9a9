import { Nav, OutsideNav, type Args } from './navigation';

// Compiled in only for the browser journeys: lets a journey open a screen nothing links to.
export function installE2eHook(): void {
  (globalThis as { __e2e?: unknown }).__e2e = {
    navigate: (name: string, args?: Args) => OutsideNav.toNamed(name, args),
    reset: (name: string, args?: Args) => OutsideNav.offAllNamed(name, args),
    // What Android's system back does: pop the top route when there is one below it.
    back: () => Nav.back(),
  };
}
