/*
 * Checks how the rental controllers load a business, pass it among themselves and leave rental
 * mode. The test kit builds a fresh world for each test and records snackbars, navigation events
 * and route arguments, while stubApi answers the service calls. Controllers are mostly put in the
 * Registry under a route key, because loading, the hand-over and the clean-up by route are checked
 * on registered ones. Loads answer asynchronously, so tests wait for them before asserting or
 * changing the business.
 */
import { waitFor } from '@testing-library/react-native';

import { account } from '../../../account/account';
import { Nav } from '../../../navigation/navigation';
import { InternetException } from '../../../structure/exception';
import { Registry } from '../../../navigation/registry';
import { BusinessChatsTab } from '../chats/chats_screen';
import { HomePageRental } from './home/home_page_rental';
import { RentalHomeController } from './home/rental_home_controller';
import { RentalTabBarController } from './rental_tab_bar_controller';
import { SettingsController } from './settings_screen/settings_controller';
import { CreateAdsController } from './create_ad/create_ads_controller';
import { MyAdsController } from './ads/my_ads_controller';
import { SettingsScreen } from './settings_screen/settings_screen';
import {
  businessWithoutLogo,
  lahoreDrive,
  ownerId,
  setUpWorld,
  tearDownWorld,
  type World,
} from '../../../test_utils/rental_test_kit';
import { reply, stubApi } from '../../../test_utils/api';

// The real list needs the chat store; here only its identity matters.
jest.mock('../chats/chats_screen', () => ({ BusinessChatsTab: () => null }));

/**
 * Replaced before each test, so the recorded lists start afresh and at(-1) cannot pick up an entry
 * from an earlier test.
 */
let world: World;
beforeEach(async () => {
  world = await setUpWorld();
});
afterEach(tearDownWorld);

const loaders: [string, typeof RentalHomeController | typeof SettingsController][] = [
  ['RentalHomeController', RentalHomeController],
  ['SettingsController', SettingsController],
];

// Each row runs against both loaders. Only a 200 reply counts as success: without data it gives an
// empty business silently, whereas data in a reply without a status is ignored and a message is
// shown.
describe.each(loaders)('%s loads the business', (_name, Loader) => {
  test.each([
    ['200 with the business', () => reply(200, lahoreDrive), lahoreDrive, []],
    ['200 without data', () => reply(200), {}, []],
    ['404', () => reply(404), {}, ['Something went wrong, Please try again']],
    [
      'a reply without status',
      () => ({ data: lahoreDrive }),
      {},
      ['Something went wrong, Please try again'],
    ],
    [
      'a thrown failure',
      () => {
        throw new InternetException();
      },
      {},
      ['No Internet : Please check your internet'],
    ],
  ])('%s', async (_what, answer, business, snacks) => {
    // The stub has to be in place before the controller is registered, or the load could miss it.
    const get = stubApi('getBusByOwnerId', answer as never);
    const controller = Registry.put(Loader, new Loader(), { routeKey: 'rental' });
    // The spy can be attached after registration because setBus is called only once the answer
    // arrives.
    const loaded = jest.spyOn(controller, 'setBus');
    // Failure rows wait for the same call, so a failed load must still end in setBus or this times
    // out.
    await waitFor(() => expect(loaded).toHaveBeenCalled());
    expect(get).toHaveBeenCalledWith(ownerId);
    expect(controller.business).toEqual(business);
    expect(world.snacks).toEqual(snacks);
  });
});

describe('RentalTabBarController', () => {
  // Indexes outside the tabs, here 5 and -1, fall back to Home. toBe compares the component
  // itself, so the mocked chats tab is enough.
  test.each([
    [0, HomePageRental],
    [3, BusinessChatsTab],
    [4, SettingsScreen],
    [5, HomePageRental],
    [-1, HomePageRental],
  ])('tab %i shows its body', (index, body) => {
    expect(new RentalTabBarController().setScreen(index)).toBe(body);
  });

  test('starts on Home', () => {
    expect(new RentalTabBarController().currentIndex).toBe(0);
  });

  test('while registered, the navigation service can show its Chats tab', () => {
    const shell = Registry.put(RentalTabBarController, new RentalTabBarController(), {
      routeKey: 'rental',
    });
    Nav.showChatsTab('/rental-main-page');
    expect(shell.currentIndex).toBe(3);
    // Back to 0 first, so that a later change to 3 would show.
    shell.setIndex(0);
    // Keeping no routes drops the shell from the Registry, and the second showChatsTab then leaves
    // it untouched.
    Registry.retainRoutes(new Set());
    Nav.showChatsTab('/rental-main-page');
    expect(shell.currentIndex).toBe(0);
  });
});

