/*
 * Presses the touch area around the switch rather than the switch itself, and checks that one tap
 * reports the opposite of `on` once, that a disabled one reports nothing, and that assistive
 * technology finds a single switch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AdStatusSwitch } from './ad_status_switch';

describe('ad status switch', () => {
  test.each([
    ['an active ad turns draft', true, false],
    ['a draft turns active', false, true],
  ])('a tap in the 48 x 48 area around the switch: %s', async (_what, on, next) => {
    const onChange = jest.fn();
    await render(<AdStatusSwitch on={on} disabled={false} title="Civic" onChange={onChange} />);
    // This press runs the outer Pressable's handler, which works out `!on` itself instead of
    // receiving a value from the switch.
    await fireEvent.press(screen.getByTestId('touch-target'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(next);
  });

  test('while the ad is being updated, a tap does nothing', async () => {
    const onChange = jest.fn();
    await render(<AdStatusSwitch on disabled title="Civic" onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('touch-target'));
    expect(onChange).not.toHaveBeenCalled();
  });

  test('the switch is the one labelled element', async () => {
    await render(<AdStatusSwitch on={false} disabled={false} title="Civic" onChange={() => {}} />);
    // The name is "Active " plus the title. A length of 1 fails if the touch area is ever exposed
    // as a second switch with that name.
    expect(screen.getAllByRole('switch', { name: 'Active Civic', checked: false })).toHaveLength(1);
  });
});
