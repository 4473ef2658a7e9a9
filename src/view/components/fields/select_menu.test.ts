/*
 * Checks how SelectMenu treats taps on related tiles: a tap while another list loads, a pick that
 * empties the tile below, and a tap after close. No tiles are rendered; each test builds its own
 * fields and answers the popup through the menu. A tap that opens a popup is awaited only after
 * that popup has been answered.
 */
import { waitFor } from '@testing-library/react-native';

import { deferred } from '../../../test_utils/async';
import { SelectMenu, titled, type Choice, type SelectField } from './select_menu';

/**
 * Answers at once with x 0, y 100, width 200 and height 40, as a mounted tile would after layout.
 */
const onScreen = { measureInWindow: (cb: (...n: number[]) => void) => cb(0, 100, 200, 40) };

/** A form with a slow brand list, a model under it and a fixed gear tile. */
function form(oneAtATime: boolean) {
  const menus = new SelectMenu({ oneAtATime });
  // Stays pending until a test resolves it, which holds the brand tile in its loading state.
  const brands = deferred<Choice[]>();
  const brand = menus.field({ load: () => brands.promise });
  const model = menus.field({ load: async () => titled('Corolla'), parent: brand });
  const gear = menus.field({ options: titled('Manual', 'Automatic') });
  for (const f of [brand, model, gear]) f.tileKey.attach(onScreen);
  return { menus, brands, brand, model, gear };
}

/** Waits until the field's popup is open, its flag up. */
async function opened(menus: SelectMenu, field: SelectField) {
  await waitFor(() => expect(menus.menu).not.toBeNull());
  // The flag covers the open popup too, not just the fetch.
  expect(field.isLoading).toBe(true);
}

test.each([
  ['one list at a time: the second tap is ignored', true, null],
  ['free taps: the second tile opens and chooses', false, 'Automatic'],
])('%s while another tile loads', async (_what, one, picked) => {
  const { menus, brands, brand, gear } = form(one);
  // Not awaited, since it cannot finish before the brands are resolved below.
  const loadingBrand = menus.select(brand);
  const gearTap = menus.select(gear);
  if (picked) {
    await opened(menus, gear);
    menus.chooseOption({ title: picked });
  }
  await gearTap;
  expect(gear.selected).toEqual(picked ? { title: picked } : {});
  brands.resolve(titled('Toyota'));
  await waitFor(() => expect(menus.menu?.options).toEqual(titled('Toyota')));
  menus.dismissMenu();
  await loadingBrand;
  expect(menus.isBusy).toBe(false);
});

test('a pick empties the tiles below it, the list they fetched included', async () => {
  const { menus, brand, model } = form(false);
  brand.set({ id: 'b1', title: 'Toyota' });
  const tap = menus.select(model);
  await opened(menus, model);
  menus.chooseOption({ id: 'm1', title: 'Corolla' });
  await tap;
  // Picking the same brand again still clears the model's choice and its fetched list; the tile
  // stays enabled because a brand is chosen.
  menus.choose(brand, { id: 'b1', title: 'Toyota' });
  expect([model.selected, model.options, model.isEnabled]).toEqual([{}, [], true]);
});

test('after close no popup opens and a tap does nothing', async () => {
  const { menus, gear } = form(false);
  menus.close();
  await menus.select(gear);
  expect([menus.menu, gear.isLoading]).toEqual([null, false]);
});
