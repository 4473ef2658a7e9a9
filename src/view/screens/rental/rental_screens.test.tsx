/*
 * Renders the rental screens by route and checks them through the roles, labels and texts a user
 * meets. A test that needs the business stubs the API before rendering, because the Home tab
 * starts its load as soon as the rental page is up. The spy on `getData` collects the promise of
 * each load, and `loaded()` awaits them inside `act`, so assertions run on a settled screen.
 * Messages shown to the user are read from `world.snacks`, which belongs to the world set up anew
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { InternetException } from '../../../structure/exception';
import { setScreen } from '../../screen';
import { BusinessLoader } from './business_loader';
import { rentalScreens } from '../../../test_utils/rental_screen_kit';
import { businessWithoutLogo, lahoreDrive, setUpWorld, tearDownWorld, type World } from '../../../test_utils/rental_test_kit';
import { gridFavorite, listFavorite, listView } from './profile/rental_profile_state';
import { reply, stubApi } from '../../../test_utils/api';
import { renderRoute, stackNames } from '../../../test_utils/render_route';

// Jest hoists this call above the imports, so the factory fetches `Text` itself instead of using
// an outer import. The plain text stands for the Chats body.
jest.mock('../chats/chats_screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BusinessChatsTab: () => <Text>Business chats</Text> };
});
jest.mock('../../../media/prepare_picture', () => ({ pickPreparedPicture: jest.fn() }));

let world: World;
let loads: jest.SpyInstance;
beforeEach(async () => {
  setScreen({ width: 412, height: 915 });
  world = await setUpWorld();
  // Without a replacement the spy still runs the real `getData` and keeps its returned promise in
  // `mock.results`. Being on the prototype, it also covers loaders that inherit the method, such
  // as `SettingsController`.
  loads = jest.spyOn(BusinessLoader.prototype, 'getData');
});
afterEach(tearDownWorld);

/** Awaits every business load the rental tabs have begun so far. */
const loaded = () => act(() => Promise.all(loads.mock.results.map((r) => r.value)));

const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Any `stubApi('getBusByOwnerId', ...)` has to come before this call, since rendering already
 * sends the request.
 */
async function openRental() {
  await renderRoute('/rental-main-page', rentalScreens);
  await loaded();
}

