/*
 * Runs the reset controller without a screen, against the harness's fake cloud. Each test fills in
 * the address, submits through `validateForm`, then checks the mails sent, the snack, the field
 * and the loading flag.
 */
import { renter, setUpHarness, tearDownHarness, type Harness } from '../../../test_utils/auth_test_kit';
import { ForgetPassController } from './forget_pass_controller';

jest.mock('../user/home/user_dashboard_controller', () => ({
  UserDashboardController: class UserDashboardController {},
}));

let h: Harness;
beforeEach(() => {
  h = setUpHarness();
});
afterEach(tearDownHarness);

function filledIn(email: string) {
  const c = new ForgetPassController();
  c.setEmail(email);
  return c;
}

describe('password reset', () => {
  test('sends the mail to the trimmed address, empties the field and says so', async () => {
    const c = filledIn(`  ${renter.email} `);
    await c.validateForm();
    expect(h.cloud.sentResets).toEqual([renter.email]);
    expect(c.email).toBe('');
    expect(h.snacks).toEqual([
      '✓ Successfully send password link to your email given email, Please change your password',
    ]);
    expect(c.isLoading).toBe(false);
  });

  // `arm` prepares the failure before the form is submitted. The first case needs none, because
  // the fake cloud itself refuses an address without an account.
  test.each([
    ['an address the service refuses', () => undefined, 'There is no account with this email.'],
    [
      'any other error',
      (h: Harness) => h.cloud.failNext('sendPasswordReset', new Error('offline')),
      'Someting went wrong, Please try again',
    ],
  ])('%s shows the message and keeps the typed e-mail', async (_case, arm, message) => {
    arm(h);
    // The leading space matters: if the controller wrote the trimmed address back after a failure,
    // the comparison below would fail.
    const typed = ' nobody@velmora.test';
    const c = filledIn(typed);
    await c.validateForm();
    expect(h.snacks).toEqual([message]);
    expect(c.email).toBe(typed);
    expect(h.cloud.sentResets).toEqual([]);
    expect(c.isLoading).toBe(false);
  });
});
