/*
 * Drives the profile editor's controller without rendering its screen. Each test builds the
 * controller from a route argument, changes it through its setters and, for saving, awaits
 * validateForm against stubbed service calls. Recorded snackbars and navigation then show what the
 * user would have seen. Registry entries and the picture picker are shared between tests, so both
 * are reset before each one.
 */
import { waitFor } from '@testing-library/react-native';

import { setBaseUrl } from '../../../../structure/constants';
import { InternetException } from '../../../../structure/exception';
import type { Args } from '../../../../navigation/navigation';
import { pickPreparedPicture } from '../../../../media/prepare_picture';
import { Registry } from '../../../../navigation/registry';
import { UserDashboardController } from '../home/user_dashboard_controller';
import { imageTooBigText, UserProfileController } from './user_profile_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { deferred } from '../../../../test_utils/async';
import { recordNavigation, recordSnackbars, resetWorld } from '../../../../test_utils/world';

// Jest hoists this call above the imports, so the controller too receives the fake picker and no
// real picture library is opened.
jest.mock('../../../../media/prepare_picture', () => ({ pickPreparedPicture: jest.fn() }));
const picker = jest.mocked(pickPreparedPicture);

/**
 * The post and thumb addresses differ so that a test can tell which of the two the form shows.
 */
const sara = {
  id: 'u1',
  fullName: 'Sara Khan',
  email: 'sara@example.com',
  phoneNumber: '03001234567',
  address: '12 Mall Road',
  city: 'Lahore',
  gender: 'female',
  dob: '1995-07-14',
  image: { id: 'i1', post: 'https://img.example/p.jpg', thumb: 'https://img.example/t.jpg' },
};

/** Opens the editor the way its route does, with this argument map. */
function open(args: Args): UserProfileController {
  // The constructor only stores the arguments; the fields are filled by onInit, which the tests
  // rely on Registry.put to run.
  return Registry.put(UserProfileController, new UserProfileController(args), {
    routeKey: 'profile',
  });
}

/** The permanent dashboard as the editor sees it: only its refreshUser. */
function dashboard(refreshUser: () => Promise<void> = async () => undefined) {
  // The cast is enough because the controller calls nothing but refreshUser on the dashboard it
  // finds in the registry.
  const fake = { refreshUser: jest.fn(refreshUser) };
  Registry.put(UserDashboardController, fake as unknown as UserDashboardController, {
    permanent: true,
  });
  return fake;
}

beforeEach(async () => {
  await resetWorld();
  // mockReset also drops the resolved value a previous test set, so a picked path cannot carry
  // over into the next test.
  picker.mockReset();
});
afterAll(resetWorld);

describe('loading the form', () => {
  test('fills every field from the user argument', () => {
    const c = open({ user: sara });
    // city is a plain string while the four texts are FieldText objects, hence the nested { text }
    // shapes. currentPicture must be the thumb, not the post.
    expect(c).toMatchObject({
      id: 'u1',
      name: { text: 'Sara Khan' },
      email: { text: 'sara@example.com' },
      phone: { text: '03001234567' },
      address: { text: '12 Mall Road' },
      city: 'Lahore',
      gender: 'female',
      currentPicture: 'https://img.example/t.jpg',
      dobShown: '1995-07-14',
    });
  });

  // The first case leaves getData at its isEmpty check. The other two pass it and go through
  // readUser, which has to turn missing values into empty strings.
  test.each([
    ['no arguments', {}],
    ['no user', { other: 1 }],
    ['a user with nothing in it', { user: {} }],
  ])('%s: an empty form', (_, args) => {
    const c = open(args);
    expect(c).toMatchObject({
      id: '',
      name: { text: '' },
      email: { text: '' },
      phone: { text: '' },
      address: { text: '' },
      gender: '',
    });
    expect(c.dobShown).toBe('');
    expect(c.currentPicture).toBe('');
  });

  // "2001-2-3" fails the two-digit pattern. "2001-02-30" matches it, but Date rolls the day over
  // to 2 March, so the month no longer agrees and the text is refused. A valid date followed by a
  // time is cut to its first ten characters.
  test.each([
    ['not a date', { dob: 'soon' }, ''],
    ['too short', { dob: '2001-2-3' }, ''],
    ['an impossible day', { dob: '2001-02-30' }, ''],
    ['a date with a time', { dob: '2001-02-03T00:00:00.000Z' }, '2001-02-03'],
  ])('a stored dob that is %s shows %j', (_, extra, shown) => {
    expect(open({ user: { ...sara, ...extra } }).dobShown).toBe(shown);
  });

  // Case is ignored, so "Male" matches "male"; a value outside the three choices falls back to "".
  test.each([
    ['Male', 'male'],
    ['other', ''],
    ['', ''],
  ])('a stored gender %j reads as %j', (stored, read) => {
    expect(open({ user: { ...sara, gender: stored } }).gender).toBe(read);
  });
});

