/*
 * Opens the settings screen, presses through the Appearance dialog and checks the drawn scheme,
 * the stored choice and the closing. `appearance`, the active scheme and the storage outlive a
 * single test, so they are set back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appearance } from '../../../appearance/appearance';
import { appearanceKey } from '../../../appearance/appearance_key';
import { activeScheme, setActiveScheme } from '../../../res/color_scheme';
import { renderRoute } from '../../../test_utils/render_route';
import { SettingsScreen } from '../../screens/user/settings/settings_screen';

const route = '/user-settings-screen';

beforeEach(async () => {
  await AsyncStorage.clear();
  appearance.choice = 'system';
  // The "System" case below expects `light` because of this value.
  appearance.setSystem('light');
});
afterAll(() => setActiveScheme('light'));

test('"Appearance" offers "System", "Light" and "Dark", with the current choice checked', async () => {
  await renderRoute(route, { [route]: SettingsScreen });
  await fireEvent.press(screen.getByRole('button', { name: 'Appearance' }));
  expect(screen.getByText('System')).toBeOnTheScreen();
  expect(screen.getByText('Light')).toBeOnTheScreen();
  expect(screen.getByText('Dark')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
});

test.each([
  ['Dark', 'dark', 'dark'],
  ['Light', 'light', 'light'],
  ['System', 'system', 'light'],
] as const)('choosing "%s" applies at once, keeps the choice and closes', async (label, stored, drawn) => {
  // The choice is already `system` and the scheme light here; starting from dark makes the press
  // itself bring about the change.
  if (label === 'System') await appearance.choose('dark');
  await renderRoute(route, { [route]: SettingsScreen });
  await fireEvent.press(screen.getByRole('button', { name: 'Appearance' }));
  await fireEvent.press(screen.getByText(label));
  // Checked without waiting, unlike the storage, which is polled because its write is
  // asynchronous.
  expect(activeScheme()).toBe(drawn);
  await waitFor(async () => expect(await AsyncStorage.getItem(appearanceKey)).toBe(stored));
  await waitFor(() => expect(screen.queryByText('Dark')).toBeNull());
});