describe('rental shell', () => {
  test('five labelled tabs, Home selected first', async () => {
    stubApi('getBusByOwnerId', () => reply(200, lahoreDrive));
    await openRental();
    // Comparing the whole array checks the order as well as the names; a tab's position is also
    // the index that picks its body.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'My Ads',
      'Create Ad',
      'Chats',
      'Settings',
    ]);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.getByText('Analytics')).toBeTruthy();
    expect(screen.queryByTestId('business-logo-placeholder')).toBeNull();
  });

  const failed = 'No Internet : Please check your internet';
  /** The header's circle: the business's initials, or the person icon without a name. */
  const expectMark = (initials: string | null) =>
    initials
      ? expect(screen.getAllByText(initials, { includeHiddenElements: true }).length).toBeGreaterThan(0)
      : expect(screen.getByTestId('business-logo-placeholder')).toBeTruthy();
  // Each row gives a title, the API's answer, the texts on the Settings tile, the expected snacks
  // and the header's initials, where null means the person icon.
  test.each([
    ['no business yet', () => reply(200, {}), ['Business Name', 'Business Email'], [], null],
    [
      'a business without a logo',
      () => reply(200, businessWithoutLogo),
      [lahoreDrive.name, lahoreDrive.email],
      [],
      // The header draws the business's initials where the logo would be.
      'LD',
    ],
    [
      'a failed load',
      () => {
        // Throwing in place of a reply sends the load down its error path, which ends in a snack.
        throw new InternetException();
      },
      ['Business Name', 'Business Email'],
      // Home and Settings each load once.
      [failed, failed],
      null,
    ],
  ])(
    '%s: initials or a person icon, empty tile circle, tabs still work',
    async (_what, answer, tileTexts, snacks, initials) => {
      stubApi('getBusByOwnerId', answer);
      await openRental();
      expectMark(initials);
      await fireEvent.press(tab('Settings'));
      // Opening Settings creates a second loader with its own request. Without this wait, the
      // failed case could be checked while only Home's snack is there.
      await loaded();
      expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeTruthy();
      expectMark(initials);
      // The tile's circle has no fallback drawing: without a thumbnail its child is null, even
      // where the header shows 'LD'.
      expect(screen.getByTestId('settings-logo').props.children).toBeFalsy();
      for (const t of tileTexts) expect(screen.getByText(t)).toBeTruthy();
      expect(world.snacks).toEqual(snacks);
    },
  );

  test('Chats and back to Home does not load the business again', async () => {
    const get = stubApi('getBusByOwnerId', () => reply(200, lahoreDrive));
    await openRental();
    await fireEvent.press(tab('Chats'));
    expect(screen.getByText('Business chats')).toBeTruthy();
    await fireEvent.press(tab('Home'));
    // A second load, had one begun, would be counted once it ends.
    await loaded();
    // Switching to Chats unmounts the Home body, so coming back mounts it again; a count of 1
    // shows that this mount sends no new request.
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('business-logo-placeholder')).toBeNull();
  });

  test('a save from Settings: a new rental page on Settings with the new business, the old one below', async () => {
    // This stub goes on answering with the old name after the save, so the new name seen at the
    // end cannot come from a reload.
    stubApi('getBusByOwnerId', () => reply(200, lahoreDrive));
    const renamed = { ...lahoreDrive, name: 'Lahore Drive Express' };
    const update = stubApi('updateBusines', () => reply(200, renamed));
    await openRental();
    await fireEvent.press(tab('Settings'));
    await loaded();
    // The tile's accessibility label is the name and email joined by a comma, so this finds it
    // only once the business has loaded.
    await fireEvent.press(
      screen.getByRole('button', { name: `${lahoreDrive.name}, ${lahoreDrive.email}` }),
    );
    expect(screen.getByDisplayValue(lahoreDrive.name)).toBeTruthy();
    await fireEvent.changeText(screen.getByDisplayValue(lahoreDrive.name), renamed.name);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The save finishes some time after the press; a third stack entry is the sign that the new
    // rental page has been opened.
    await waitFor(() => expect(stackNames()).toHaveLength(3));
    await loaded();
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ name: renamed.name }), 'b1');
    // The editor's own route is absent: the new rental page lies directly on the old one.
    expect(stackNames()).toEqual(['/user-main-screen', '/rental-main-page', '/rental-main-page']);
    // Both pages share the tab controller: each shows Settings.
    expect(
      screen.getAllByRole('tab', { name: 'Settings', selected: true, includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(screen.getAllByText(renamed.name).length).toBeGreaterThan(0);
    expect(screen.queryByText(lahoreDrive.name)).toBeNull();
  });
});

