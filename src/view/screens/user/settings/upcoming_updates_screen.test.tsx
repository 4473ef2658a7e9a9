/*
 * Renders the upcoming features screen through its route and checks its titles.
 */
import { screen } from '@testing-library/react-native';

import { renderRoute } from '../../../../test_utils/render_route';
import { UpcomingUpdatesScreen } from './upcoming_updates_screen';

const route = '/user-upcomming-update-screen';

test('lists the features still to come, in order, and no longer dark mode', async () => {
  await renderRoute(route, { [route]: UpcomingUpdatesScreen });
  const titles = ['3D Rotate', 'Color Variants', 'Online Payments/Withdrawl'];
  // Dark Mode is in the pattern so that a row with that title would add a fourth match and fail
  // the comparison.
  const shown = screen.getAllByText(new RegExp(`^(${titles.join('|')}|Dark Mode)$`));
  expect(shown.map((t) => t.props.children)).toEqual(titles);
});
