/*
 * Runs the ad search, the business ad listing and the report inbox over HTTP against one seeded
 * marketplace. The first hook starts it, signs three users in and loads every active Lahore ad
 * into a shared array. Search tests then filter that array in memory and expect the server to
 * return the same ads in the same order. The report tests add rows to the shared inbox, so they
 * look reports up by id and do not count them.
 */
import { PLAIN_BUSINESS } from './discovery_seed';
import { call, freshMarketplace, signIn, type TestMarketplace } from './test_support';

let m: TestMarketplace;
let base: string;
const tokens = { renter: '', owner: '', plainOwner: '' };
let renterId = '';
/** Every active ad of the renter's city, in the listing's order: the fixture the keys filter. */
let lahore: any[] = [];

const get = (p: string, token?: string) => call(base, 'GET', p, { token });

/**
 * Asks for page after page until one comes back empty, so no total is needed. With 130 ads it
 * reads 100, then 30, then an empty third page, and returns. It relies on a page past the end
 * answering 200 with an empty list.
 */
async function listAll(query: string): Promise<any[]> {
  const all: any[] = [];
  for (let page = 1; ; page++) {
    const r = await get(`api/ad?${query}&page=${page}&limit=100`);
    expect(r.status).toBe(200);
    if (r.body.data.length === 0) return all;
    all.push(...r.body.data);
  }
}

/**
 * Comparing id lists checks order and duplicates as well as membership.
 */
const ids = (ads: any[]) => ads.map((a) => a.id);
/**
 * URLSearchParams does the escaping, so a search for "%" travels as "%25" and blanks survive the
 * trip.
 */
const q = (o: Record<string, string>) => new URLSearchParams(o).toString();

// The order matters: get reads base, so base is set before the first call, and the renter's id
// needs the renter's token. The array is loaded before any test creates data.
beforeAll(async () => {
  m = await freshMarketplace();
  base = m.url;
  tokens.renter = await signIn(base, 'renter@velmora.test', 'renter123');
  tokens.owner = await signIn(base, 'owner@velmora.test', 'owner123');
  tokens.plainOwner = await signIn(base, PLAIN_BUSINESS.ownerEmail, 'owner123');
  renterId = (await get('api/users/me', tokens.renter)).body.data.id;
  lahore = await listAll('city=Lahore');
}, 60_000);

afterAll(() => m.close());

