// Creates that name themselves with an Idempotency-Key: a repeat (a retry after a lost reply)
// answers the record made the first time instead of making another.
import {
  call,
  freshMarketplace,
  PNG_1PX,
  signIn,
  upload,
  type TestMarketplace,
} from './test_support';

let m: TestMarketplace;
let owner: string;
let karachi: string;
let renter: string;
let renterId: string;
let businessId: string;
let karachiBusinessId: string;
let picture: string;
let karachiPicture: string;
let cascade: { brandId: string; modelId: string; variantId: string };

const get = (p: string, token: string) => call(m.url, 'GET', p, { token });
/**
 * Without a key the header is left out altogether, which is how the tests send an ordinary create.
 */
const post = (p: string, body: unknown, token: string, key?: string) =>
  call(m.url, 'POST', p, { body, token, headers: key ? { 'idempotency-key': key } : {} });

/**
 * Reads cascade when called, so it works only after beforeAll has filled it. The image must belong
 * with the business: the tests pair each business with a picture its own owner uploaded.
 */
const adBody = (business: string, image: string, title: string) => ({
  title,
  description: 'Clean',
  address: 'Model Town',
  city: 'Lahore',
  ...cascade,
  perDayPrice: 6000,
  featureImageId: image,
  imageIds: [image],
  carFeatures: {
    modelYear: 2021,
    engineCapacity: 1300,
    seatCapacity: 5,
    color: 'Grey',
    transmission: 'Manual',
    fuelType: 'Petrol',
    availability: 'Out Of City',
    driverType: 'With Driver',
    fuelAvailability: 'With Fuel',
    type: 'Sedan',
  },
  businessId: business,
});

/**
 * Counts what was really stored, since two equal answers alone would not rule out a second ad. The
 * ads of earlier tests stay in place, so a test needs a title of its own within the business.
 */
async function titled(business: string, token: string, title: string): Promise<string[]> {
  const ads = (await get(`api/ad/by-business/${business}`, token)).body.data as {
    id: string;
    title: string;
  }[];
  return ads.filter((a) => a.title === title).map((a) => a.id);
}

async function businessOf(token: string): Promise<string> {
  const me = (await get('api/users/me', token)).body.data.id;
  return (await get(`api/business/by-owner/${me}`, token)).body.data.id;
}

// The brand, model and variant are looked up in a chain, so the variant belongs to the model and
// the model to the brand.
beforeAll(async () => {
  m = await freshMarketplace();
  owner = await signIn(m.url, 'owner@velmora.test', 'owner123');
  karachi = await signIn(m.url, 'karachi@velmora.test', 'owner123');
  renter = await signIn(m.url, 'renter@velmora.test', 'renter123');
  renterId = (await get('api/users/me', renter)).body.data.id;
  businessId = await businessOf(owner);
  karachiBusinessId = await businessOf(karachi);
  const brands = (await call(m.url, 'GET', 'api/brand')).body.data as { id: string }[];
  const models = (await call(m.url, 'GET', `api/model/${brands[0].id}`)).body.data;
  const variants = (await call(m.url, 'GET', `api/variant/${models[0].id}`)).body.data;
  cascade = { brandId: brands[0].id, modelId: models[0].id, variantId: variants[0].id };
  picture = (await upload(m.url, owner, PNG_1PX)).body.data;
  karachiPicture = (await upload(m.url, karachi, PNG_1PX)).body.data;
}, 60_000);

afterAll(() => m.close());

