/*
 * Renders the ad editor through its route, with API calls stubbed where a test watches them, and
 * works it through labels and texts as a user would. One test covers the checks in create mode,
 * one an ad opened for update and its delete question, and one the digit filter on the price. The
 * registry and the snackbars are shared between tests, so the world is reset before each test and
 * once more at the end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Registry } from '../../../../navigation/registry';
import { CreateAddFormController } from './create_add_form_controller';
import { CreateAddFormScreen } from './create_add_form_screen';
import { reply, stubApi } from '../../../../test_utils/api';
import { renderRoute } from '../../../../test_utils/render_route';
import { recordSnackbars, resetWorld } from '../../../../test_utils/world';

// Jest lifts this call above the imports, so the factory has to load the replacement with require;
// an imported name would not be ready yet.
jest.mock('react-native-keyboard-controller', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-keyboard-controller/jest'),
);
jest.mock('../../../../config', () => ({ config: { websiteUrl: 'https://www.velmora.pk' } }));

/**
 * The single picture matters: once it is removed, no "Remove picture 1" button can be left.
 */
const savedAd = {
  id: 'ad1',
  title: 'Corolla 2020',
  city: 'Karachi',
  brand: { id: 'b1', title: 'Toyota' },
  model: { id: 'm1', title: 'Corolla' },
  variant: { id: 'v1', title: 'Altis' },
  perDayPrice: 9500,
  images: [{ id: 'i1', thumb: 'https://img.example/1_t.jpg' }],
  carFeatures: { modelYear: 2020, fuelAvailablity: 'With Out Fuel' },
};

const open = (args: object) =>
  renderRoute(
    'create-add-form',
    { 'create-add-form': CreateAddFormScreen },
    args as Record<string, unknown>,
  );

beforeEach(resetWorld);
afterAll(resetWorld);

test('create mode: "Create" on the empty form shows every field message and sends nothing', async () => {
  // Recording starts before the press. The list must stay empty because the field rules fail
  // first, and the check returns before it looks for a missing choice or picture, which are the
  // cases that raise a snackbar.
  const shown = recordSnackbars();
  const upload = stubApi('uploadFile', () => reply(200, 'x'));
  await open({ businessId: 'bus1' });
  expect(screen.getByRole('header', { name: 'Create Ad' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Select varient, not chosen' })).toBeTruthy();
  expect(screen.getByText('Select varient')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  for (const message of [
    'Required Title',
    'Required Description',
    'Required Address',
    'Required Price',
    'Required Color',
    'Required Year',
  ]) {
    expect(screen.getByText(message)).toBeTruthy();
  }
  // Two fields share this message, and getByText throws on more than one match, so the matches are
  // counted instead.
  expect(screen.getAllByText('Required Capacity')).toHaveLength(2);
  expect(shown).toEqual([]);
  expect(upload).not.toHaveBeenCalled();
});

test('update mode: prefilled, city shown, pictures removable, delete asks first', async () => {
  const del = stubApi('deleteAd', () => reply(200, {}));
  await open({ businessId: 'bus1', ad: savedAd });
  expect(screen.getByRole('header', { name: 'Update Ad' })).toBeTruthy();
  expect(screen.getByDisplayValue('Corolla 2020')).toBeTruthy();
  expect(screen.getByDisplayValue('9500')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'City, Karachi' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Fuel Availability, With Out Fuel' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add picture' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Remove picture 1' }));
  // The query form answers null for a missing element, where getByRole would throw.
  expect(screen.queryByRole('button', { name: 'Remove picture 1' })).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(screen.getByText('Delete this ad?')).toBeTruthy();
  await fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(screen.queryByText('Delete this ad?')).toBeNull());
  expect(del).not.toHaveBeenCalled();
  // The flag is read from the registered controller, which shows that Cancel cleared the state
  // itself and not just the dialog's text.
  const c = Registry.find(CreateAddFormController);
  expect(c.isConfirmingDelete).toBe(false);
});

test('typing in the price keeps at most six digits', async () => {
  await open({ businessId: 'bus1' });
  const price = screen.getByPlaceholderText('Price Per Day');
  // Letters, the space, the comma and the slash are dropped, which leaves 25000. The error below
  // shows up without a press on Create, since the form validates as the user types.
  await fireEvent.changeText(price, 'Rs 25,000/day');
  expect(screen.getByDisplayValue('25000')).toBeTruthy();
  expect(screen.getByText('Invalid Price')).toBeTruthy();
  await fireEvent.changeText(price, '1234567');
  // Seven digits go in and the first six stay: 1234567 becomes 123456.
  expect(screen.getByDisplayValue('123456')).toBeTruthy();
});
