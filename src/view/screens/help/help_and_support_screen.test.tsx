/*
 * Checks where the four help cards lead. The screen is rendered on its route with `launchWeb`
 * mocked to record addresses and a mock dashboard controller in the Registry, so a press shows up
 * either in `opened` or on `share`, and the tests also check that the other one stayed untouched.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Registry } from '../../../navigation/registry';
import { AppUtils } from '../../../util/utils';
import { UserDashboardController } from '../user/home/user_dashboard_controller';
import { HelpAndSupportScreen } from './help_and_support_screen';
import { renderRoute } from '../../../test_utils/render_route';

jest.mock('../../../config', () => ({
  config: { websiteUrl: 'https://www.velmora.pk/', storeUrl: '', storeId: '' },
}));

let opened: string[];
let share: jest.Mock;
beforeEach(async () => {
  Registry.reset();
  opened = [];
  jest.spyOn(AppUtils, 'launchWeb').mockImplementation(async (address) => {
    opened.push(address);
  });
  share = jest.fn();
  // The invite card looks this controller up with `maybeFind` and `?.`, so without the entry a
  // press would silently do nothing.
  Registry.put(UserDashboardController, { sharePlayStoreLink: share } as never, {
    permanent: true,
  });
  await renderRoute('/help-center', { '/help-center': HelpAndSupportScreen });
});
afterEach(() => jest.restoreAllMocks());

test.each(['Contact Support', 'Feedback', 'Submit an Issue'])(
  '"%s" opens the support page',
  async (label) => {
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(opened).toEqual(['https://www.velmora.pk/support/']);
    expect(share).not.toHaveBeenCalled();
  },
);

test('"Invite Friend" shares the store listing', async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Invite Friend' }));
  expect(share).toHaveBeenCalledTimes(1);
  expect(opened).toEqual([]);
});
