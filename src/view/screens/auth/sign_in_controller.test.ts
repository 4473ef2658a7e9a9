import AsyncStorage from '@react-native-async-storage/async-storage';

import { CloudAuthError } from '../../../cloud/ports';
import {
  renter,
  renterRecord,
  setUpHarness,
  tearDownHarness,
  type Harness,
  type Reply,
} from '../../../test_utils/auth_test_kit';
import { SignInContoller } from './sign_in_controller';

// The kit uses this class merely as the registry key for its fake dashboard, so an empty class
// will do and the real module is not loaded.
jest.mock('../user/home/user_dashboard_controller', () => ({
  UserDashboardController: class UserDashboardController {},
}));

let h: Harness;
beforeEach(async () => {
  // Storage outlives a single test, so it is emptied first; otherwise a userId left behind could
  // upset the check that sign-in stores none.
  await AsyncStorage.clear();
  h = setUpHarness();
});
afterEach(tearDownHarness);

const okUser = (user: object): Reply => ({ status: 200, body: { data: user } });
const registered: Reply = { status: 200, body: { data: {} } };

/** A controller with the form filled in as typed and the terms box ticked. */
function filledIn({ email = renter.email, password = renter.password, terms = true } = {}) {
  const c = new SignInContoller();
  c.setEmail(email);
  c.setPassword(password);
  c.setTerms(terms);
  return c;
}