describe('GET api/ad search keys', () => {
  // These are functions because the array is still empty while the describe body runs; it is
  // filled later, in beforeAll. Reading an ad here directly would give undefined.
  const honda = () => lahore.find((a) => a.brand.title === 'Honda');
  const civic = () => lahore.find((a) => a.model.title === 'Civic');

  // Guards the fixture. If the seed lost these ads, the filter tests could pass while comparing
  // trivial lists.
  test('the seeded city has what the keys need: a model in over five ads, one brand in both gears', () => {
    expect(lahore.filter((a) => a.model.title === 'Civic').length).toBeGreaterThan(5);
    const gears = new Set(
      lahore.filter((a) => a.brand.title === 'Honda').map((a) => a.carFeatures.transmission),
    );
    expect(gears).toEqual(new Set(['Manual', 'Automatic']));
  });

  type Case = [string, () => Record<string, string>, (ad: any) => boolean];
  // Each case holds a name, a function that builds the query and a predicate that says which ads
  // should remain. The query is a function for the same reason as honda and civic: the table is
  // built before the ads are loaded. The two 20-digit rents exceed the server's cap of 10^15 and
  // are lowered to it, which is still above any stored price, so as rentMax it keeps every ad and
  // as rentMin none.
  const cases: Case[] = [
    ['brandId', () => ({ brandId: honda().brand.id }), (a) => a.brand.title === 'Honda'],
    ['modelId', () => ({ modelId: civic().model.id }), (a) => a.model.title === 'Civic'],
    [
      'variantId',
      () => ({ variantId: civic().variant.id }),
      (a) => a.variant.id === civic().variant.id,
    ],
    [
      'modelYear',
      () => ({ modelYear: String(civic().carFeatures.modelYear) }),
      (a) => a.carFeatures.modelYear === civic().carFeatures.modelYear,
    ],
    [
      'modelYear with leading zeros',
      () => ({ modelYear: `00${civic().carFeatures.modelYear}` }),
      (a) => a.carFeatures.modelYear === civic().carFeatures.modelYear,
    ],
    ['seatCapacity', () => ({ seatCapacity: '5' }), (a) => a.carFeatures.seatCapacity === 5],
    [
      'engineCapacity',
      () => ({ engineCapacity: '1800' }),
      (a) => a.carFeatures.engineCapacity === 1800,
    ],
    [
      'transmission',
      () => ({ transmission: 'Automatic' }),
      (a) => a.carFeatures.transmission === 'Automatic',
    ],
    ['type', () => ({ type: 'Sedan' }), (a) => a.carFeatures.type === 'Sedan'],
    [
      'driver',
      () => ({ driver: 'With Out Driver' }),
      (a) => a.carFeatures.driverType === 'With Out Driver',
    ],
    ['rentMin, inclusive', () => ({ rentMin: '8000' }), (a) => a.perDayPrice >= 8000],
    ['rentMax, inclusive', () => ({ rentMax: '8000' }), (a) => a.perDayPrice <= 8000],
    ['rentMin "0100" as a whole number', () => ({ rentMin: '0100' }), (a) => a.perDayPrice >= 100],
    ['rentMax of 20 digits', () => ({ rentMax: '99999999999999999999' }), () => true],
    ['rentMin of 20 digits', () => ({ rentMin: '99999999999999999999' }), () => false],
    [
      'search in the model title, any case',
      () => ({ search: 'cIvIc' }),
      (a) => /civic/i.test(`${a.title} ${a.description} ${a.model.title} ${a.brand.title}`),
    ],
    [
      'search trimmed, in the brand',
      () => ({ search: '  honda  ' }),
      (a) => /honda/i.test(`${a.title} ${a.description} ${a.model.title} ${a.brand.title}`),
    ],
    [
      'search in the description',
      () => ({ search: 'original CNIC' }),
      (a) => a.description.includes('original CNIC'),
    ],
    ['search of blanks only', () => ({ search: '   ' }), () => true],
    [
      'search "%" taken literally',
      () => ({ search: '%' }),
      (a) => `${a.title} ${a.description}`.includes('%'),
    ],
    [
      'search "_" taken literally',
      () => ({ search: '_' }),
      (a) => `${a.title} ${a.description}`.includes('_'),
    ],
    ['an unknown transmission', () => ({ transmission: 'Steam' }), () => false],
  ];

  test.each(cases)(
    '%s alone keeps exactly the matching ads, in order',
    async (_key, params, keep) => {
      // Filtering keeps the array's order, so equality also proves that a search key does not
      // disturb the sorting. Where the predicate is never true, both sides must be empty.
      const found = await listAll(q({ city: 'Lahore', ...params() }));
      expect(ids(found)).toEqual(ids(lahore.filter(keep)));
    },
  );

  test('keys combine with AND', async () => {
    const params = {
      city: 'Lahore',
      brandId: honda().brand.id,
      transmission: 'Automatic',
      rentMin: '7000',
      rentMax: '10000',
    };
    const found = await listAll(q(params));
    const expected = lahore.filter(
      (a) =>
        a.brand.title === 'Honda' &&
        a.carFeatures.transmission === 'Automatic' &&
        a.perDayPrice >= 7000 &&
        a.perDayPrice <= 10000,
    );
    // More than one match is required, so that the comparison below says something about order
    // too.
    expect(expected.length).toBeGreaterThan(1);
    expect(ids(found)).toEqual(ids(expected));
    // Both sides of the range hold Automatic Hondas that were left out.
    const hondaAutos = lahore.filter(
      (a) => a.brand.title === 'Honda' && a.carFeatures.transmission === 'Automatic',
    );
    // If no such ads existed, a server that ignored both rent bounds would still pass. The
    // discovery seed supplies Automatic Civics at 6000 and 12500 for this.
    expect(
      hondaAutos.some((a) => a.perDayPrice < 7000) && hondaAutos.some((a) => a.perDayPrice > 10000),
    ).toBe(true);
  });

  test('pages of five in a row neither repeat nor skip an ad', async () => {
    const paged: any[] = [];
    // Goes one page past the end. Twelve ads would give ceil(12 / 5) + 1 = 4 requests, returning
    // 5, 5, 2 and 0, so a last page that wrongly repeated ads would show up.
    for (let page = 1; page <= Math.ceil(lahore.length / 5) + 1; page++) {
      paged.push(...(await get(`api/ad?city=Lahore&page=${page}&limit=5`)).body.data);
    }
    expect(ids(paged)).toEqual(ids(lahore));
  });

  // parseFloat would accept every one of these, reading 20x1 as 20 and 1e3 as 1000, so they show
  // that the server tests the digits and does not merely convert. The last value decodes to a
  // blank followed by "7k".
  test.each([
    'modelYear=20x1',
    'seatCapacity=5.0',
    'engineCapacity=-1800',
    'rentMin=1e3',
    'rentMax=%207k',
  ])('non-digits in a numeric key (%s) are refused with 400', async (bad) => {
    const r = await get(`api/ad?city=Lahore&page=1&limit=5&${bad}`);
    expect(r.status).toBe(400);
  });

  test('every listed ad carries its whole business', async () => {
    const ad = lahore[0];
    const bus = (await get(`api/business/${ad.business.id}`, tokens.renter)).body.data;
    // The listing and the business endpoint must describe a business alike. toEqual ignores
    // undefined properties, so the key check that follows makes sure the fields are really
    // present; it allows extra ones.
    expect(ad.business).toEqual(bus);
    expect(Object.keys(ad.business)).toEqual(
      expect.arrayContaining([
        'id',
        'ownerId',
        'name',
        'email',
        'phoneNumber',
        'description',
        'address',
        'image',
        'banner',
      ]),
    );
  });
});

