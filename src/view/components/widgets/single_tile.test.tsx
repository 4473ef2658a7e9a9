/*
 * Draws the row that `singleTile` returns and checks it from the user's side: a press found by
 * role and name reaches the callback once, and neither the label's lines nor the row's height is
 * capped.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { singleTile } from './single_tile';

describe('drawer entry', () => {
  test('a tap runs its action', async () => {
    const onTap = jest.fn();
    await render(singleTile('rocket-launch-outline', onTap, 'Upcoming Soon Updates'));
    await fireEvent.press(screen.getByRole('button', { name: 'Upcoming Soon Updates' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // With large text "Upcoming Soon Updates" read "Upcoming Soon Upda…".
  test('a label too long for one line wraps, and the row grows with it', async () => {
    await render(singleTile('rocket-launch-outline', () => {}, 'Upcoming Soon Updates'));
    expect(screen.getByText('Upcoming Soon Updates').props.numberOfLines).toBeUndefined();
    // The row's style is an array holding a `false` entry while it is not pressed, so it is
    // flattened before single values can be read.
    const row = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Upcoming Soon Updates' }).props.style,
    );
    expect(row.height).toBeUndefined();
    expect(row.minHeight).toBeGreaterThanOrEqual(48);
  });
});
