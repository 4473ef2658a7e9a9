// The ad editor's side of the marketplace: who may publish, change and delete an ad, what an ad
// must name, what deleting takes with it, and the journey harness's fault switch.
import {
  call,
  freshMarketplace,
  PNG_1PX,
  signIn,
  upload,
  type TestMarketplace,
} from './test_support';

/**
 * A complete set the marketplace accepts, as publish() proves with its 200. In the refusal tests
 * it stays as it is, so a 400 comes from the fields that a row changes.
 */
const FEATURES = {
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
};

/**
 * These are filled once by beforeAll and shared by the tests that run against this marketplace.
 * Ads published by one test are still there for the next, so the tests look an ad up by its id
 * instead of counting.
 */
let m: TestMarketplace;
let base: string;
let owner: string;
let karachi: string;
let renter: string;
let renterId: string;
let businessId: string;
let toyota: { id: string };
let honda: { id: string };
let corolla: { id: string };
let civic: { id: string };
let altis: { id: string };
let picture: string;
/** Uploaded by the owner of another business. */
let karachiPicture: string;

/**
 * `base` is read when the helper is called, not when it is defined, so it may be declared before
 * beforeAll has set the address.
 */
const get = (p: string, token?: string) => call(base, 'GET', p, { token });
const send = (method: string, p: string, body: unknown, token?: string) =>
  call(base, method, p, { body, token });

/**
 * A function, because the ids exist only after beforeAll. `extra` is spread last and wins:
 * adBody({ modelId: civic.id }) still names Toyota and the Altis variant, so the model no longer
 * fits its brand.
 */
const adBody = (extra: object = {}) => ({
  title: 'Corolla for the weekend',
  description: 'Clean',
  address: 'Model Town',
  city: 'Lahore',
  brandId: toyota.id,
  modelId: corolla.id,
  variantId: altis.id,
  perDayPrice: 6000,
  featureImageId: picture,
  imageIds: [picture],
  carFeatures: FEATURES,
  businessId,
  ...extra,
});

/**
 * Checks the 200 itself, so a failed setup stops the test here and not later on an undefined id.
 */
async function publish(extra: object = {}) {
  const r = await send('POST', 'api/ad', adBody(extra), owner);
  expect(r.status).toBe(200);
  return r.body.data as { id: string; status: string };
}

/**
 * The `!` only quiets the compiler: a title missing from the seed comes back as undefined, and
 * reading its id then fails in beforeAll.
 */
const byTitle = async (title: string) => {
  const brands = (await get('api/brand')).body.data as { id: string; title: string }[];
  return brands.find((b) => b.title === title)!;
};
const child = async (p: string, title: string) =>
  ((await get(p)).body.data as { id: string; title: string }[]).find((x) => x.title === title)!;

// The order matters: the token gives the user id, which gives the business, and the brand's id
// leads to its models, whose id leads to the variants. The pictures come last because an upload
// needs its owner's token.
beforeAll(async () => {
  m = await freshMarketplace();
  base = m.url;
  owner = await signIn(base, 'owner@velmora.test', 'owner123');
  karachi = await signIn(base, 'karachi@velmora.test', 'owner123');
  renter = await signIn(base, 'renter@velmora.test', 'renter123');
  renterId = (await get('api/users/me', renter)).body.data.id;
  const ownerId = (await get('api/users/me', owner)).body.data.id;
  businessId = (await get(`api/business/by-owner/${ownerId}`, owner)).body.data.id;
  toyota = await byTitle('Toyota');
  honda = await byTitle('Honda');
  corolla = await child(`api/model/${toyota.id}`, 'Corolla');
  civic = await child(`api/model/${honda.id}`, 'Civic');
  altis = await child(`api/variant/${corolla.id}`, 'Altis 1.6');
  picture = (await upload(base, owner, PNG_1PX)).body.data;
  karachiPicture = (await upload(base, karachi, PNG_1PX)).body.data;
}, 60_000);

afterAll(() => m.close());

