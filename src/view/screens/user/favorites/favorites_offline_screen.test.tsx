/*
 * Renders the Likes tab on a failing connection and then a working one, to check that the banner
 * and the ads follow the controller. The kept ad and the fresh ad have different titles, so the
 * text on screen shows which source was drawn.
 */
import { act, screen } from '@testing-library/react-native';

import { offlineCache } from '../../../../offline/offline_cache';
import { InternetException } from '../../../../structure/exception';
import { reply, stubApi } from '../../../../test_utils/api';
import { ad } from '../../../../test_utils/fixtures';
import { renderRoute } from '../../../../test_utils/render_route';
import { installCloud, recordSnackbars, resetWorld } from '../../../../test_utils/world';
import { Registry } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { offlineText } from '../../../components/widgets/offline_banner';
import { Favorites } from './favorites';
import { FavoritesController } from './favorites_controller';

beforeEach(async () => {
  await resetWorld();
  recordSnackbars();
  await SessionManager.saveId('u1');
  installCloud(true);
});
afterAll(resetWorld);

test('the Likes tab shows its kept likes under the offline banner, which goes once a load succeeds', async () => {
  await offlineCache.write('favourites', [{ adId: 'a1', ad: [ad('a1', { title: 'Kept Civic' })] }]);
  stubApi('getFvrt', () => {
    throw new InternetException();
  });
  // Registered before rendering because Favorites looks the controller up. The test never calls
  // getFvrt itself; the first load comes from the controller's onInit.
  const c = Registry.put(FavoritesController, new FavoritesController(), { permanent: true });
  await renderRoute('/likes', { '/likes': Favorites });

  // findByText waits, since the banner appears only after the request has failed and the kept copy
  // was read.
  expect(await screen.findByText(offlineText)).toBeTruthy();
  expect(screen.getByRole('status')).toBeTruthy();
  expect(screen.getAllByText(/Kept Civic/).length).toBeGreaterThan(0);

  stubApi('getFvrt', () => reply(200, [{ adId: 'a2', ad: [ad('a2', { title: 'Fresh Corolla' })] }]));
  // act lets React apply the state changes of the refresh before the checks that follow.
  await act(() => c.refresh());
  // queryByText returns null for missing text, where getByText would throw.
  expect(screen.queryByText(offlineText)).toBeNull();
  expect(screen.getAllByText(/Fresh Corolla/).length).toBeGreaterThan(0);
});
