import AsyncStorage from '@react-native-async-storage/async-storage';

import { setUpHarness, tearDownHarness, type Harness, type Reply } from '../../../test_utils/auth_test_kit';
import { SignUpController } from './sign_up_controller';

jest.mock('../user/home/user_dashboard_controller', () => ({
  UserDashboardController: class UserDashboardController {},
}));

let h: Harness;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Starts without accounts, so the new renter's e-mail is free and any "already in use" answer
  // comes from the test itself.
  h = setUpHarness([]);
});
afterEach(tearDownHarness);

const newRenter = {
  name: 'Zara Malik',
  email: 'zara@velmora.test',
  phone: '03009876543',
  password: 'zara-pass-1',
};
const createdRecord: Reply = {
  status: 200,
  body: { data: { id: 'u-zara', fullName: newRenter.name, email: newRenter.email } },
};
const registered: Reply = { status: 200, body: { data: {} } };
/**
 * Carries the service's own wording so that the failure table can show it is not what the user
 * gets to read.
 */
const phoneTaken: Reply = { status: 400, body: { message: 'Phone number already exists' } };

function filledIn(overrides: Partial<typeof newRenter> = {}, terms = true) {
  const f = { ...newRenter, ...overrides };
  const c = new SignUpController();
  c.setName(f.name);
  c.setEmail(f.email);
  c.setPhone(f.phone);
  c.setPassword(f.password);
  // Copies the password, overrides included, so no case here fails over a mismatch between the
  // two.
  c.setConfirmPassword(f.password);
  c.setTerms(terms);
  return c;
}