describe('sign-in', () => {
  test('signs in with the trimmed texts, registers the push token, then opens the home and reloads it', async () => {
    // Routes without a script answer 404, so each request that should succeed has to be scripted
    // before the submit.
    h.service.on('GET api/users/me', okUser(renterRecord)).on('POST api/fcm-token', registered);
    const c = filledIn({ email: `  ${renter.email} `, password: ` ${renter.password}  ` });

    await c.validateForm();

    const signedIn = h.cloud.auth.currentUser();
    expect(signedIn?.email).toBe(renter.email);
    const [fcm] = h.service.sent('POST api/fcm-token');
    expect(fcm.body).toEqual({ os: 'android', token: 'device-token', userId: 'u-renter' });
    // The ID token is sent bare in the authorization header, with no scheme word in front of it.
    expect(fcm.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      authorization: await signedIn!.getIdToken(),
    });
    // The order is part of the check: the home replaces the stack first and the dashboard reloads
    // after it.
    expect(h.events).toEqual(['reset /user-main-screen', 'reload dashboard {"reset":true}']);
    expect(h.snacks).toEqual([]);
    expect(c.isLoading).toBe(false);
    // The dashboard's reload stores the id, not sign-in.
    expect(await AsyncStorage.getItem('userId')).toBeNull();
  });

  test('with the terms box unticked it says so and signs nobody in', async () => {
    const c = filledIn({ terms: false });
    await c.validateForm();
    expect(h.snacks).toEqual(['Please accept terms and privacy policy']);
    expect(h.cloud.auth.currentUser()).toBeNull();
    // The terms check comes before the loading flag is set and before the cloud is called, so a
    // refusal here has nothing to undo.
    expect(h.service.requests).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  test.each([
    [
      'a wrong password',
      () => undefined,
      { password: 'not-the-password' },
      'The email or password is incorrect.',
    ],
    [
      'an unknown account',
      () => undefined,
      { email: 'nobody@velmora.test' },
      'There is no account with this email.',
    ],
    [
      'an auth error without a message',
      (h: Harness) => h.cloud.failNext('signIn', new CloudAuthError('auth/internal-error', '')),
      {},
      'Someting went wrong, Please try again',
    ],
    [
      'any other error',
      (h: Harness) => h.cloud.failNext('signIn', new Error('socket hang up')),
      {},
      'Someting went wrong, Please try again',
    ],
  ])('%s shows its message and stops', async (_case, arm, form, message) => {
    // Arming has to come before the submit, since failNext applies to the next call of the named
    // method. The first two cases arm nothing: their form values simply do not match the one
    // seeded account.
    arm(h);
    const c = filledIn(form);
    await c.validateForm();
    expect(h.snacks).toEqual([message]);
    expect(h.service.requests).toEqual([]);
    expect(h.events).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  // These three replies all make lookUpUser answer null, meaning the service has no such user.
  // That is the case in which validateForm drops the cloud session; a failed lookup gives
  // undefined and is covered by the next table.
  test.each([
    ['no record', okUser({}), ['No User exists']],
    ['a missing data key', { status: 200, body: {} }, ['No User exists']],
    ['404', { status: 404 }, ['No User exists']],
  ] as [string, Reply, string[]][])(
    'an account the service gives %s for ends signed out',
    async (_case, reply, snacks) => {
      h.service.on('GET api/users/me', reply);
      const c = filledIn();
      await c.validateForm();
      expect(h.snacks).toEqual(snacks);
      expect(h.cloud.auth.currentUser()).toBeNull();
      expect(h.service.sent('POST api/fcm-token')).toEqual([]);
      expect(h.events).toEqual([]);
      expect(c.isLoading).toBe(false);
    },
  );

  test.each([
    ['a refused request', { status: 500 }, 'Something went wrong, Please try again'],
    ['a 400', { status: 400, body: { message: 'busy' } }, 'Something went wrong, Please try again'],
    [
      'a network failure',
      new TypeError('Network request failed'),
      'No Internet : Please check your internet',
    ],
  ] as [string, Reply, string][])(
    'a user lookup that fails with %s keeps the session and says only why',
    async (_case, reply, snack) => {
      h.service.on('GET api/users/me', reply);
      const c = filledIn();
      await c.validateForm();
      expect(h.snacks).toEqual([snack]);
      // The password was already accepted and only the lookup failed, so nothing is known against
      // the account and the session is kept.
      expect(h.cloud.auth.currentUser()).not.toBeNull();
      expect(h.service.sent('POST api/fcm-token')).toEqual([]);
      expect(h.events).toEqual([]);
      expect(c.isLoading).toBe(false);

      // Once the service answers again, the same tap signs in.
      h.service.on('GET api/users/me', okUser(renterRecord));
      h.service.on('POST api/fcm-token', registered);
      // The same controller is submitted again without refilling it, which works only if the
      // failed attempt kept the typed texts and cleared isLoading.
      await c.validateForm();
      expect(h.events).toEqual(['reset /user-main-screen', 'reload dashboard {"reset":true}']);
    },
  );

  test('a blocked account ends signed out on the blocked notice, with no push token registered', async () => {
    h.service.on('GET api/users/me', okUser({ ...renterRecord, status: 'blocked' }));
    const c = filledIn();
    await c.validateForm();
    expect(h.cloud.auth.currentUser()).toBeNull();
    expect(h.events).toEqual(['reset /blocked-screen']);
    expect(h.service.sent('POST api/fcm-token')).toEqual([]);
    // Stronger than the missing request above: the blocked branch returns before triggerSendFcm,
    // so the device is not even asked for its token.
    expect(h.cloud.messagingLog.tokenRequests).toBe(0);
    expect(h.snacks).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  test.each([
    ['refused', { status: 500 }, 'Something went wrong, Please try again'],
    [
      'unreachable',
      new TypeError('Network request failed'),
      'No Internet : Please check your internet',
    ],
  ] as [string, Reply, string][])(
    'a push-token registration that is %s is shown and the home still opens',
    async (_case, reply, message) => {
      // sendPushToken reports its own failure and validateForm ignores the boolean it returns, so
      // a failed registration costs one snackbar but not the sign-in.
      h.service.on('GET api/users/me', okUser(renterRecord)).on('POST api/fcm-token', reply);
      const c = filledIn();
      await c.validateForm();
      expect(h.snacks).toEqual([message]);
      expect(h.events).toEqual(['reset /user-main-screen', 'reload dashboard {"reset":true}']);
      expect(c.isLoading).toBe(false);
    },
  );

  test('a device without a push token registers the empty text', async () => {
    h.cloud.setToken(null);
    h.service.on('GET api/users/me', okUser(renterRecord)).on('POST api/fcm-token', registered);
    await filledIn().validateForm();
    expect(h.service.sent('POST api/fcm-token')[0].body).toMatchObject({ token: '' });
  });

  test('a user without an ID token goes on with the empty text', async () => {
    // The original is kept because the replacement calls it: the account is still really signed
    // in, and only getIdToken on the returned user differs. Calling h.cloud.auth.signIn inside the
    // replacement would recurse.
    const signIn = h.cloud.auth.signIn;
    h.cloud.auth.signIn = async (e, p) => ({
      ...(await signIn(e, p)),
      getIdToken: async () => null,
    });
    h.service.on('GET api/users/me', okUser(renterRecord)).on('POST api/fcm-token', registered);
    await filledIn().validateForm();
    // idTokenOf turns the null into empty text, so the header is still present and the flow
    // carries on.
    expect(h.service.sent('POST api/fcm-token')[0].headers.authorization).toBe('');
    expect(h.events[0]).toBe('reset /user-main-screen');
  });

  test('a record without an id registers the token for the empty text', async () => {
    // Destructuring leaves the id out altogether instead of setting it to undefined; text() then
    // reads the absent field as empty text.
    const { id: _id, ...withoutId } = renterRecord;
    h.service.on('GET api/users/me', okUser(withoutId)).on('POST api/fcm-token', registered);
    await filledIn().validateForm();
    expect(h.service.sent('POST api/fcm-token')[0].body).toMatchObject({ userId: '' });
  });

  test('shows progress while it works and ignores a second tap meanwhile', async () => {
    h.service.on('GET api/users/me', okUser(renterRecord)).on('POST api/fcm-token', registered);
    const c = filledIn();
    // Not awaited on purpose. An async method runs synchronously up to its first pending await, so
    // isLoading is already true when this call returns.
    const first = c.validateForm();
    expect(c.isLoading).toBe(true);
    await c.validateForm();
    await first;
    // Two submits but a single lookup: the second one returned at the isLoading guard.
    expect(h.service.sent('GET api/users/me')).toHaveLength(1);
    expect(c.isLoading).toBe(false);
  });
});
