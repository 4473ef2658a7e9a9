/*
 * Renders two ads in each layout, swaps the open handler through a rerender, then presses the
 * second card to see which handler runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ad } from '../../../test_utils/fixtures';
import { AdCardsList } from './ad_cards_list';

// The test renderer computes no layout, so FlashList's measuring is replaced. Jest hoists this
// call above the imports, hence the require inside the factory.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../test_utils/list_layout').phoneSizedLayout(160),
);

/**
 * Shared by both renders, so each ad keeps its identity and only the callbacks change.
 */
const ads = [ad('a1'), ad('a2')];

function list(isListView: boolean, onOpen: (ad: unknown) => void, heartText: string) {
  return (
    <AdCardsList
      ads={ads}
      isListView={isListView}
      empty={<Text>none</Text>}
      heart={(id) => <Text>{`${heartText} ${id}`}</Text>}
      onOpen={onOpen}
    />
  );
}

// Cards are memoized, so a screen that redraws with new handlers must still reach the new ones.
test.each([
  ['tiles', true],
  ['boxes', false],
])('%s open an ad with the handler of the latest render', async (_name, isListView) => {
  const first = jest.fn();
  const latest = jest.fn();
  await render(list(isListView, first, 'heart'));
  // Proves the second card was drawn with the first handler before the swap.
  expect(screen.getByText('heart a2')).toBeTruthy();
  await screen.rerender(list(isListView, latest, 'heart'));
  await fireEvent.press(screen.getByRole('button', { name: 'Car a2, Rs 5000/day, Lahore' }));
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledWith(ads[1]);
});