describe('sign-up', () => {
  test('creates both accounts from the trimmed texts, registers the token, reloads and opens the home', async () => {
    h.service.on('POST api/users', createdRecord).on('POST api/fcm-token', registered);
    const c = filledIn({
      name: ' Zara Malik ',
      email: ` ${newRenter.email}  `,
      phone: '03009876543',
      password: ` ${newRenter.password} `,
    });

    await c.validateForm();

    const user = h.cloud.auth.currentUser();
    expect(user?.email).toBe(newRenter.email);
    const idToken = await user!.getIdToken();
    const [create] = h.service.sent('POST api/users');
    // The body is compared whole: firebaseId carries the auth account's uid, which links the two
    // accounts, and city goes out as empty text although filledIn sets none.
    expect(create.body).toEqual({
      email: newRenter.email,
      fullName: 'Zara Malik',
      phoneNumber: '03009876543',
      firebaseId: user!.uid,
      city: '',
    });
    expect(create.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      authorization: idToken,
    });
    const [fcm] = h.service.sent('POST api/fcm-token');
    expect(fcm.body).toEqual({ os: 'android', token: 'device-token', userId: 'u-zara' });
    expect(fcm.headers.authorization).toBe(idToken);
    // The reverse of sign-in: here the dashboard reload is started before the home is opened.
    expect(h.events).toEqual(['reload dashboard {"reset":true}', 'reset /user-main-screen']);
    expect(h.snacks).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(await AsyncStorage.getItem('userId')).toBeNull();
  });

  test('the password is signed up trimmed, so signing in later with the same typing works', async () => {
    h.service.on('POST api/users', createdRecord).on('POST api/fcm-token', registered);
    await filledIn({ password: ' zara-pass-1 ' }).validateForm();
    await h.cloud.auth.signOut();
    // Sign-in trims its password as well, so an account created with the blanks kept could not be
    // entered from the form. Signing in with 'zara-pass-1' after typing ' zara-pass-1 ' shows they
    // were dropped.
    await expect(h.cloud.auth.signIn(newRenter.email, 'zara-pass-1')).resolves.toBeTruthy();
  });

  test('with the terms box unticked it says so and creates nothing', async () => {
    const c = filledIn({}, false);
    await c.validateForm();
    expect(h.snacks).toEqual(['Please accept terms and privacy policy']);
    expect(h.cloud.auth.currentUser()).toBeNull();
    expect(h.service.requests).toEqual([]);
  });

  test.each([
    [
      'an e-mail already in use',
      (h: Harness) => h.cloud.addAccount({ email: newRenter.email, password: 'whatever1' }),
      'The email address is already in use by another account.',
    ],
    [
      'any other error',
      (h: Harness) => h.cloud.failNext('signUp', new Error('offline')),
      'Someting went wrong, Please try again',
    ],
  ])('%s shows the auth message and stops', async (_case, arm, message) => {
    // The first case seeds an account with the same e-mail, so the cloud refuses by itself; the
    // second forces the next signUp to throw.
    arm(h);
    const c = filledIn();
    await c.validateForm();
    expect(h.snacks).toEqual([message]);
    expect(h.service.requests).toEqual([]);
    expect(h.events).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  test('a new account without an ID token stops there, still signed in', async () => {
    const signUp = h.cloud.auth.signUp;
    // The real signUp still runs, so the auth account and its session exist and only the token is
    // withheld. Sign-in carries on with empty text in this situation, while sign-up stops before
    // it sends anything to the service.
    h.cloud.auth.signUp = async (e, p) => ({ ...(await signUp(e, p)), getIdToken: async () => null });
    const c = filledIn();
    await c.validateForm();
    expect(h.snacks).toEqual(['Something went wrong, Please try again']);
    expect(h.service.requests).toEqual([]);
    expect(h.cloud.auth.currentUser()?.email).toBe(newRenter.email);
    expect(h.events).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  // Any refusal gives the same text, whether it is a 400 with a message or a bare 409; only an
  // error thrown by fetch is reported as a connection problem.
  test.each([
    ['refused', phoneTaken, 'Your email/phone number must be unique'],
    ['refused with another status', { status: 409 }, 'Your email/phone number must be unique'],
    ['unreachable', new TypeError('Network request failed'), 'No Internet : Please check your internet'],
  ] as [string, Reply, string][])(
    'a service record that is %s ends signed out with the auth account left in place',
    async (_case, reply, message) => {
      h.service.on('POST api/users', reply);
      const c = filledIn();
      await c.validateForm();
      expect(h.snacks).toEqual([message]);
      expect(h.cloud.auth.currentUser()).toBeNull();
      expect(h.service.sent('POST api/fcm-token')).toEqual([]);
      expect(h.events).toEqual([]);
      expect(c.isLoading).toBe(false);

      // Trying again with the same e-mail meets the account made the first time.
      await c.validateForm();
      // The snackbars add up over both attempts. The second one fails at the auth stage, before
      // the service is asked, because signing out did not delete the account made by the first.
      expect(h.snacks).toEqual([
        message,
        'The email address is already in use by another account.',
      ]);
    },
  );

  test('a refused push-token registration still opens the home', async () => {
    // By this stage both accounts exist, so the 500 is only shown and the flow goes on.
    h.service.on('POST api/users', createdRecord).on('POST api/fcm-token', { status: 500 });
    const c = filledIn();
    await c.validateForm();
    expect(h.snacks).toEqual(['Something went wrong, Please try again']);
    expect(h.events).toEqual(['reload dashboard {"reset":true}', 'reset /user-main-screen']);
    expect(c.isLoading).toBe(false);
  });

  test('a push token that cannot be read is shown and the home still opens', async () => {
    // Fails one step earlier than a refused registration: the device token itself cannot be read,
    // so there is nothing to post, and the snackbar shows the error's own message.
    h.cloud.failNext('getToken', new Error('messaging unavailable'));
    h.service.on('POST api/users', createdRecord);
    await filledIn().validateForm();
    expect(h.snacks).toEqual(['messaging unavailable']);
    expect(h.service.sent('POST api/fcm-token')).toEqual([]);
    expect(h.events).toContain('reset /user-main-screen');
  });
});