describe('handing the business to rental mode', () => {
  test('a business handed to the account shows at once in Settings, Home and Create Ad', async () => {
    // An empty business for the first loads makes the later hand-over visible as a change.
    stubApi('getBusByOwnerId', () => reply(200, {}));
    const tabs = [
      Registry.put(SettingsController, new SettingsController(), { routeKey: 'r' }),
      Registry.put(RentalHomeController, new RentalHomeController(), { routeKey: 'r' }),
      Registry.put(CreateAdsController, new CreateAdsController(), { routeKey: 'r' }),
    ];
    // Their own loads land first, each asking the service once.
    await waitFor(() => expect(tabs.map((t) => t.business)).toEqual([{}, {}, {}]));
    account().setBusiness(lahoreDrive);
    // There is no waitFor here on purpose: the hand-over must be complete when setBusiness
    // returns.
    expect(tabs.map((t) => t.business)).toEqual([lahoreDrive, lahoreDrive, lahoreDrive]);
    // setBus on any one of them is the same hand-over.
    tabs[0].setBus(businessWithoutLogo);
    expect(tabs.map((t) => t.business)).toEqual([
      businessWithoutLogo,
      businessWithoutLogo,
      businessWithoutLogo,
    ]);
  });

  // MyAdsController is not among rentalBusinessHolders, so its business and its list of ads stay a
  // matching pair.
  test('My Ads keeps the business its list was loaded for', async () => {
    stubApi('getBusByOwnerId', () => reply(200, lahoreDrive));
    stubApi('getAdsByBusId', () => reply(200, []));
    const myAds = Registry.put(MyAdsController, new MyAdsController(), { routeKey: 'r' });
    await waitFor(() => expect(myAds.business).toEqual(lahoreDrive));
    // The list must finish as well, so that no load is still running when the account's business
    // changes.
    await waitFor(() => expect(myAds.isLoading).toBe(false));
    account().setBusiness(businessWithoutLogo);
    expect(myAds.business).toEqual(lahoreDrive);
  });
});

describe('the Home tab', () => {
  test('"Boost Now" only says the feature is coming', () => {
    new RentalHomeController().boostNow();
    expect(world.snacks).toEqual(['✓ Boost ad feature is comming soon!']);
  });

  test('"Go To User Mode" clears the stack, opens the renter home and starts its reload', () => {
    stubApi('getBusByOwnerId', () => reply(200, lahoreDrive));
    Registry.put(RentalTabBarController, new RentalTabBarController(), { routeKey: 'rental' });
    const home = Registry.put(RentalHomeController, new RentalHomeController(), {
      routeKey: 'rental',
    });
    // The dashboard's reload never settles here: the switch does not wait for it.
    home.goToUserMode();
    // The order matters: the stack is reset first, then the reload starts, with reset set to true.
    expect(world.events).toEqual(['reset /user-main-screen', 'reload dashboard {"reset":true}']);
    // The cleared stack holds only the renter home: rental mode's controllers go with it.
    Registry.retainRoutes(new Set(['user-home']));
    expect(Registry.isRegistered(RentalTabBarController)).toBe(false);
    expect(Registry.isRegistered(RentalHomeController)).toBe(false);
  });
});

describe('the Settings tab', () => {
  // A 404 still lets the editor open; it just receives an empty object.
  test.each([
    ['the loaded business', reply(200, lahoreDrive), lahoreDrive],
    ['an empty business, for create mode', reply(404), {}],
  ])('the tile opens the editor with %s', async (_what, answer, business) => {
    stubApi('getBusByOwnerId', () => answer);
    const settings = Registry.put(SettingsController, new SettingsController(), { routeKey: 'r' });
    const loaded = jest.spyOn(settings, 'setBus');
    // Opening the editor before the load has ended would not show which business the reply
    // produced.
    await waitFor(() => expect(loaded).toHaveBeenCalled());
    settings.openBusinessEditor();
    expect(world.events.at(-1)).toBe('push /rental-create-screen');
    expect(world.args.at(-1)).toEqual({ business });
  });
});
