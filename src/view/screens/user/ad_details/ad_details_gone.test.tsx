/*
 * Tests what a renter sees when the opened ad may have been removed, by rendering the details
 * route over a stubbed API and an in-memory cloud. Each test sets the answer of getAdsByBusId
 * before opening the screen, because the controller's check asks for it as the page starts. The
 * assertions then follow that answer into the page: the notice, the "Chat" and heart buttons, the
 * stored chats and the route.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '../../../../structure/readers';
import { Registry } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import type { MemoryCloud } from '../../../../cloud/memory/memory_cloud';
import { FavoritesController } from '../favorites/favorites_controller';
import { AdDetailsController } from './ad_details_controller';
import { AdDetailsScreen } from './ad_details_screen';
import { reply, stubApi } from '../../../../test_utils/api';
import { ad } from '../../../../test_utils/fixtures';
import { currentRoute, renderRoute } from '../../../../test_utils/render_route';
import { installCloud, recordSnackbars, resetWorld } from '../../../../test_utils/world';

// An ad opened from a list loaded before its owner deleted it: the service says it is gone.

const business = { id: 'b1', ownerId: 'o1', name: 'Lahore Drive' };
/**
 * Carries both an ad id and a business id, since the check asks the service only when neither is
 * empty.
 */
const listed = ad('a1', { business });
const goneText = 'This car is no longer available';

let cloud: MemoryCloud;

// The reset comes first so that it cannot undo what is set after it. The bar with "Chat" is drawn
// only for a signed-in user, so the cloud installed here has to hold one.
beforeEach(async () => {
  await resetWorld();
  cloud = installCloud(true);
  await SessionManager.saveId('u1');
  stubApi('getFvrt', () => reply(200, []));
  stubApi('getUser', () => reply(200, { id: 'u1' }));
  stubApi('getBusByOwnerId', () => reply(200, business));
  Registry.put(FavoritesController, new FavoritesController(), { permanent: true });
});
afterAll(resetWorld);

async function openDetails(data: JsonMap) {
  await renderRoute('/user-ad-details', { '/user-ad-details': AdDetailsScreen }, { data });
}

test('an ad its business still lists shows "Chat" and the heart, and no notice', async () => {
  const asked = stubApi('getAdsByBusId', () => reply(200, [ad('a0'), listed]));
  await openDetails(listed);
  // "Chat" is on view from the first render, so seeing the button alone would not show that the
  // listing was asked for.
  await waitFor(() => expect(asked).toHaveBeenCalledWith('b1', { status: 'active' }));
  expect(await screen.findByRole('button', { name: 'Chat' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
  expect(screen.queryByText(goneText)).toBeNull();
});

// The two ways checkAd marks an ad gone after asking: an ok reply whose list has a0 but not a1,
// and a 404.
test.each([
  ['the business no longer lists it', () => reply(200, [ad('a0')])],
  ['the service does not know the business (404)', () => reply(404)],
])(
  '%s: the page says so, offers a way back, and neither "Chat" nor the heart',
  async (_w, answer) => {
    stubApi('getAdsByBusId', answer);
    await openDetails(listed);
    expect(await screen.findByText(goneText)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(currentRoute()).toBe('/user-main-screen');
  },
);

// Dropping the id leaves a non-empty record, so checkAd gets past its empty-data return and stops
// at the blank id, ahead of any request.
test('a record without an id is gone without asking', async () => {
  const asked = stubApi('getAdsByBusId', () => reply(200, []));
  const { id: _id, ...withoutId } = listed;
  await openDetails(withoutId);
  expect(await screen.findByText(goneText)).toBeTruthy();
  expect(asked).not.toHaveBeenCalled();
});

// Neither failure is an ok listing without the ad or a 404, so isGone stays false. The empty
// snackbar list shows that the failed check is not reported to the renter.
test.each([
  ['the service fails', () => reply(500)],
  ['the network is down', () => Promise.reject(new TypeError('Network request failed'))],
])('when %s the ad stays as it was shown, quietly', async (_w, answer) => {
  const shown = recordSnackbars();
  stubApi('getAdsByBusId', answer);
  await openDetails(listed);
  expect(await screen.findByRole('button', { name: 'Chat' })).toBeTruthy();
  await waitFor(() => expect(Registry.find(AdDetailsController).isGone).toBe(false));
  expect(screen.queryByText(goneText)).toBeNull();
  expect(shown).toEqual([]);
});

test('"Chat" tapped before the answer waits for it, and writes nothing for a gone ad', async () => {
  // Holds the resolver of the pending request, so the test decides when the check ends: here,
  // after the tap on "Chat".
  let answer: (r: ReturnType<typeof reply>) => void = () => undefined;
  stubApi('getAdsByBusId', () => new Promise((r) => (answer = r)));
  await openDetails(listed);
  await fireEvent.press(await screen.findByRole('button', { name: 'Chat' }));
  // An empty listing does not hold a1, so sendChat wakes from its wait, sees isGone and returns
  // before a chat is looked up or made.
  answer(reply(200, []));
  expect(await screen.findByText(goneText)).toBeTruthy();
  expect(cloud.storedDocs('chats')).toEqual([]);
  expect(currentRoute()).toBe('/user-ad-details');
});

test('a like the service refuses puts the heart back and says why', async () => {
  const shown = recordSnackbars();
  stubApi('getAdsByBusId', () => reply(200, [listed]));
  // The ad went between the check and the tap.
  stubApi('AddFvrt', () => ({ status: 400, error: 'Bad Request', message: 'adId names no ad' }));
  await openDetails(listed);
  await fireEvent.press(await screen.findByRole('button', { name: 'Like' }));
  await waitFor(() => expect(shown).toEqual([['adId names no ad', false]]));
  // The button's name tells its state: "Like" again means the heart went back to unliked.
  expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Unlike' })).toBeNull();
});
