/*
 * Checks how FavoritesController loads likes and how it handles a like or unlike that succeeds, is
 * refused or is still waiting. Service calls are stubbed per method, and a later stub replaces the
 * earlier one, which lets a test change the answer between two loads. Deferred replies hold a
 * request open so the state before the answer can be checked. Snackbars are recorded to prove
 * which failures are told to the user.
 */
import { Api } from '../../../../structure/api';
import { somethingWentWrong } from '../../../../structure/constants';
import { InternetException } from '../../../../structure/exception';
import { SessionManager } from '../../../../account/session_manager';
import { FavoritesController } from './favorites_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { deferred } from '../../../../test_utils/async';
import { ad } from '../../../../test_utils/fixtures';
import { recordSnackbars, resetWorld, installCloud } from '../../../../test_utils/world';

/**
 * Carries a second ad, so a liked id taken from the ad list instead of the entry's own adId would
 * show up as a wrong result.
 */
const entry = (adId: string) => ({ adId, ad: [ad(adId), ad('other')] });

beforeEach(async () => {
  await resetWorld();
  // getFvrt returns before any request when the stored id is empty, so each test starts with one.
  await SessionManager.saveId('u1');
});
afterAll(resetWorld);

describe('loading likes', () => {
  test('fills the entries and the liked ids in the service order', async () => {
    installCloud(true);
    stubApi('getFvrt', () => reply(200, [entry('a2'), entry('a1')]));
    const c = new FavoritesController();
    await c.getFvrt();
    expect(c.favouriteIds).toEqual(['a2', 'a1']);
    expect(c.favourites.map((e) => e.adId)).toEqual(['a2', 'a1']);
  });

  // One row for each guard in getFvrt: the first has an id but no session, the second a session
  // but no id. Either alone must stop the request.
  test.each([
    ['nobody is signed in', false, 'u1'],
    ['no user id is stored', true, ''],
  ])('makes no request when %s', async (_name, signedIn, id) => {
    installCloud(signedIn);
    await SessionManager.saveId(id);
    const getFvrt = stubApi('getFvrt', () => reply(200, []));
    await new FavoritesController().getFvrt();
    expect(getFvrt).not.toHaveBeenCalled();
  });

  // Both failures keep the likes, but only the transport failure shows a snackbar; a refused load
  // is passed quietOnRefusal and stays silent.
  test.each([
    ['a refusal', () => reply(500), []],
    [
      'a transport failure',
      () => {
        throw new InternetException();
      },
      [['No Internet : Please check your internet', false]],
    ],
  ])('%s keeps the last likes on screen and the ids', async (_name, impl, snacks) => {
    installCloud(true);
    const shown = recordSnackbars();
    stubApi('getFvrt', () => reply(200, [entry('a1')]));
    const c = new FavoritesController();
    await c.getFvrt();
    // The failed load leaves favouriteIds untouched and falls back to the copy kept by the first
    // load. Without that copy, getFvrt would set favourites to [].
    stubApi('getFvrt', impl);
    await c.getFvrt();
    expect(c.favourites.map((e) => e.adId)).toEqual(['a1']);
    expect(c.favouriteIds).toEqual(['a1']);
    expect(shown).toEqual(snacks);
  });

  test('a failed load offers Try again; pulling to refresh loads the likes', async () => {
    installCloud(true);
    recordSnackbars();
    stubApi('getFvrt', () => reply(503));
    const c = new FavoritesController();
    await c.getFvrt();
    expect(c.failed).toBe(true);
    stubApi('getFvrt', () => reply(200, [entry('a1')]));
    // The reload clears failed through the same path that set it, and isRefreshing is lowered in a
    // finally block, so it drops after a failure too.
    await c.refresh();
    expect([c.failed, c.isRefreshing, c.favouriteIds]).toEqual([false, false, ['a1']]);
  });
});

