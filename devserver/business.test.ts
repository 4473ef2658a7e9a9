// The marketplace's rules for creating and changing a rental business.
import {
  call,
  freshMarketplace,
  PNG_1PX,
  signIn,
  upload,
  type TestMarketplace,
} from './test_support';

/**
 * Shared by the whole file and filled once in beforeAll; the tests build on one marketplace and
 * are not reset between each other.
 */
let m: TestMarketplace;
let renterToken: string;
let ownerToken: string;
let renterId: string;

const get = (path: string, token: string) => call(m.url, 'GET', path, { token });
const send = (method: string, path: string, body: unknown, token: string) =>
  call(m.url, method, path, { body, token });

/**
 * The valid base body. Tests spread it first and then add or override keys, so a refusal comes
 * from the changed part.
 */
const profile = {
  name: 'Ayesha Car Hire',
  email: 'desk@ayeshacarhire.pk',
  phoneNumber: '03214567890',
  description: 'Family cars',
  address: 'Model Town, Lahore',
};

// Sign-in needs the running server and the id lookup needs the renter's token, so these steps must
// stay in this order.
beforeAll(async () => {
  m = await freshMarketplace();
  renterToken = await signIn(m.url, 'renter@velmora.test', 'renter123');
  ownerToken = await signIn(m.url, 'owner@velmora.test', 'owner123');
  renterId = (await get('api/users/me', renterToken)).body.data.id;
}, 60_000);

afterAll(() => m.close());

// The tests run as one story: the creating test fills businessId, logo and banner, and the two
// PATCH tests after it fail if run alone.
describe('a renter opening a business', () => {
  let businessId: string;
  let logo: string;
  let banner: string;

  // An owner without a business gets 200 with an empty object, not 404. This also confirms the
  // starting state that the creating test relies on.
  test('the seeded renter owns none', async () => {
    const r = await get(`api/business/by-owner/${renterId}`, renterToken);
    expect(r.status).toBe(200);
    expect(r.body.data).toEqual({});
  });

  test.each([
    ['imageId', { imageId: 'nope' }],
    ['bannerId', { bannerId: '000000000000000000000000' }],
  ])('%s naming no uploaded picture is 400', async (_key, change) => {
    // The row's change is spread last, so the body is valid except for one picture key.
    const r = await send(
      'POST',
      'api/business',
      { ...profile, ownerId: renterId, ...change },
      renterToken,
    );
    expect(r.status).toBe(400);
  });

  test("another user's token naming the renter as owner is 403, and nothing is made", async () => {
    const r = await send('POST', 'api/business', { ...profile, ownerId: renterId }, ownerToken);
    expect(r.status).toBe(403);
    // Reads back as the renter, because a 403 alone would not show that no row was written.
    expect((await get(`api/business/by-owner/${renterId}`, renterToken)).body.data).toEqual({});
  });

  test('the renter creates one with logo and banner; a second is 400', async () => {
    logo = (await upload(m.url, renterToken, PNG_1PX, 'Business Profile')).body.data;
    banner = (await upload(m.url, renterToken, PNG_1PX, 'Business Banner')).body.data;
    const body = { ...profile, ownerId: renterId, imageId: logo, bannerId: banner };
    const r = await send('POST', 'api/business', body, renterToken);
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ ...profile, ownerId: renterId });
    expect(r.body.data.image.id).toBe(logo);
    expect(r.body.data.banner.id).toBe(banner);
    businessId = r.body.data.id;
    // Sends the identical body again, so the 400 comes from the renter already owning a business.
    expect((await send('POST', 'api/business', body, renterToken)).status).toBe(400);
  });

  test("the owner's PATCH of the renter's business is 403 and changes nothing", async () => {
    // The full record is taken before the refused PATCH, so a change to any returned field would
    // show.
    const before = (await get(`api/business/${businessId}`, renterToken)).body.data;
    const r = await send('PATCH', `api/business/${businessId}`, { name: 'Taken over' }, ownerToken);
    expect(r.status).toBe(403);
    expect((await get(`api/business/${businessId}`, renterToken)).body.data).toEqual(before);
  });

  test('PATCH keeps every key it is not sent, the pictures included', async () => {
    const renamed = await send(
      'PATCH',
      `api/business/${businessId}`,
      { name: 'Ayesha Rent a Car' },
      renterToken,
    );
    expect(renamed.status).toBe(200);
    // The later name overrides the one from profile; the other profile keys must come back
    // unchanged.
    expect(renamed.body.data).toMatchObject({ ...profile, name: 'Ayesha Rent a Car' });
    expect(renamed.body.data.image.id).toBe(logo);
    expect(renamed.body.data.banner.id).toBe(banner);

    const newBanner = (await upload(m.url, renterToken, PNG_1PX, 'Business Banner')).body.data;
    const r = await send(
      'PATCH',
      `api/business/${businessId}`,
      { bannerId: newBanner },
      renterToken,
    );
    // Replacing the banner alone must leave the logo and the earlier rename in place.
    expect(r.body.data.image.id).toBe(logo);
    expect(r.body.data.banner.id).toBe(newBanner);
    expect(r.body.data.name).toBe('Ayesha Rent a Car');
  });
});
