/*
 * Tests CitiesController: loading the list and marking the current city, filtering by a search
 * term, and changing the city. Each test starts from a reset world in which getCities answers with
 * four cities, and a test that wants another answer stubs it before open. The tests of a change
 * fix its order: store the city on the device, update a signed-in user's record, reload the
 * dashboard, then move the mark. The dashboard controller is real, but its getData is mocked, so
 * reloads are observed and not run.
 */
import { waitFor } from '@testing-library/react-native';

import { InternetException } from '../../../../structure/exception';
import type { Args } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { UserDashboardController } from '../home/user_dashboard_controller';
import { CitiesController } from './cities_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { deferred } from '../../../../test_utils/async';
import { recordNavigation, recordSnackbars, resetWorld, installCloud } from '../../../../test_utils/world';

/**
 * The titles overlap on purpose of the search cases: "a" is in all four, "abad" in Islamabad
 * alone.
 */
const cities = ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi'].map((title) => ({ title }));
/**
 * The id is what counts: with it updateCity writes to the record, while the tests pass an empty
 * user for signed out.
 */
const signedInUser = { id: 'u1', fullName: 'Sara Khan' };

/** Opens the screen's controller with a route's argument map, as building the route does. */
async function open(args: Args): Promise<CitiesController> {
  const c = Registry.put(CitiesController, new CitiesController(args), { routeKey: 'cities' });
  // Waiting here lets a test read the list and the mark without racing the request.
  await waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

function fakeDashboard() {
  const dashboard = new UserDashboardController();
  // Mocked before put, since registering the controller starts a load. That call is then cleared,
  // so a later count of 1 means updateCity asked for the reload.
  const getData = jest.spyOn(dashboard, 'getData').mockResolvedValue();
  Registry.put(UserDashboardController, dashboard, { permanent: true });
  getData.mockClear(); // the launch load
  return getData;
}

beforeEach(async () => {
  await resetWorld();
  installCloud(true);
  stubApi('getCities', () => reply(200, cities));
});
afterAll(resetWorld);

describe('opening', () => {
  test('from the city line: the current city is marked', async () => {
    const c = await open({ user: signedInUser, city: 'Karachi' });
    expect(c.cities.map((x) => x.title)).toEqual(['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi']);
    expect(c.selectedCity).toBe('Karachi');
    expect(c.userId).toBe('u1');
    expect(c.isLoading).toBe(false);
  });

  test('from the drawer or the dialog: nothing is marked', async () => {
    const c = await open({ user: {} });
    // A missing city or user id reads as an empty string, not undefined.
    expect(c.selectedCity).toBe('');
    expect(c.userId).toBe('');
  });

  test('without arguments nothing is fetched', async () => {
    // Stubbed again with the same answer just to get hold of the mock and check that it was not
    // called.
    const getCities = stubApi('getCities', () => reply(200, cities));
    const c = await open({});
    expect(getCities).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });

  test.each([
    ['a refusal', () => reply(500), 'Something went wrong, Please try again'],
    [
      'a transport failure',
      () => {
        throw new InternetException();
      },
      'No Internet : Please check your internet',
    ],
  ])('%s shows its snackbar and an empty list', async (_name, impl, message) => {
    // Recording has to start before open, because the snackbar appears during the load.
    const shown = recordSnackbars();
    stubApi('getCities', impl);
    const c = await open({ user: {} });
    expect(c.cities).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(shown).toEqual([[message, false]]);
  });
});

describe('searchCity', () => {
  // Matching ignores case and looks anywhere in the title: "pIn" finds Rawalpindi. An empty term
  // gives back the whole list.
  test.each([
    ['lah', ['Lahore']],
    ['LAH', ['Lahore']],
    ['pIn', ['Rawalpindi']],
    ['a', ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi']],
    ['abad', ['Islamabad']],
    ['zzz', []],
    ['', ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi']],
  ])('"%s" keeps %j', async (term, expected) => {
    const c = await open({ user: {} });
    c.searchCity(term);
    expect(c.cities.map((x) => x.title)).toEqual(expected);
  });
});

describe('updateCity', () => {
  test('tapping the marked city does nothing', async () => {
    const getData = fakeDashboard();
    const update = stubApi('updateUser', () => reply(200, {}));
    const c = await open({ user: signedInUser, city: 'Lahore' });
    await c.updateCity('Lahore');
    expect(update).not.toHaveBeenCalled();
    expect(getData).not.toHaveBeenCalled();
  });

  test('signed in: stores the city, updates the record under the spinner, reloads, then marks', async () => {
    const getData = fakeDashboard();
    // Holding the reply back stops updateCity halfway, so the state during the request can be
    // checked before answer.resolve lets it go on.
    const answer = deferred<ReturnType<typeof reply>>();
    const update = stubApi('updateUser', () => answer.promise);
    const nav = recordNavigation();
    const c = await open({ user: signedInUser, city: 'Lahore' });
    const updating = c.updateCity('Karachi');
    await waitFor(() => expect(update).toHaveBeenCalledWith({ city: 'Karachi' }, 'u1'));
    expect(await SessionManager.getCity()).toBe('Karachi');
    expect(c.isUpdating).toBe(true);
    // The mark follows success, not the tap. Moved any earlier, it would show Karachi even when
    // the server then refused the change.
    expect(c.selectedCity).toBe('Lahore');
    answer.resolve(reply(200, { ...signedInUser, city: 'Karachi' }));
    await updating;
    expect(c.isUpdating).toBe(false);
    expect(getData).toHaveBeenCalledWith({ reset: true });
    expect(c.selectedCity).toBe('Karachi');
    // The spinner is an overlay: closing it pops nothing.
    expect(nav).toEqual([]);
  });

  test('the mark moves only after the dashboard reload has finished', async () => {
    // Unlike the mock in fakeDashboard, which resolves at once, this reload stays pending until
    // told, which separates a reload asked for from a reload finished.
    const reload = deferred<void>();
    const dashboard = new UserDashboardController();
    const getData = jest.spyOn(dashboard, 'getData').mockReturnValue(reload.promise);
    Registry.put(UserDashboardController, dashboard, { permanent: true });
    stubApi('updateUser', () => reply(200, {}));
    const c = await open({ user: signedInUser });
    getData.mockClear(); // the launch load
    // Not awaited yet: the reload is resolved further down, so awaiting here would hang the test.
    const updating = c.updateCity('Karachi');
    // The reload has been asked for and is still running.
    await waitFor(() => expect(getData).toHaveBeenCalledWith({ reset: true }));
    expect(c.selectedCity).toBe('');
    reload.resolve();
    await updating;
    expect(c.selectedCity).toBe('Karachi');
  });

  test('signed out: stores and reloads without touching any record', async () => {
    const getData = fakeDashboard();
    const update = stubApi('updateUser', () => reply(200, {}));
    const c = await open({ user: {} });
    await c.updateCity('Islamabad');
    expect(update).not.toHaveBeenCalled();
    expect(c.isUpdating).toBe(false);
    // One reload still happens without a record to update, and the city is stored on the device
    // just the same.
    expect(getData).toHaveBeenCalledTimes(1);
    expect(await SessionManager.getCity()).toBe('Islamabad');
    expect(c.selectedCity).toBe('Islamabad');
  });

  // Both failures stop the change after the device has stored the city: the spinner flag drops,
  // the reload is not asked for and the mark stays.
  test.each([
    ['a refusal', () => reply(403, { message: 'no' }), 'Something went wrong, Please try again'],
    [
      'a transport failure',
      () => {
        throw new InternetException();
      },
      'No Internet : Please check your internet',
    ],
  ])('%s keeps the stored city, the mark and the dashboard as they were', async (_n, impl, message) => {
    const getData = fakeDashboard();
    const shown = recordSnackbars();
    stubApi('updateUser', impl);
    // Opened with Lahore marked, so a mark left in place can be told from one that was cleared.
    const c = await open({ user: signedInUser, city: 'Lahore' });
    await c.updateCity('Karachi');
    expect(c.isUpdating).toBe(false);
    expect(c.selectedCity).toBe('Lahore');
    expect(getData).not.toHaveBeenCalled();
    expect(shown).toEqual([[message, false]]);
    // Already stored before the request, as the device keeps it for a later signed-out reload.
    expect(await SessionManager.getCity()).toBe('Karachi');
  });
});
