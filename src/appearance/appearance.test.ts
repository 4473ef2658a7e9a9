/*
 * Checks how the user's choice, the system's mode and the stored value resolve to the scheme the
 * app draws in. The tests share one `appearance` store, one active scheme and one device store, so
 * each starts from an empty device store, the choice "system" and a light system.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { activeScheme, setActiveScheme } from '../res/color_scheme';
import { appearance, loadAppearance, readChoice, type AppearanceChoice } from './appearance';
import { appearanceKey } from './appearance_key';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Reset before `setSystem`, which resolves the active scheme from the choice: a leftover "dark"
  // would keep the scheme dark.
  appearance.choice = 'system';
  appearance.setSystem('light');
});
afterAll(() => setActiveScheme('light'));

test.each<[AppearanceChoice, 'light' | 'dark', 'light' | 'dark']>([
  ['system', 'light', 'light'],
  ['system', 'dark', 'dark'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
])('choosing %s with the system in %s draws in %s at once and keeps the choice', async (choice, system, drawn) => {
  appearance.setSystem(system);
  await appearance.choose(choice);
  expect(activeScheme()).toBe(drawn);
  expect(await AsyncStorage.getItem(appearanceKey)).toBe(choice);
});

test('a change of the system mode is followed only while the choice is "system"', async () => {
  await appearance.choose('light');
  appearance.setSystem('dark');
  expect(activeScheme()).toBe('light');
  // The dark mode reported under "light" was kept in `system`, so returning to "system" draws dark
  // without a new change event.
  await appearance.choose('system');
  expect(activeScheme()).toBe('dark');
});

test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  [null, 'system'],
  ['sepia', 'system'],
])('a stored %s is read as %s', async (stored, choice) => {
  if (stored !== null) await AsyncStorage.setItem(appearanceKey, stored);
  await loadAppearance();
  expect(appearance.choice).toBe(choice);
});

test('readChoice reads anything but the three choices as "system"', () => {
  expect([readChoice(3), readChoice(undefined), readChoice('dark')]).toEqual(['system', 'system', 'dark']);
});
