import AsyncStorage from '@react-native-async-storage/async-storage';
import { action, makeObservable, observable } from 'mobx';
import { Appearance } from 'react-native';

import { setActiveScheme, type SchemeName } from '../res/color_scheme';
import { log } from '../util/logger';
import { appearanceKey } from './appearance_key';
import { readPageChoice } from './page_choice';

export type AppearanceChoice = 'system' | 'light' | 'dark';

export const appearanceChoices: readonly AppearanceChoice[] = ['system', 'light', 'dark'];


export function readChoice(value: unknown): AppearanceChoice {
  return appearanceChoices.includes(value as AppearanceChoice) ? (value as AppearanceChoice) : 'system';
}

function systemScheme(): SchemeName {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The user's choice of mode and the system's own; the app draws in the one they resolve to. */
export class AppearanceStore {
  choice: AppearanceChoice = 'system';
  system: SchemeName = systemScheme();

  constructor() {
    makeObservable(this, { choice: observable, system: observable, choose: action, setSystem: action });
  }

  get scheme(): SchemeName {
    return this.choice === 'system' ? this.system : this.choice;
  }

  /** Applies a choice at once and keeps it on the device. */
  async choose(choice: AppearanceChoice): Promise<void> {
    this.choice = choice;
    setActiveScheme(this.scheme);
    try {
      await AsyncStorage.setItem(appearanceKey, choice);
    } catch (e) {
      log.warn('appearance not saved', e);
    }
  }

  setSystem(scheme: SchemeName): void {
    this.system = scheme;
    setActiveScheme(this.scheme);
  }
}

export const appearance = new AppearanceStore();

/** Before anything is drawn: the system's mode, or on the web the choice the page read. */
export function startAppearance(): void {
  const fromPage = readPageChoice();
  if (fromPage !== undefined) appearance.choice = readChoice(fromPage);
  setActiveScheme(appearance.scheme);
  Appearance.addChangeListener(({ colorScheme }) =>
    appearance.setSystem(colorScheme === 'dark' ? 'dark' : 'light'),
  );
}

/** Reads the stored choice; start-up waits for it so the first screen draws in the right mode. */
export async function loadAppearance(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(appearanceKey);
  } catch (e) {
    log.warn('appearance not read', e);
  }
  action(() => {
    appearance.choice = readChoice(stored);
    setActiveScheme(appearance.scheme);
  })();
}
