/*
 * Drives the account screens through a test navigator, harness and fake cloud, from the entry
 * screen to the blocked notice. Each test opens a route with `renderRoute`, acts on what a user
 * can see, then reads the route and stack depth, the messages on screen, the snacks the harness
 * collected, or the addresses that would have been opened. The harness and the address list are
 * made anew before each test, so no test depends on another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppUtils } from '../../../util/utils';
import { authScreens } from '../../../test_utils/auth_screen_kit';
import { renter, setUpHarness, tearDownHarness, type Harness } from '../../../test_utils/auth_test_kit';
import { currentRoute, renderRoute, stackDepth } from '../../../test_utils/render_route';

// The account steps import this controller only to look it up after a sign-in. An empty class
// satisfies that import without loading the real dashboard.
jest.mock('../user/home/user_dashboard_controller', () => ({
  UserDashboardController: class UserDashboardController {},
}));
// A fixed site address lets the link tests compare whole URLs, since the links are built from
// `websiteUrl` when tapped.
jest.mock('../../../config', () => ({
  config: { websiteUrl: 'https://www.velmora.pk' },
  websiteHost: () => 'www.velmora.pk',
}));

let h: Harness;
let launched: string[];
beforeEach(() => {
  h = setUpHarness();
  launched = [];
  // Records the address instead of opening a browser, so a test can tell which page a link leads
  // to.
  jest.spyOn(AppUtils, 'launchWeb').mockImplementation(async (address) => {
    launched.push(address);
  });
});
afterEach(tearDownHarness);

const field = (hint: string) => screen.getByPlaceholderText(hint);
/**
 * The text must match whole and in the same case, so "Sign In" does not find "Sign in"; the press
 * throws when no element or more than one matches.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

describe('moving between the account screens', () => {
  test('the entry screen pushes sign-up and sign-in; Skip goes back to where it was opened', async () => {
    await renderRoute('/auth-screen', authScreens);
    expect(screen.getByText('GET CAR')).toBeTruthy();
    await press('Create Account');
    expect(currentRoute()).toBe('/auth-sign-up');
    await fireEvent.press(screen.getByLabelText('Back'));
    await press('Sign In');
    expect(currentRoute()).toBe('/auth-sign-in');
    // The stack is home, entry, sign-in here. The first Skip pops to the entry screen and the
    // second pops that too, which shows that Skip goes one step back and not straight home.
    await press('Skip');
    await press('Skip');
    expect(currentRoute()).toBe('/user-main-screen');
  });

  test.each([
    ['/auth-sign-in', 'Create Now', '/auth-sign-up'],
    ['/auth-sign-up', 'Sign in', '/auth-sign-in'],
  ])('on %s, "%s" replaces the screen, so back returns to the entry screen', async (from, link, to) => {
    await renderRoute('/auth-screen', authScreens);
    await press(from === '/auth-sign-in' ? 'Sign In' : 'Create Account');
    await fireEvent.press(screen.getByRole('link', { name: link }));
    expect(currentRoute()).toBe(to);
    // Home, entry and the replacing screen make three. A push would give four, and Back would then
    // land on the other form instead of the entry screen.
    expect(stackDepth()).toBe(3);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(currentRoute()).toBe('/auth-screen');
  });

  test('the reset screen is pushed from sign-in and its "Sign In" link pops back to it', async () => {
    await renderRoute('/auth-sign-in', authScreens);
    await press('Forget Password?');
    expect(currentRoute()).toBe('/forget-password-screen');
    expect(screen.getByText('   Or Continue With   ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    expect(currentRoute()).toBe('/auth-sign-in');
    // Home and sign-in are left. Had the link pushed a second sign-in, the route would read the
    // same but the depth would be four.
    expect(stackDepth()).toBe(2);
  });
});

describe('sign-in form', () => {
  test('pressing "Sign in" on an empty form shows both required messages and sends nothing', async () => {
    await renderRoute('/auth-sign-in', authScreens);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Required Email')).toBeTruthy();
    expect(screen.getByText('Required Password')).toBeTruthy();
    // The messages belong to the fields, so an invalid form must not raise a snack as well.
    expect(h.snacks).toEqual([]);
    expect(h.cloud.auth.currentUser()).toBeNull();
  });

  // The leading space is the only fault in the first address, so the row proves that the check
  // does not trim. The second lacks a dot after the "@".
  test.each([
    [' a@b.co', 'Invalid Email'],
    ['a@b', 'Invalid Email'],
  ])('the e-mail %p is checked as typed: %p', async (typed, message) => {
    await renderRoute('/auth-sign-in', authScreens);
    await fireEvent.changeText(field('Your Email'), typed);
    expect(screen.getByText(message)).toBeTruthy();
  });

  // Seven and eight characters sit on either side of the minimum length; typing alone brings the
  // message up, without a press on the button.
  test.each([
    ['1234567', 'Invalid Password'],
    ['12345678', null],
  ])('a password of %p gives the message %p', async (typed, message) => {
    await renderRoute('/auth-sign-in', authScreens);
    await fireEvent.changeText(field('Your Password'), typed);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Password$/)).toBeNull();
  });

  test('a valid form with the box unticked asks for the terms', async () => {
    await renderRoute('/auth-sign-in', authScreens);
    await fireEvent.changeText(field('Your Email'), renter.email);
    await fireEvent.changeText(field('Your Password'), renter.password);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Both fields pass their checks here, which leaves the unticked box as the one thing that
    // stops the sign-in.
    expect(h.snacks).toEqual(['Please accept terms and privacy policy']);
  });

  test('the terms box is a checkbox that reports its state', async () => {
    await renderRoute('/auth-sign-in', authScreens);
    const name = 'I accept the Privacy Policy and Terms and Conditions';
    // Asking for `checked: false` also proves that the box starts unticked.
    await fireEvent.press(screen.getByRole('checkbox', { name, checked: false }));
    // Let the tick animation finish inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByRole('checkbox', { name, checked: true })).toBeTruthy();
  });

  test('the eye is named for what it does and unmasks the password', async () => {
    await renderRoute('/auth-sign-in', authScreens);
    expect(field('Your Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(field('Your Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field('Your Password').props.secureTextEntry).toBe(true);
  });

  // The text between the two links is not part of either, so each is found by its own text.
  test.each([
    ['Privacy Policy ', 'https://www.velmora.pk/privacy-policy/'],
    ['Terms and Conditions', 'https://www.velmora.pk/terms-and-conditions/'],
  ])('the "%s" link opens %s', async (link, address) => {
    await renderRoute('/auth-sign-in', authScreens);
    await press(link);
    expect(launched).toEqual([address]);
  });
});

describe('sign-up form', () => {
  test('the phone field refuses letters and a twelfth digit', async () => {
    await renderRoute('/auth-sign-up', authScreens);
    // The whole change is refused, not just its letters: the field stays empty rather than keeping
    // "0300".
    await fireEvent.changeText(field('Your Phone Number'), '0300abc');
    expect(field('Your Phone Number').props.value).toBe('');
    await fireEvent.changeText(field('Your Phone Number'), '03001234567');
    await fireEvent.changeText(field('Your Phone Number'), '030012345678');
    // The eleven digits accepted before stay as they were; the twelve-digit text is dropped, not
    // cut to length.
    expect(field('Your Phone Number').props.value).toBe('03001234567');
  });

  test('an empty form shows every required message', async () => {
    await renderRoute('/auth-sign-up', authScreens);
    await press('Create Now');
    for (const message of [
      'Required Name',
      'Required Email',
      'Required Nummber',
      'Required Password',
      'Required Confirm Password',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  test.each([
    ['', 'secret12', 'Required Password'],
    ['secret12', 'secret13', 'Inavlid Confirm Password'],
  ])('password %p with confirm %p shows %p', async (password, confirm, message) => {
    await renderRoute('/auth-sign-up', authScreens);
    // With an empty password the field is never touched, so the first row shows that typing only
    // the confirmation is enough to bring up the password's own message.
    if (password) await fireEvent.changeText(field('Your Password'), password);
    await fireEvent.changeText(field('Confirm Password'), confirm);
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('a seven-character password is weak', async () => {
    await renderRoute('/auth-sign-up', authScreens);
    await fireEvent.changeText(field('Your Password'), '1234567');
    // Sign-up words the same seven-character case differently from sign-in, which calls it
    // invalid.
    expect(screen.getByText('Weak Password')).toBeTruthy();
  });

  test('the terms row reads "and " between its links', async () => {
    await renderRoute('/auth-sign-up', authScreens);
    expect(screen.getByText(/I accept the Privacy Policy and Terms and Conditions/)).toBeTruthy();
    // Password and confirmation each have their own eye, and both start masked.
    expect(screen.getAllByLabelText('Show password')).toHaveLength(2);
  });
});

describe('blocked notice', () => {
  test('explains the block and opens the support page', async () => {
    await renderRoute('/blocked-screen', authScreens);
    expect(screen.getByText('Your Account is Temporarely Blocked')).toBeTruthy();
    expect(
      screen.getByText(
        'If you think we did mistake or wrong, contact our support team for recovery of your account.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    // The button goes through the same `launchWeb` spy as the links, so the address is only
    // recorded.
    expect(launched).toEqual(['https://www.velmora.pk/support/']);
  });
});