describe('publishing', () => {
  // Earlier ads may already be listed, so finding this one at index 0 shows that the newest comes
  // first, both with and without the status filter.
  test('a new ad is active and heads its business listing', async () => {
    const ad = await publish();
    expect(ad.status).toBe('active');
    const listed = (await get(`api/ad/by-business/${businessId}`, owner)).body.data;
    expect(listed[0].id).toBe(ad.id);
    const active = (await get(`api/ad/by-business/${businessId}?status=active`, owner)).body.data;
    expect(active[0].id).toBe(ad.id);
  });

  // The changes are functions because Jest builds this table before beforeAll runs, when `civic`
  // and `karachiPicture` are still undefined. In the second row brand and model agree (Honda,
  // Civic), which leaves the Altis variant as the part that doesn't fit.
  test.each([
    ['a real model of another brand', () => ({ modelId: civic.id })],
    ['a variant of another model', () => ({ brandId: honda.id, modelId: civic.id })],
    ['a picture that was never uploaded', () => ({ imageIds: ['0123456789abcdef01234567'] })],
    [
      "another business's picture",
      () => ({ imageIds: [karachiPicture], featureImageId: karachiPicture }),
    ],
    ['a state other than active or draft', () => ({ status: 'sold' })],
  ])('POST with %s is 400', async (_what, change) => {
    const r = await send('POST', 'api/ad', adBody(change()), owner);
    expect(r.status).toBe(400);
  });

  test.each([
    ['a real model of another brand', () => ({ modelId: civic.id })],
    ['a picture that was never uploaded', () => ({ imageIds: ['0123456789abcdef01234567'] })],
    ["another business's picture beside its own", () => ({ imageIds: [picture, karachiPicture] })],
    ['a state other than active or draft', () => ({ status: 'paused' })],
  ])('PATCH with %s is 400 and changes nothing', async (_what, change) => {
    const ad = await publish();
    // The business id is taken out of the body before it is sent. 'Changed' is a valid title and
    // serves as a marker: had the server saved any of the body before refusing it, the listing
    // below would show it.
    const { businessId: _, ...body } = adBody({ title: 'Changed', ...change() });
    expect((await send('PATCH', `api/ad/${ad.id}`, body, owner)).status).toBe(400);
    const listed = (await get(`api/ad/by-business/${businessId}`, owner)).body.data;
    expect(listed.find((a: { id: string }) => a.id === ad.id).title).toBe(
      'Corolla for the weekend',
    );
  });
});

describe("another owner's token", () => {
  test('cannot publish for this business, change or delete its ad; the ad stays as it was', async () => {
    const ad = await publish();
    // The body names the first owner's business while the token belongs to the other owner, so the
    // refusal is about who asks and not about what is sent.
    expect((await send('POST', 'api/ad', adBody(), karachi)).status).toBe(403);
    expect((await send('PATCH', `api/ad/${ad.id}`, { status: 'draft' }, karachi)).status).toBe(403);
    expect((await send('DELETE', `api/ad/${ad.id}`, {}, karachi)).status).toBe(403);
    // publish() left the ad active, so a draft state here would mean the refused PATCH had been
    // applied, and a missing ad would mean the DELETE had.
    const listed = (await get(`api/ad/by-business/${businessId}`, owner)).body.data;
    expect(listed.find((a: { id: string }) => a.id === ad.id).status).toBe('active');
  });

  test('an unknown ad is 404 for its owner too', async () => {
    const unknown = 'api/ad/0123456789abcdef01234567';
    expect((await send('PATCH', unknown, { status: 'draft' }, owner)).status).toBe(404);
    expect((await send('DELETE', unknown, {}, owner)).status).toBe(404);
  });
});

