/*
 * Checks the half-width button's size, colours, tap and loading state through the rendered tree.
 * Its width and height come from the shared screen size, so that is set before each render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../../res/colors';
import { setScreen } from '../../screen';
import { halfButton } from './half_button';

describe('halfButton', () => {
  // The screen size is shared state that outlives a test, so each one starts from 400 x 900
  // whatever the one before it set.
  beforeEach(() => setScreen({ width: 400, height: 900 }));

  // 5 % of 900 is 45, under the floor of 48, so 48 wins; 5 % of 1200 is 60 and stands.
  test.each([
    ['a phone of 900 points: the 48-point touch minimum', 900, 48],
    ['a tall screen: 5 % of its height', 1200, 60],
  ])(
    'is half the screen wide, accent filled, with the dark ink of the accent as its label, and on %s high',
    async (_name, height, minHeight) => {
      setScreen({ width: 400, height });
      await render(halfButton(() => {}, 'Sign in'));
      const style = StyleSheet.flatten(screen.getByRole('button').props.style);
      expect(style).toMatchObject({ width: 200, minHeight, backgroundColor: AppColors.accent });
      // A fixed height would cut the label under large text.
      expect(style.height).toBeUndefined();
      expect(StyleSheet.flatten(screen.getByText('Sign in').props.style).color).toBe(
        AppColors.chatInk,
      );
    },
  );

  test('a tap runs onTap', async () => {
    const onTap = jest.fn();
    await render(halfButton(onTap, 'Sign in'));
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('while loading it shows a spinner instead of the label and ignores taps', async () => {
    const onTap = jest.fn();
    await render(
      halfButton(onTap, 'Sign in', {
        loading: true,
        bg: AppColors.accentLight,
        textColor: AppColors.accent,
      }),
    );
    // The button keeps "Sign in" as its accessibility label while loading, so only a query for
    // drawn text can tell that the label is gone.
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });
});
