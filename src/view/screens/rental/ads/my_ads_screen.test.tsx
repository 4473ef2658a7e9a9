/*
 * Renders the ads tab against stubbed API replies and checks what assistive technology is told:
 * the role, name and state of switches, pencils and tabs. Each test goes through one helper that
 * signs an owner in, stubs the replies and waits for the first load to settle.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SessionManager } from '../../../../account/session_manager';
import { MyAdsScreen } from './my_ads_screen';
import { reply, stubApi } from '../../../../test_utils/api';
import { ad } from '../../../../test_utils/fixtures';
import { renderRoute } from '../../../../test_utils/render_route';
import { resetWorld } from '../../../../test_utils/world';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../../test_utils/list_layout').phoneSizedLayout(160),
);

/**
 * The id and both stubs must be in place before rendering, since the controller asks for them as
 * soon as it starts.
 */
async function show(ads: object[]) {
  await SessionManager.saveId('owner1');
  stubApi('getBusByOwnerId', () => reply(200, { id: 'bus1' }));
  const load = stubApi('getAdsByBusId', () => reply(200, ads));
  await renderRoute('/rental-main-page', { '/rental-main-page': MyAdsScreen });
  // Busy is also false before loading begins, so the request must have been seen as well.
  await waitFor(() => {
    expect(load).toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'All' }).props.accessibilityState).toMatchObject({
      busy: false,
    });
  });
}

beforeEach(resetWorld);
afterAll(resetWorld);

test('each ad has a labelled switch in its state and an "Edit ad" pencil', async () => {
  await show([ad('a1', { status: 'active' }), ad('a2', { status: 'draft' }), ad('a3')]);
  expect(screen.getByRole('switch', { name: 'Active Car a1', checked: true })).toBeTruthy();
  // Anything other than exactly 'active' reads as off, so a2 as a draft and a3, given no status
  // here, both expect an unchecked switch.
  for (const id of ['a2', 'a3']) {
    expect(screen.getByRole('switch', { name: `Active Car ${id}`, checked: false })).toBeTruthy();
  }
  expect(screen.getAllByRole('button', { name: 'Edit ad' })).toHaveLength(3);
});

test('the tab row reports its selection and a tap moves it', async () => {
  await show([]);
  expect(screen.getByText('RIGHT NOW\nNO ADS ARE AVAILABLE')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'All' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  // A tap during loading is ignored, so this press counts because the helper waited for busy to
  // clear.
  await fireEvent.press(screen.getByRole('tab', { name: 'Draft' }));
  await waitFor(() =>
    expect(screen.getByRole('tab', { name: 'Draft' }).props.accessibilityState).toMatchObject({
      selected: true,
    }),
  );
  expect(screen.getByRole('tab', { name: 'All' }).props.accessibilityState).toMatchObject({
    selected: false,
  });
});
