import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ad } from '../../../test_utils/fixtures';
import { AdCardsList } from './ad_cards_list';

// Tests have no layout pass: give the list a phone-sized window so it mounts its cards.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(412, 915),
    measureFirstChildLayout: box(412, 915),
    measureItemLayout: box(412, 160),
  };
});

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
  expect(screen.getByText('heart a2')).toBeTruthy();
  await screen.rerender(list(isListView, latest, 'heart'));
  await fireEvent.press(screen.getAllByRole('button', { name: 'Open ad' })[1]);
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledWith(ads[1]);
});