test('deleting an ad drops the favourites that point at it', async () => {
  const ad = await publish();
  const liked = await send('POST', 'api/favourite-ad', { adId: ad.id, userId: renterId }, renter);
  expect(liked.status).toBe(200);
  // Fetches the list again on each call. The check before the delete matters: without it, the last
  // expectation would also pass if the favourite had never been saved.
  const favourites = async () =>
    ((await get(`api/favourite-ad/${renterId}`, renter)).body.data as { adId: string }[]).map(
      (f) => f.adId,
    );
  expect(await favourites()).toContain(ad.id);
  expect((await send('DELETE', `api/ad/${ad.id}`, {}, owner)).status).toBe(200);
  expect(await favourites()).not.toContain(ad.id);
});

describe('the fault switch', () => {
  test('is not there unless the marketplace was started for the journeys', async () => {
    // `m` was started without the faults option. The publish() below sends the same method and
    // path as this fault, so its 200 confirms that nothing was set.
    expect(
      (await send('POST', 'dev/faults', { method: 'POST', path: '/api/ad', status: 500 })).status,
    ).toBe(404);
    await publish();
  });

  describe('when switched on', () => {
    // A second marketplace, so that faults can't reach the tests using `m`. The tests here share
    // it, and each uses up or clears the faults it sets, otherwise the next test would run into
    // them.
    let f: TestMarketplace;
    let token: string;
    beforeAll(async () => {
      f = await freshMarketplace({ faults: true });
      token = await signIn(f.url, 'owner@velmora.test', 'owner123');
    }, 60_000);
    afterAll(() => f.close());

    const fault = (body: object) => call(f.url, 'POST', 'dev/faults', { body });

    test('the next matching request answers the given status, the one after runs', async () => {
      expect((await fault({ method: 'GET', path: '/api/brand', status: 500 })).status).toBe(200);
      // Another path, then the same path with another method: neither uses up the fault, which
      // still waits for GET /api/brand.
      expect((await call(f.url, 'GET', 'api/list/cities')).status).toBe(200);
      expect((await call(f.url, 'POST', 'api/brand')).status).toBe(404);
      expect((await call(f.url, 'GET', 'api/brand')).status).toBe(500);
      expect((await call(f.url, 'GET', 'api/brand')).status).toBe(200);
    });

    test('a path ending in * matches any ad id; times counts the requests', async () => {
      // With times: 2 the answers run 503, 503, 404. The final 404 comes from the real handler,
      // since no ad has this id.
      await fault({ method: 'PATCH', path: '/api/ad/*', status: 503, times: 2 });
      const r = () => call(f.url, 'PATCH', 'api/ad/0123456789abcdef01234567', { token, body: {} });
      expect((await r()).status).toBe(503);
      expect((await r()).status).toBe(503);
      expect((await r()).status).toBe(404);
    });

    test('a delay holds the request, then it runs', async () => {
      // No status is given, so the request is only held and then answered as usual with 200.
      await fault({ method: 'GET', path: '/api/list/cities', delayMs: 300 });
      const started = Date.now();
      const r = await call(f.url, 'GET', 'api/list/cities');
      expect(r.status).toBe(200);
      // Leaves 20 ms below the 300 asked for, so a timer that fires slightly early doesn't fail
      // the test.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    });

    test('clearing drops the waiting faults', async () => {
      await fault({ method: 'GET', path: '/api/brand', status: 500 });
      expect((await call(f.url, 'DELETE', 'dev/faults')).status).toBe(200);
      expect((await call(f.url, 'GET', 'api/brand')).status).toBe(200);
    });

    // Each row breaks one rule: an unsupported method, a path without its leading slash, neither a
    // status nor a delay, a status below 100, and a negative delay.
    test.each([
      [{ method: 'TRACE', path: '/api/ad', status: 500 }],
      [{ method: 'POST', path: 'api/ad', status: 500 }],
      [{ method: 'POST', path: '/api/ad' }],
      [{ method: 'POST', path: '/api/ad', status: 99 }],
      [{ method: 'POST', path: '/api/ad', delayMs: -1 }],
    ])('a fault %p is refused with 400', async (body) => {
      expect((await fault(body)).status).toBe(400);
    });
  });
});