describe('update', () => {
  // With no user the id stays "", which is why the address ends in "users/". No form fields are
  // mounted here, and formKey.validate() lets the blank texts through to the request.
  test('opened without arguments: goes to "api/users/" and fails with the generic text', async () => {
    setBaseUrl('https://api.example/');
    const urls: string[] = [];
    // Replaces fetch itself instead of stubbing updateUser, so the address the real Api builds can
    // be checked.
    const fetchMock = jest.spyOn(global, 'fetch').mockImplementation((async (url: string) => {
      urls.push(url);
      return { status: 404, text: async () => '' };
    }) as never);
    const shown = recordSnackbars();
    const nav = recordNavigation();
    const c = open({});
    await c.validateForm();
    expect(urls).toEqual(['https://api.example/api/users/']);
    expect(shown).toEqual([['Something went wrong, Please try again', false]]);
    expect(nav).toEqual([]);
    expect(c.isLoading).toBe(false);
    fetchMock.mockRestore();
  });

  test('sends the trimmed texts and the gender, never the e-mail or city', async () => {
    const update = stubApi('updateUser', () => reply(200, sara));
    dashboard();
    recordNavigation();
    // An empty dob leaves the key out of the body altogether, so the expected object below can
    // list the whole body.
    const c = open({ user: { ...sara, dob: '' } });
    // Trimming touches only the ends: "  Sara  Ali " becomes "Sara  Ali" with its inner double
    // space kept.
    c.setName('  Sara  Ali ');
    c.setPhone('03007654321');
    c.setAddress(' 7 Canal View\n');
    await c.validateForm();
    expect(update).toHaveBeenCalledWith(
      {
        address: '7 Canal View',
        fullName: 'Sara  Ali',
        phoneNumber: '03007654321',
        gender: 'female',
      },
      'u1',
    );
  });

  // The gender is put into the body unconditionally, unlike dob and imageId, which are left out
  // when empty. That is what lets a user clear a stored gender.
  test('"Prefer not say" sends the gender as ""', async () => {
    const update = stubApi('updateUser', () => reply(200, sara));
    dashboard();
    recordNavigation();
    const c = open({ user: sara });
    c.setGender('');
    await c.validateForm();
    expect(update.mock.calls[0][0]).toMatchObject({ gender: '' });
  });

  // The controller keeps the stored text whole in dob; the cut happens in dobShown, which is what
  // validateForm sends.
  test('a stored dob is sent as its first ten characters', async () => {
    const update = stubApi('updateUser', () => reply(200, sara));
    dashboard();
    recordNavigation();
    await open({ user: { ...sara, dob: '2001-02-03T00:00:00.000Z' } }).validateForm();
    expect(update.mock.calls[0][0]).toMatchObject({ dob: '2001-02-03' });
  });

  // Run under TZ=Asia/Karachi and TZ=America/New_York too: east of UTC local midnight is the
  // previous day in UTC, west of it the same day.
  test('picking 3 February 2001 shows 2001-02-03 and sends it so', async () => {
    const update = stubApi('updateUser', () => reply(200, sara));
    dashboard();
    recordNavigation();
    const c = open({ user: { ...sara, dob: '' } });
    expect(c.dobShown).toBe('');
    c.pickDob();
    expect(c.isDobPickerOpen).toBe(true);
    // The picker hands over local midnight of the chosen day.
    c.setDob(new Date(2001, 1, 3));
    expect(c.isDobPickerOpen).toBe(false);
    // dobText works from local date parts. In Karachi, five hours ahead of UTC, this midnight is
    // 19:00 on 2 February in UTC, so a UTC conversion would store the wrong day.
    expect(c.dob).toBe('2001-02-03 00:00:00.000');
    expect(c.dobShown).toBe('2001-02-03');
    await c.validateForm();
    expect(update.mock.calls[0][0]).toMatchObject({ dob: '2001-02-03' });
  });

  test('a picked picture is uploaded as "profile" and its id sent', async () => {
    picker.mockResolvedValue('file:///prepared.jpg');
    const upload = stubApi('uploadFile', () => reply(200, 'img9'));
    const update = stubApi('updateUser', () => reply(200, sara));
    dashboard();
    recordNavigation();
    const c = open({ user: sara });
    await c.pickProfile();
    expect(c.pickedPicture).toBe('file:///prepared.jpg');
    await c.validateForm();
    expect(upload).toHaveBeenCalledWith('file:///prepared.jpg', 'profile');
    expect(update.mock.calls[0][0]).toMatchObject({ imageId: 'img9' });
  });

  // The picker answers null on cancel, and pickProfile assigns only a non-empty path, so an
  // earlier picture would stay as well.
  test('a cancelled pick changes nothing', async () => {
    picker.mockResolvedValue(null);
    const c = open({ user: sara });
    await c.pickProfile();
    expect(c.pickedPicture).toBe('');
  });

  // Only 413 has a text of its own. A 200 without an id counts as a failure too, since there would
  // be no imageId to send.
  test.each([
    ['413', () => reply(413), imageTooBigText],
    ['500', () => reply(500), 'Something went wrong, Please try again'],
    ['200 without an id', () => reply(200), 'Something went wrong, Please try again'],
    [
      'thrown',
      () => {
        throw new InternetException();
      },
      'No Internet : Please check your internet',
    ],
  ])(
    'an upload answering %s shows its text and saves nothing; the retry sends the picture',
    async (_, answer, text) => {
      picker.mockResolvedValue('file:///big.jpg');
      const upload = stubApi('uploadFile', answer);
      const update = stubApi('updateUser', () => reply(200, sara));
      const shown = recordSnackbars();
      const board = dashboard();
      const nav = recordNavigation();
      const c = open({ user: sara });
      await c.pickProfile();
      c.setName('Sara Ali');
      await c.validateForm();
      expect(shown).toEqual([[text, false]]);
      // A failed upload yields "", and validateForm returns before building the body, so the new
      // name is not saved without the picture the user chose.
      expect(update).not.toHaveBeenCalled();
      expect(c).toMatchObject({
        isLoading: false,
        name: { text: 'Sara Ali' },
        pickedPicture: 'file:///big.jpg',
      });
      expect(c.pictureUpload.hasFailed('file:///big.jpg')).toBe(true);
      expect(board.refreshUser).not.toHaveBeenCalled();
      expect(nav).toEqual([]);

      // The same controller is used again with only the upload's answer changed, which shows that
      // the failure mark clears and the kept name and picture both go out.
      upload.mockImplementation(async () => reply(200, 'img9'));
      await c.validateForm();
      expect(update.mock.calls[0][0]).toMatchObject({ fullName: 'Sara Ali', imageId: 'img9' });
      expect(c.pictureUpload.hasFailed('file:///big.jpg')).toBe(false);
      expect(nav).toEqual([{ op: 'pop' }]);
    },
  );

  // The 400 case carries a message from the service, yet the expected snackbar is the generic
  // text: the service's wording is not shown.
  test.each([
    [
      '400',
      () => reply(400, { message: 'Phone number already exists' }),
      'Something went wrong, Please try again',
    ],
    ['500', () => reply(500), 'Something went wrong, Please try again'],
    [
      'thrown',
      () => {
        throw new InternetException();
      },
      'No Internet : Please check your internet',
    ],
  ])('a failed update (%s) shows its text and keeps everything', async (_, answer, text) => {
    picker.mockResolvedValue('file:///me.jpg');
    stubApi('uploadFile', () => reply(200, 'img9'));
    stubApi('updateUser', answer);
    const shown = recordSnackbars();
    const board = dashboard();
    const nav = recordNavigation();
    const c = open({ user: sara });
    await c.pickProfile();
    c.setName('Sara Ali');
    c.setPhone('03110000000');
    c.setDob(new Date(2000, 0, 1));
    await c.validateForm();
    expect(shown).toEqual([[text, false]]);
    expect(c).toMatchObject({
      isLoading: false,
      name: { text: 'Sara Ali' },
      phone: { text: '03110000000' },
      pickedPicture: 'file:///me.jpg',
      dobShown: '2000-01-01',
    });
    expect(board.refreshUser).not.toHaveBeenCalled();
    expect(nav).toEqual([]);
  });

  test('a retry after a failed update reuses the uploaded picture', async () => {
    picker.mockResolvedValue('file:///me.jpg');
    const upload = stubApi('uploadFile', () => reply(200, 'img9'));
    // The stub reads this variable on each call, so assigning a new reply further down changes
    // what the second save receives.
    let answer = reply(500);
    const update = stubApi('updateUser', () => answer);
    dashboard();
    recordNavigation();
    const c = open({ user: sara });
    await c.pickProfile();
    await c.validateForm();
    answer = reply(200, sara);
    await c.validateForm();
    // One upload serves two updates: pictureUpload remembers the id for the path, and both bodies
    // carry "img9".
    expect(upload).toHaveBeenCalledTimes(1);
    expect(update.mock.calls.map((call) => call[0].imageId)).toEqual(['img9', 'img9']);
  });

  test('pops only once the dashboard has the new user, then clears loading', async () => {
    stubApi('updateUser', () => reply(200, sara));
    // Holds refreshUser open so the state between the successful update and the pop can be
    // observed. Popping earlier would return to a dashboard still showing the old user.
    const refreshed = deferred<void>();
    const fake = dashboard(() => refreshed.promise);
    const nav = recordNavigation();
    const c = open({ user: sara });
    const done = c.validateForm();
    // validateForm passes through several awaits before it reaches the dashboard, so the test has
    // to wait for the call rather than expect it at once.
    await waitFor(() => expect(fake.refreshUser).toHaveBeenCalled());
    expect(c.isLoading).toBe(true);
    expect(nav).toEqual([]);
    refreshed.resolve();
    await done;
    expect(nav).toEqual([{ op: 'pop' }]);
    expect(c.isLoading).toBe(false);
  });

  test('a second tap while the update runs sends nothing more', async () => {
    const answer = deferred<ReturnType<typeof reply>>();
    const update = stubApi('updateUser', () => answer.promise);
    dashboard();
    recordNavigation();
    const c = open({ user: sara });
    const first = c.validateForm();
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // isLoading was set before the first call reached its first await, so this one returns
    // immediately. Without that guard it would wait on the unresolved answer and the test would
    // hang here.
    await c.validateForm();
    answer.resolve(reply(200, sara));
    await first;
    expect(update).toHaveBeenCalledTimes(1);
  });
});