describe('business editor', () => {
  test('"Submit" on an untouched form shows every field\'s message and sends nothing', async () => {
    // Stubbed only to count calls, so that an upload started by mistake would be noticed.
    const upload = stubApi('uploadFile', () => reply(200, 'x'));
    await renderRoute('/rental-create-screen', rentalScreens);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    for (const message of [
      'Required Name',
      'Required Email',
      'Required Number',
      'Required Description',
      'Required Address',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Missing fields are reported in the form itself. The request for a logo, which is a snack,
    // must not appear while fields are still empty.
    expect(world.snacks).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  test('a filled form without pictures asks for the logo; the pencils are labelled', async () => {
    await renderRoute('/rental-create-screen', rentalScreens);
    const type = async (hint: string, value: string) =>
      fireEvent.changeText(screen.getByPlaceholderText(hint), value);
    await type('Business Name', 'Multan Wheels');
    // The error shows while typing, before any press of Submit.
    await type('Business Email', 'not-an-address');
    expect(screen.getByText('Invalid Email')).toBeTruthy();
    await type('Business Email', 'hello@multanwheels.pk');
    // Input with letters is refused whole: '0300abc' leaves the field empty rather than trimmed to
    // '0300'.
    await type('Business Number', '0300abc');
    expect(screen.getByPlaceholderText('Business Number').props.value).toBe('');
    await type('Business Number', '03001112223');
    await type('Business Description', 'Cars');
    await type('Business Address', 'Multan');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The banner is missing too, yet exactly one message is expected, the one for the logo.
    expect(world.snacks).toEqual(['Please pick business Profile']);
    expect(screen.getByRole('button', { name: 'Change logo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change banner' })).toBeTruthy();
  });
});

/**
 * A complete ad whose values differ from one another, so each text found points to one field. The
 * three images become 1.jpg to 3.jpg with matching thumbnails.
 */
const fullAd = {
  id: 'a1',
  model: { title: 'Civic' },
  variant: { title: 'Oriel 1.8' },
  perDayPrice: 7000,
  city: 'Multan',
  description: 'Clean car',
  address: 'Bosan Road',
  images: [1, 2, 3].map((n) => ({
    post: `https://img.test/${n}.jpg`,
    thumb: `https://img.test/${n}_t.png`,
  })),
  carFeatures: {
    transmission: 'Automatic',
    seatCapacity: 5,
    modelYear: 2021,
    type: 'Sedan',
    fuelType: 'Petrol',
    availability: 'In City',
    color: 'White',
    engineCapacity: 1800,
    driverType: 'With Driver',
    fuelAvailablity: 'With Fuel',
  },
};

describe('rental ad details', () => {
  test('shows the ad as passed, the pump tile reading fuelAvailablity', async () => {
    await renderRoute('/rental-ad-details', rentalScreens, { data: fullAd });
    // The screen adds units to raw numbers: 7000 becomes 'Rs 7000', 5 becomes '5 seats' and 1800
    // becomes '1800 cc'. 'With Fuel' comes from `fuelAvailablity`, not from `fuelType`, which is
    // 'Petrol'; the key must keep this spelling.
    for (const t of [
      'Civic',
      'Oriel 1.8',
      'Rs 7000',
      'Multan',
      '5 seats',
      '2021 Model',
      '1800 cc',
      'With Fuel',
      'Clean car',
      'Bosan Road',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getAllByRole('button', { name: /^Show picture / })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /edit|delete/i })).toBeNull();
  });

  test('tapping the last thumbnail outlines it', async () => {
    await renderRoute('/rental-ad-details', rentalScreens, { data: fullAd });
    expect(screen.getByRole('button', { name: 'Show picture 1', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Show picture 3' }));
    expect(screen.getByRole('button', { name: 'Show picture 3', selected: true })).toBeTruthy();
    // The selection moves rather than grows: picture 1 loses it when picture 3 gains it.
    expect(screen.getByRole('button', { name: 'Show picture 1', selected: false })).toBeTruthy();
  });

  test('an ad without pictures: arrows, no pages, no thumbnails; arrows do nothing', async () => {
    await renderRoute('/rental-ad-details', rentalScreens, {
      data: { ...fullAd, images: undefined, carFeatures: undefined },
    });
    // With no images there is no next index to go to; the press must leave the screen standing.
    await fireEvent.press(screen.getByRole('button', { name: 'Next picture' }));
    expect(screen.getByRole('button', { name: 'Previous picture' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Show picture / })).toBeNull();
    expect(screen.queryByLabelText(/^Picture \d/)).toBeNull();
    // Without `carFeatures` the seat tile keeps its unit with nothing before it, and must not read
    // 'undefined seats'.
    expect(screen.getByText(' seats')).toBeTruthy();
  });
});

describe('rental profile', () => {
  // These three values live in a module and outlast a rendered screen. Without the reset, the
  // hearts filled in one test would still be filled in the next.
  beforeEach(() => {
    listView.set(true);
    gridFavorite.set(false);
    listFavorite.set(false);
  });

  test('one grid heart fills all five; the list rows keep theirs', async () => {
    await renderRoute('/rental-profile-screen', rentalScreens);
    expect(screen.getAllByTestId('sample-list-row')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Grid view' }));
    expect(screen.getAllByTestId('sample-grid-card')).toHaveLength(5);
    // Pressing the third card's heart turns all five, because the cards share `gridFavorite`. The
    // two list rows follow `listFavorite` and still offer 'Like' afterwards.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Like' })[2]);
    expect(screen.getAllByRole('button', { name: 'Unlike' })).toHaveLength(5);
    await fireEvent.press(screen.getByRole('button', { name: 'List view' }));
    expect(screen.getAllByRole('button', { name: 'Like' })).toHaveLength(2);
  });

  test('starts on Ads; the tabs switch sections; no pencil is a button', async () => {
    await renderRoute('/rental-profile-screen', rentalScreens);
    expect(screen.getByRole('tab', { name: 'Ads', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'About' }));
    expect(screen.getByText('Description')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Address' }));
    expect(screen.getByLabelText('Map of the business location')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Edit/ })).toBeNull();
  });
});