describe('GET api/ad/by-business token rule', () => {
  let plain: any;
  // The file's own beforeAll has finished by now, so the array is filled. This needs at least one
  // active ad of the plain business; without it the lookup would throw.
  beforeAll(() => {
    plain = lahore.find((a) => a.business.name === PLAIN_BUSINESS.name).business;
  });
  // Leaving the status out drops the query string altogether, which asks for ads of every status.
  const path = (status?: string) =>
    `api/ad/by-business/${plain.id}${status ? `?status=${status}` : ''}`;

  test('active ads are public and embed the business', async () => {
    const r = await get(path('active'));
    expect(r.status).toBe(200);
    // every is true for an empty list, so the length is checked first.
    expect(r.body.data.length).toBeGreaterThan(0);
    expect(r.body.data.every((a: any) => a.status === 'active' && a.business.id === plain.id)).toBe(
      true,
    );
  });

  test('the seeded plain business has neither logo nor banner', () => {
    // A missing picture is sent as an empty object, not as null.
    expect(plain.image).toEqual({});
    expect(plain.banner).toEqual({});
  });

  // 401 means that no valid token came with the request; 403 means that the token is valid but its
  // user does not own the business.
  test.each([
    ['drafts without a token', 'draft', undefined, 401],
    ['all without a token', undefined, undefined, 401],
    ['drafts with a forged token', 'draft', 'forged.token', 401],
    ["drafts with another user's token", 'draft', 'renter', 403],
    ["all with another owner's token", undefined, 'owner', 403],
  ] as const)('%s: %s', async (_what, status, who, code) => {
    // A name found in tokens stands for that user's token, any other string is sent as it is, and
    // undefined sends none. The lookup happens inside the test because the table is built before
    // anyone has signed in.
    const token =
      who === undefined ? undefined : who in tokens ? tokens[who as keyof typeof tokens] : who;
    expect((await get(path(status), token)).status).toBe(code);
  });

  test('the owner lists drafts and all', async () => {
    const drafts = await get(path('draft'), tokens.plainOwner);
    expect(drafts.status).toBe(200);
    expect(drafts.body.data.length).toBeGreaterThan(0);
    expect(drafts.body.data.every((a: any) => a.status === 'draft')).toBe(true);
    const all = await get(path(), tokens.plainOwner);
    const active = await get(path('active'));
    // The sum works because the business has ads in these two statuses alone: the discovery seed
    // gives it two active and one draft, so all is 3.
    expect(all.body.data.length).toBe(drafts.body.data.length + active.body.data.length);
  });
});

