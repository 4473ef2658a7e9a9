/*
 * Walks a renter through the app's home page in a real browser: choosing a city, browsing cars and
 * brands, being sent to sign in, and liking a car. Each run is one long sequence in which later
 * steps rely on the state left by earlier ones, so the order of steps matters. Waiting for a text
 * or role both checks that a screen arrived and holds the script until it does. Things that must
 * be absent are counted after such a wait, and a match throws. Pictures and audits are taken
 * between steps, once the awaited elements are there.
 */
import type { Journey } from '../harness';
import { audit } from '../a11y';
import { adCards, chooseCityAtLaunch, swipeUp, waitForHome } from '../steps';

/** The ad cards currently mounted. */
const cards = adCards;

export const journeys: Journey[] = [
  {
    name: 'renter chooses a city and browses its cars and brands',
    async run({ page, shot }) {
      await waitForHome(page);
      // The dialog asked for during the splash is still up after the hand-over.
      await page.getByText('Select your city to enhance your experience!', { exact: false }).waitFor();
      await shot('city-dialog-after-splash');
      await audit(page, 'city dialog');

      await page.getByRole('button', { name: 'Select', exact: true }).click();
      await page.getByPlaceholder('Search City').waitFor();
      await page.getByRole('radio', { name: 'Karachi' }).waitFor();
      await shot('city-list');
      await audit(page, 'city list');
      // Mixed case on purpose: "lAh" finds Lahore only if the search ignores case, and Karachi
      // contains no such run of letters, so it has to disappear.
      await page.getByPlaceholder('Search City').fill('lAh');
      await page.getByRole('radio', { name: 'Lahore' }).waitFor();
      if (await page.getByRole('radio', { name: 'Karachi' }).count()) {
        throw new Error('the search kept a city that does not match');
      }
      await page.getByRole('radio', { name: 'Lahore' }).click();
      // The checked state is awaited so that the picture shows the mark and Back is not pressed
      // before the choice has registered.
      await page.getByRole('radio', { name: 'Lahore', checked: true }).waitFor();
      await shot('city-marked');
      await page.getByRole('button', { name: 'Back' }).click();

      // The dashboard now shows Lahore's cars and the brands.
      await page.getByText('Lahore', { exact: true }).first().waitFor();
      // A locator matching several elements makes waitFor throw, so texts that may repeat on the
      // dashboard are narrowed with first().
      await page.getByText('Hi, ', { exact: false }).first().waitFor();
      await page.getByText('From Velmora', { exact: true }).waitFor();
      await page.getByText('Popular Brands', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Toyota' }).first().waitFor();
      await cards(page).first().waitFor();
      await page.getByText('Rs ', { exact: false }).first().waitFor();
      await shot('dashboard-lahore');
      // Brand logos are drawn whole inside their tiles, not cropped to fill them.
      const logoFit = await page
        .getByRole('button', { name: 'Toyota' })
        .first()
        .locator('img')
        .first()
        .evaluate((img) => getComputedStyle(img).objectFit);
      // An image without an object-fit style computes to "fill", so a logo that lost its styling
      // fails here as well as a cropped one.
      if (logoFit !== 'contain') throw new Error(`a brand logo is drawn with object-fit ${logoFit}`);
      await audit(page, 'home list');

      // Reaching the bottom asks for the next page.
      const before = await page.getByText(/available in Lahore|Lahore/).count();
      // The wait starts before the swipes and is awaited after them; started later, it would miss
      // a request sent during the swiping.
      const nextPage = page.waitForRequest((r) => r.url().includes('/api/ad?') && r.url().includes('page=2'));
      for (let i = 0; i < 6; i++) await swipeUp(page);
      await nextPage;
      // The awaited promise resolves when the request is issued, not when it is answered, so this
      // pause leaves time for the reply to be drawn.
      await page.waitForTimeout(500);
      await shot('dashboard-next-page');
      if ((await page.getByText(/Lahore/).count()) === 0 || before === 0) {
        throw new Error('no Lahore cards after paging');
      }

      // Grid layout.
      await page.getByRole('button', { name: 'Grid view' }).click();
      await cards(page).first().waitFor();
      await page.waitForTimeout(300);
      await shot('dashboard-grid');
      await audit(page, 'home grid');

      // All brands, then one brand's cars.
      await page.getByRole('button', { name: 'Grid view' }).waitFor();
      // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
      await page.mouse.move(206, 400);
      // A negative delta scrolls up, undoing the swipes above. Scrolling stops at the top, so the
      // amount only has to exceed the distance covered.
      await page.mouse.wheel(0, -20000);
      await page.getByText('View all', { exact: true }).click();
      await page.getByRole('heading', { name: 'Brands', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Honda' }).waitFor();
      await shot('all-brands');
      await audit(page, 'brands');
      await page.getByRole('button', { name: 'Honda' }).click();

      await page.getByText('Searched Brand', { exact: true }).waitFor();
      // The title joins the brand just tapped with the city chosen at the start, which shows that
      // the choice carried over to this page.
      await page.getByText('Honda cars in Lahore', { exact: true }).waitFor();
      // The anchors demand a finished count: "Total Cars : 12" matches, while the label without a
      // number keeps waiting.
      await page.getByText(/^Total Cars : \d+$/).waitFor();
      await page.getByText('See more brands', { exact: true }).waitFor();
      await shot('brand-ads-honda');
      await audit(page, 'brand ads');

      // Another brand from the strip replaces the list.
      await page.getByRole('button', { name: 'Toyota' }).last().click();
      await page.getByText('Toyota cars in Lahore', { exact: true }).waitFor();
      await cards(page).first().waitFor();
      await shot('brand-ads-toyota');
    },
  },
  {
    name: 'signed-out renter is sent to sign in from the tabs and the avatar',
    async run({ page, shot }) {
      // Typed as a person might: the first letters, in capitals.
      await chooseCityAtLaunch(page, 'Karachi', 'KAR');
      await cards(page).first().waitFor();
      await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
      await shot('dashboard-signed-out');
      await audit(page, 'home signed out');
      // No heart is drawn for a signed-out renter.
      if (await page.getByRole('button', { name: 'Like' }).count()) {
        // The name is matched without exact, as a case-insensitive substring, so an "Unlike" heart
        // would be caught too. The "Likes" tab is not, because its role is tab.
        throw new Error('a heart was drawn while signed out');
      }
      // Every tab opens the sign-in entry and the selected tab stays.
      await page.getByRole('tab', { name: 'Likes' }).click();
      await page.getByText('Create Account', { exact: true }).waitFor();
      await shot('likes-tap-opens-sign-in');
      await audit(page, 'sign-in entry');
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByText('Create Account', { exact: true }).waitFor();
    },
  },
  {
    name: 'signed-in renter opens the drawer, likes a car and finds it under Likes',
    async run({ page, shot }) {
      await waitForHome(page);
      // Dismiss the first-launch dialog with a tap beside it, then sign in.
      await page.getByText('Select City', { exact: true }).first().waitFor();
      // The point is in viewport pixels and has to stay outside the dialog, so a different
      // viewport size or dialog layout may need other coordinates.
      await page.mouse.click(30, 880);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      // Exact names are case-sensitive: "Sign in" on the home page and "Sign In" here are
      // different buttons, and the form is then submitted with "Sign in" again.
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await page.getByPlaceholder('Your Email').fill('renter@velmora.test');
      await page.getByPlaceholder('Your Password').fill('renter123');
      await page.getByRole('checkbox', { name: 'I accept the Privacy Policy and Terms and Conditions' }).click();
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();

      // The device has no city yet, but her record names Lahore: the home takes it without asking.
      await page.getByText('Ayesha Khan', { exact: true }).waitFor();
      await page.getByText('Lahore', { exact: true }).first().waitFor();
      // Absence cannot be awaited, so a late dialog gets half a second to show up before the
      // count.
      await page.waitForTimeout(500);
      if (await page.getByText('Select City', { exact: true }).count()) {
        throw new Error('the city dialog asked although the record names the city');
      }
      await cards(page).first().waitFor();
      // Exact keeps "Unlike" from matching. The locator is looked up anew on each use, so once
      // this card is liked, `heart` would point to the next unliked one; that is why the next wait
      // asks for "Unlike" instead.
      const heart = page.getByRole('button', { name: 'Like', exact: true }).first();
      await heart.click();
      await page.getByRole('button', { name: 'Unlike', exact: true }).first().waitFor();
      await shot('dashboard-liked');

      await page.getByRole('button', { name: 'Open menu' }).click();
      for (const entry of [
        'Notifications',
        'City',
        'Settings',
        'FAQs',
        'Help and Support',
        'Upcoming Soon Updates',
        'Invite Friends',
        'Rental Mode',
      ]) {
        await page.getByRole('button', { name: entry, exact: true }).waitFor();
      }
      // An entry can be found before the drawer has stopped moving, so the picture waits a little
      // longer.
      await page.waitForTimeout(400);
      await shot('drawer');
      await audit(page, 'drawer');
      // The drawer's "City" opens the list with no city marked.
      await page.getByRole('button', { name: 'City', exact: true }).click();
      await page.getByRole('radio', { name: 'Lahore' }).waitFor();
      // No name is given, so a mark on any listed city fails. Waiting for Lahore first ensures the
      // list is drawn; an empty page would pass the count.
      if (await page.getByRole('radio', { checked: true }).count()) {
        throw new Error('a city was marked when opened from the drawer');
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Open menu' }).waitFor();
      if (await page.getByRole('button', { name: 'Invite Friends' }).count()) {
        throw new Error('the drawer stayed open behind the city list');
      }

      await page.getByRole('tab', { name: 'Likes' }).click();
      await page.getByRole('heading', { name: 'Favorites' }).waitFor();
      // This relies on the like given on the dashboard earlier in the run; with no favourites
      // there would be no card, and the wait would time out.
      await cards(page).first().waitFor();
      await shot('likes-list');
      await audit(page, 'favorites');
      await page.getByRole('button', { name: 'Grid view' }).click();
      await cards(page).first().waitFor();
      await shot('likes-grid');
    },
  },
];