describe('an ad create', () => {
  // Three things are checked: both sends succeed, both answers are equal in full, and the business
  // lists a single ad with that title.
  test('sent twice with one key makes one ad and answers it both times', async () => {
    const body = adBody(businessId, picture, 'Sent twice');
    const first = await post('api/ad', body, owner, 'k-twice');
    const again = await post('api/ad', body, owner, 'k-twice');
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body.data).toEqual(first.body.data);
    expect(await titled(businessId, owner, 'Sent twice')).toEqual([first.body.data.id]);
  });

  // The body is the same in both sends, so equal content does not make a repeat; the key does. The
  // titles come out as "Two ads, k-one" and "Two ads, no key", which keeps the two cases from
  // counting each other's ads.
  test.each([
    ['two keys', 'k-one', 'k-two'],
    ['no key', undefined, undefined],
  ])('with %s, two sends make two ads', async (_what, k1, k2) => {
    const title = `Two ads, ${k1 ?? 'no key'}`;
    const body = adBody(businessId, picture, title);
    await post('api/ad', body, owner, k1);
    await post('api/ad', body, owner, k2);
    expect(await titled(businessId, owner, title)).toHaveLength(2);
  });

  // A lookup by key alone would hand the second owner the first owner's ad. The new id and the
  // business id rule that out.
  test("one caller's key does not answer another caller's create", async () => {
    const mine = await post('api/ad', adBody(businessId, picture, 'Keyed'), owner, 'k-shared');
    const theirs = await post(
      'api/ad',
      adBody(karachiBusinessId, karachiPicture, 'Keyed'),
      karachi,
      'k-shared',
    );
    expect(theirs.status).toBe(200);
    expect(theirs.body.data.id).not.toBe(mine.body.data.id);
    expect(theirs.body.data.business.id).toBe(karachiBusinessId);
  });

  // The 400 must not be remembered under the key, or a form that was corrected and sent again
  // would keep getting the refusal. The second body differs from the first and is still accepted.
  test('a refused create keeps its key free for the corrected one', async () => {
    const refused = await post('api/ad', { title: 'Broken' }, owner, 'k-fix');
    expect(refused.status).toBe(400);
    const fixed = await post('api/ad', adBody(businessId, picture, 'Fixed'), owner, 'k-fix');
    expect(fixed.status).toBe(200);
    expect(await titled(businessId, owner, 'Fixed')).toEqual([fixed.body.data.id]);
  });

  // A key answers for a record as long as that record exists. Once it is deleted, the same key and
  // body create a new ad with another id.
  test('after the ad is deleted the key makes a new one', async () => {
    const body = adBody(businessId, picture, 'Deleted then again');
    const first = await post('api/ad', body, owner, 'k-deleted');
    await call(m.url, 'DELETE', `api/ad/${first.body.data.id}`, { token: owner });
    const again = await post('api/ad', body, owner, 'k-deleted');
    expect(again.status).toBe(200);
    expect(again.body.data.id).not.toBe(first.body.data.id);
  });

  // 201 characters is the length tried as too long. The ad itself is valid, so the key is the sole
  // reason for the 400, and the empty list shows that nothing was stored before the refusal.
  test.each([
    ['too long', 'k'.repeat(201)],
    ['with a space', 'two words'],
  ])('a key %s is 400 and makes nothing', async (_what, key) => {
    const r = await post('api/ad', adBody(businessId, picture, 'Bad key'), owner, key);
    expect(r.status).toBe(400);
    expect(await titled(businessId, owner, 'Bad key')).toEqual([]);
  });
});

describe('a business create', () => {
  // Holds no ownerId because a describe body runs before beforeAll, when renterId is still unset;
  // the test adds it.
  const profile = {
    name: 'Renter Rides',
    email: 'desk@renterrides.pk',
    phoneNumber: '03214567890',
    description: 'Family cars',
    address: 'Model Town, Lahore',
  };

  // An owner can have one business, so the repeat would be refused if that rule ran before the key
  // was looked up. The last two sends show the rule still holds with no key and with a key not
  // used before.
  test('sent again with its key answers the business; without it, "already has" as before', async () => {
    const body = { ...profile, ownerId: renterId };
    const first = await post('api/business', body, renter, 'k-business');
    const again = await post('api/business', body, renter, 'k-business');
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body.data).toEqual(first.body.data);
    expect((await post('api/business', body, renter)).status).toBe(400);
    expect((await post('api/business', body, renter, 'k-other')).status).toBe(400);
  });
});