describe('POST api/ad-report-message', () => {
  let ad: any;
  beforeAll(() => {
    ad = lahore[0];
  });
  // A valid report to start from. The change is spread last, so it wins, and a value of undefined
  // overrides the default message, which is how the "no message" case is made.
  const body = (change: Record<string, unknown> = {}) => ({
    adId: ad.id,
    businessId: ad.business.id,
    businessOwnerId: ad.business.ownerId,
    reportedById: '',
    message: 'Fake ad',
    ...change,
  });
  const report = (b: unknown, token?: string) =>
    call(base, 'POST', 'api/ad-report-message', { body: b, token });
  // The developer page answers without a key here because this marketplace was started without
  // one.
  const listed = async () => (await get('cloud/reports.json')).body.reports as any[];

  test('a signed-out renter reports without a token; the report is listed with its time', async () => {
    const r = await report(body({ message: '  Car unavailable  ' }));
    expect(r.status).toBe(200);
    // The inbox is shared with the other tests, so the report is found by the id its creation
    // returned.
    const mine = (await listed()).find((x) => x.id === r.body.data.id);
    // The padded text comes back trimmed, and the reporter stays empty because no token was sent.
    expect(mine).toEqual({
      id: r.body.data.id,
      adId: ad.id,
      businessId: ad.business.id,
      businessOwnerId: ad.business.ownerId,
      reportedById: '',
      message: 'Car unavailable',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });

  test('a signed-in renter is named as the reporter', async () => {
    // Both parts are needed: the id in the body is accepted only when it equals the user behind
    // the token.
    const r = await report(body({ reportedById: renterId, message: 'Fraud' }), tokens.renter);
    expect(r.status).toBe(200);
    expect((await listed()).find((x) => x.id === r.body.data.id).reportedById).toBe(renterId);
  });

  // Each row spoils one thing in an otherwise valid report, so the status can be traced to that
  // one rule. The forged token fails even though a report needs no token at all.
  test.each([
    ['an unknown ad', { adId: 'nope' }, undefined, 400],
    ['another business', { businessId: 'nope' }, undefined, 400],
    ['a blank message', { message: '   ' }, undefined, 400],
    ['a message of 501 characters', { message: 'x'.repeat(501) }, undefined, 400],
    ['no message', { message: undefined }, undefined, 400],
    ['a forged token', {}, 'forged.token', 401],
    ['a reporter named without a token', { reportedById: 'someone' }, undefined, 403],
  ] as const)('refuses %s', async (_what, change, token, code) => {
    expect((await report(body(change), token)).status).toBe(code);
  });

  // Together with the refused 501 characters this fixes the limit as inclusive.
  test('takes a message of exactly 500 characters', async () => {
    expect((await report(body({ message: 'y'.repeat(500) }))).status).toBe(200);
  });

  test('the developer page lists reports with their text escaped', async () => {
    await report(body({ message: '<b>Indecent</b>' }));
    // Plain fetch is used because the test reads the raw HTML and the content type.
    const page = await fetch(`${base}cloud/reports`);
    const html = await page.text();
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(html).toContain('&lt;b&gt;Indecent&lt;/b&gt;');
    // The page shows this phrase when a report's reporter is empty.
    expect(html).toContain('a signed-out renter');
  });
});
