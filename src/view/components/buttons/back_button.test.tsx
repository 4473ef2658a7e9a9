/*
 * Renders the back button with the navigation call replaced by a spy, then checks its label, its
 * touch size and that one press asks for one step back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Nav } from '../../../navigation/navigation';
import { backButton } from './back_button';

describe('backButton', () => {
  test('is labelled "Back", at least 48 x 48, and pops the top route', async () => {
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
    await render(backButton());
    const button = screen.getByRole('button', { name: 'Back' });
    // The touchable fills the icon button's box; the box carries the size.
    let node: typeof button | null = button;
    let style = StyleSheet.flatten(node.props.style);
    // Climbs from the touchable to the nearest ancestor whose flattened style has a width. If none
    // has one, style ends up undefined and the size checks below throw.
    while (node && style?.width === undefined) {
      node = node.parent;
      style = StyleSheet.flatten(node?.props.style);
    }
    expect(style.width).toBeGreaterThanOrEqual(48);
    expect(style.height).toBeGreaterThanOrEqual(48);
    await fireEvent.press(button);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