describe('liking and unliking', () => {
  // Starts from one loaded like, so an undo has a known state to return to: ids ['a1'].
  async function likedA1(): Promise<FavoritesController> {
    stubApi('getFvrt', () => reply(200, [entry('a1')]));
    const c = new FavoritesController();
    await c.getFvrt();
    return c;
  }

  test('a like fills the heart before the answer, then reloads from the service', async () => {
    installCloud(true);
    const c = await likedA1();
    const answer = deferred<ReturnType<typeof reply>>();
    const add = stubApi('AddFvrt', () => answer.promise);
    // Deliberately not awaited: addFvrt adds the id and sends the request before its first pause,
    // so both can be checked while the answer is still open.
    const liking = c.addFvrt('a2');
    expect(c.isFavourite('a2')).toBe(true);
    expect(add).toHaveBeenCalledWith('a2');
    // Must be in place before the answer resolves, because addFvrt reloads right after a
    // successful reply.
    stubApi('getFvrt', () => reply(200, [entry('a1'), entry('a2')]));
    answer.resolve(reply(200, { id: 'f2', adId: 'a2' }));
    await liking;
    expect(c.favourites.map((e) => e.adId)).toEqual(['a1', 'a2']);
  });

  test('an unlike empties the heart at once; the entry leaves only after the reload', async () => {
    installCloud(true);
    const c = await likedA1();
    const answer = deferred<ReturnType<typeof reply>>();
    stubApi('delFvrt', () => answer.promise);
    const unliking = c.delFvrt('a1');
    expect(c.isFavourite('a1')).toBe(false);
    // delFvrt edits only favouriteIds; favourites changes when getFvrt runs, so the card stays in
    // the tab until then.
    expect(c.favourites).toHaveLength(1);
    stubApi('getFvrt', () => reply(200, []));
    answer.resolve(reply(200, { deleted: true }));
    await unliking;
    expect(c.favourites).toEqual([]);
  });

  // Each row is a name, a reply and the expected snackbars. All of them make heartCall return an
  // empty map, which is the signal to undo. The text is the reply's message if it has one,
  // otherwise the generic text, or the exception's own for a transport failure.
  const refusals = [
    // The service's own words, as the marketplace says them for an ad deleted meanwhile.
    [
      'status 400',
      () => ({ status: 400, statusCode: 400, error: 'Bad Request', message: 'adId names no ad' }),
      [['adId names no ad', false]],
    ],
    ['status 400 without a message', () => reply(400), [[somethingWentWrong, false]]],
    [
      'status 500',
      () => ({ status: 500, error: somethingWentWrong }),
      [[somethingWentWrong, false]],
    ],
    ['a 200 with empty data', () => reply(200, {}), [[somethingWentWrong, false]]],
    ['a 200 without data', () => reply(200), [[somethingWentWrong, false]]],
    [
      'a transport failure',
      () => {
        throw new InternetException();
      },
      [['No Internet : Please check your internet', false]],
    ],
  ] as const;

  test.each(refusals)(
    'a like refused by %s is undone and says why',
    async (_name, impl, snacks) => {
      installCloud(true);
      const shown = recordSnackbars();
      const c = await likedA1();
      const reload = jest.spyOn(Api.prototype, 'getFvrt');
      // Drops calls counted so far, so the load made by likedA1 is not mistaken for a reload after
      // the refusal.
      reload.mockClear();
      stubApi('AddFvrt', impl);
      await c.addFvrt('a2');
      // The ids went from ['a1'] to ['a1', 'a2'] and back, as the undo removes one occurrence of
      // 'a2'.
      expect(c.favouriteIds).toEqual(['a1']);
      expect(reload).not.toHaveBeenCalled();
      expect(shown).toEqual(snacks);
    },
  );

  test.each(refusals)(
    'an unlike refused by %s is undone and says why',
    async (_name, impl, snacks) => {
      installCloud(true);
      const shown = recordSnackbars();
      const c = await likedA1();
      stubApi('delFvrt', impl);
      await c.delFvrt('a1');
      // The undo appends the id: ['a1'] became [] and is ['a1'] again. With several likes the
      // restored id would come last.
      expect(c.favouriteIds).toEqual(['a1']);
      expect(shown).toEqual(snacks);
    },
  );

  test('a quick second tap sends the opposite request before the first answers', async () => {
    installCloud(true);
    const c = await likedA1();
    const add = stubApi('AddFvrt', () => reply(400));
    const del = stubApi('delFvrt', () => reply(400));
    // Neither call is awaited here, so the unlike starts while the like is still out. The
    // controller has no busy flag for hearts, and each tap must reach the service once.
    const first = c.addFvrt('a2');
    const second = c.delFvrt('a2');
    await Promise.all([first, second]);
    expect(add).toHaveBeenCalledTimes(1);
    expect(del).toHaveBeenCalledTimes(1);
  });
});
