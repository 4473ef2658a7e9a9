/*
 * Checks how FavoritesController mixes likes kept on the device with those from the service. The
 * kept copy may fill an empty screen during a request and stands in when the request fails, but
 * must not replace newer likes or reach another account. Copies are written directly to the cache
 * or by a first successful load, and a new controller then plays the part of a restarted app.
 */
import { createMemoryCloud } from '../../../../cloud/memory/memory_cloud';
import { offlineCache } from '../../../../offline/offline_cache';
import { InternetException } from '../../../../structure/exception';
import type { ApiResult } from '../../../../structure/network';
import { reply, stubApi } from '../../../../test_utils/api';
import { deferred } from '../../../../test_utils/async';
import { ad } from '../../../../test_utils/fixtures';
import { installCloud, recordSnackbars, resetWorld } from '../../../../test_utils/world';
import { setCloud } from '../../../../cloud/services';
import { SessionManager } from '../../../../account/session_manager';
import { FavoritesController } from './favorites_controller';

const entry = (adId: string) => ({ adId, ad: [ad(adId)] });
/**
 * Throws instead of replying, which is how a lost connection differs from a refusal with a status.
 */
const offline = () => {
  throw new InternetException();
};
const adIds = (c: FavoritesController) => c.favourites.map((e) => e.adId);

beforeEach(async () => {
  await resetWorld();
  recordSnackbars();
  await SessionManager.saveId('u1');
  installCloud(true);
});
afterAll(resetWorld);

describe('Likes with kept likes', () => {
  test('shows the kept likes while the request is out, then the reply', async () => {
    // Written straight to the cache, so these likes can't have come from the request, which stays
    // open below.
    await offlineCache.write('favourites', [entry('old')]);
    const answer = deferred<ApiResult>();
    stubApi('getFvrt', () => answer.promise);
    const c = new FavoritesController();
    const loading = c.getFvrt();
    // A zero timer lets the waiting promise steps run, including the reads of the stored id and
    // the cache, while the request itself stays unanswered.
    await new Promise((r) => setTimeout(r, 0));
    expect([adIds(c), c.favouriteIds]).toEqual([['old'], ['old']]);

    answer.resolve(reply(200, [entry('new')]));
    await loading;
    expect([adIds(c), c.favouriteIds, c.offline.isShowingKept]).toEqual([['new'], ['new'], false]);
    // A successful load also replaces the kept copy, so the next failure falls back to 'new' and
    // not 'old'.
    expect((await offlineCache.read('favourites'))?.value).toEqual([entry('new')]);
  });

  test('offline: the kept likes stay with the banner until a load succeeds', async () => {
    stubApi('getFvrt', () => reply(200, [entry('a1'), entry('a2')]));
    await new FavoritesController().getFvrt();

    stubApi('getFvrt', offline);
    // A new controller begins with no likes, so the two ids below can only come from the copy the
    // first one left.
    const c = new FavoritesController();
    await c.getFvrt();
    expect(adIds(c)).toEqual(['a1', 'a2']);
    expect(c.offline.isShowingKept).toBe(true);

    stubApi('getFvrt', () => reply(200, [entry('a2')]));
    await c.refresh();
    expect(adIds(c)).toEqual(['a2']);
    expect(c.offline.isShowingKept).toBe(false);
  });

  test('a newer like on screen is not covered by older kept likes while the request is out', async () => {
    stubApi('getFvrt', () => reply(200, [entry('a1')]));
    const c = new FavoritesController();
    await c.getFvrt();
    const answer = deferred<ApiResult>();
    stubApi('getFvrt', () => answer.promise);
    stubApi('AddFvrt', () => reply(200, { id: 'f2' }));
    const adding = c.addFvrt('a2');
    // By now the reload after the like is waiting. The kept copy holds only 'a1', and showing it
    // would turn the ids from ['a1', 'a2'] back into ['a1']. It is held back because likes are on
    // screen and they aren't kept ones.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.isFavourite('a2')).toBe(true);
    answer.resolve(reply(200, [entry('a2'), entry('a1')]));
    await adding;
    expect(c.favouriteIds).toEqual(['a2', 'a1']);
  });

  test('another account never sees the likes kept for the first one', async () => {
    stubApi('getFvrt', () => reply(200, [entry('a1')]));
    await new FavoritesController().getFvrt();

    const other = { email: 'other@example.com', password: 'secret123' };
    // Only the signed-in account changes; the stored id is still 'u1'. The kept likes must
    // therefore be separated by account and not by that id alone.
    setCloud(createMemoryCloud({ accounts: [other], signedInAs: other.email }));
    stubApi('getFvrt', offline);
    const c = new FavoritesController();
    await c.getFvrt();
    expect(c.favourites).toEqual([]);
    expect(c.offline.isShowingKept).toBe(false);
  });
});
