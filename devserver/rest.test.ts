/*
 * Runs HTTP requests against one freshly started marketplace server and checks statuses, reply
 * bodies and, for uploads, the files on disk. The first hook starts the server, signs in seeded
 * accounts and loads the user and business records that the suites share. Nothing resets the data
 * between tests, so what one test writes stays visible to the tests after it. Tests that need an
 * account without earlier state create a new member, and ad tests that change an ad create their
 * own first. Requests mostly go through two thin wrappers round call, and checks over whole
 * listings first gather the pages into one array.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  call,
  freshMarketplace,
  PNG_1PX,
  signIn,
  signUp,
  upload,
  type Reply,
  type TestMarketplace,
} from './test_support';
import {
  AVAILABILITIES,
  DRIVER_TYPES,
  FUEL_AVAILABILITIES,
  FUEL_TYPES,
  TRANSMISSIONS,
  VEHICLE_TYPES,
} from './views';

/**
 * Handle of the running server; besides the URL it gives the data directory that the upload test
 * inspects, and the last hook closes it.
 */
let m: TestMarketplace;
/**
 * Ends in a slash, because paths such as files/ and api/users/me are appended to it directly.
 */
let base: string;
/**
 * Filled by the first hook. Rows of test.each are built while the tests are being collected,
 * before any hook runs, so a row that read a token directly would keep the initial value. Rows
 * that need a token therefore wrap their request in a function.
 */
const tokens: Record<'renter' | 'owner' | 'karachi' | 'blocked', string> = {
  renter: '',
  owner: '',
  karachi: '',
  blocked: '',
};
/**
 * The user records as the API serves them. Their ids go into URLs and into the ownership checks,
 * where one user acts on the other's data.
 */
let renter: any;
let owner: any;
let ownerBusiness: any;
let karachiBusiness: any;

/**
 * Leaving out the token makes an anonymous request. The token is passed raw, without a Bearer
 * prefix, which the token rule tests show is refused.
 */
const get = (p: string, token?: string) => call(base, 'GET', p, { token });
/**
 * Takes the body as a value; tests that depend on the exact text of the body use call with rawBody
 * instead.
 */
const send = (method: string, p: string, body: unknown, token?: string) =>
  call(base, method, p, { body, token });

// The order matters: the server must be up before the sign-ins, and each profile is read with its
// own token before the business is looked up by that profile's id.
beforeAll(async () => {
  m = await freshMarketplace();
  base = m.url;
  tokens.renter = await signIn(base, 'renter@velmora.test', 'renter123');
  tokens.owner = await signIn(base, 'owner@velmora.test', 'owner123');
  tokens.karachi = await signIn(base, 'karachi@velmora.test', 'owner123');
  tokens.blocked = await signIn(base, 'blocked@velmora.test', 'blocked123');
  renter = (await get('api/users/me', tokens.renter)).body.data;
  owner = (await get('api/users/me', tokens.owner)).body.data;
  // The by-owner path takes the id of the user, not of the business, so the owner record has to be
  // loaded first.
  ownerBusiness = (await get(`api/business/by-owner/${owner.id}`, tokens.owner)).body.data;
  const karachiUser = (await get('api/users/me', tokens.karachi)).body.data;
  karachiBusiness = (await get(`api/business/by-owner/${karachiUser.id}`, tokens.karachi)).body
    .data;
}, 60_000);

afterAll(() => m.close());

/** A new cloud account with a service record. */
let serial = 0;
async function newMember(): Promise<{ token: string; user: any }> {
  serial += 1;
  const email = `member${serial}@example.com`;
  const acc = await signUp(base, email);
  const r = await send(
    'POST',
    'api/users',
    {
      email,
      fullName: `Member ${serial}`,
      phoneNumber: `0300555${String(serial).padStart(4, '0')}`,
      firebaseId: acc.uid,
      city: '',
    },
    acc.idToken,
  );
  // Checked here so that a failed setup shows up as such and not as a puzzling failure in the test
  // that called the helper.
  expect(r.status).toBe(200);
  return { token: acc.idToken, user: r.body.data };
}

/**
 * Because toEqual refuses additional defined keys, an image must consist of exactly the id and the
 * two URLs. Both URLs must be absolute and lie under this server's files/ path, which lets tests
 * fetch them as they are.
 */
function expectImage(img: any) {
  expect(img).toEqual({
    id: expect.any(String),
    post: expect.any(String),
    thumb: expect.any(String),
  });
  expect(img.post.startsWith(`${base}files/`)).toBe(true);
  expect(img.thumb.startsWith(`${base}files/`)).toBe(true);
}

/**
 * Holds the shape shared by public listings, business listings, favourites and replies to ad
 * writes. A field renamed or turned from number to text on the server fails here for whichever
 * route served it.
 */
function expectAd(ad: any) {
  expect(typeof ad.id).toBe('string');
  expect(Number.isInteger(ad.perDayPrice)).toBe(true);
  expect(['active', 'draft']).toContain(ad.status);
  expect(ad.brand).toEqual({
    id: expect.any(String),
    title: expect.any(String),
    image: expect.any(Object),
  });
  expect(ad.model).toEqual({ id: expect.any(String), title: expect.any(String) });
  expect(ad.variant).toEqual({ id: expect.any(String), title: expect.any(String) });
  expectImage(ad.featureImage);
  // The cover is also the first picture in the list, compared as a whole object, so the id and
  // both URLs must agree.
  expect(ad.images[0]).toEqual(ad.featureImage);
  const f = ad.carFeatures;
  // These must arrive as numbers: Number.isInteger('2022') is false, so text digits fail.
  for (const k of ['modelYear', 'engineCapacity', 'seatCapacity'])
    expect(Number.isInteger(f[k])).toBe(true);
  expect(TRANSMISSIONS).toContain(f.transmission);
  expect(FUEL_TYPES).toContain(f.fuelType);
  expect(AVAILABILITIES).toContain(f.availability);
  expect(DRIVER_TYPES).toContain(f.driverType);
  expect(FUEL_AVAILABILITIES).toContain(f.fuelAvailablity);
  // Writes use the key fuelAvailability, but replies must carry fuelAvailablity and not the other
  // spelling. Aligning the two on the server would break this contract.
  expect(f).not.toHaveProperty('fuelAvailability');
  expect(VEHICLE_TYPES).toContain(f.type);
  expect(typeof ad.business.id).toBe('string');
  expect(typeof ad.business.ownerId).toBe('string');
}

/**
 * Reads pages of 100 until one comes back short. For 250 ads that is three requests of 100, 100
 * and 50; for exactly 200 a third, empty page ends the loop. The query is spliced in as given, so
 * callers must encode their values. Nothing else bounds the loop, so it counts on later pages
 * running out.
 */
async function allPublicAds(query = ''): Promise<any[]> {
  const out: any[] = [];
  for (let page = 1; ; page++) {
    const r = await get(`api/ad?${query}${query ? '&' : ''}page=${page}&limit=100`);
    expect(r.status).toBe(200);
    out.push(...r.body.data);
    // The 100 here has to equal the limit in the URL; with a smaller limit a full page would look
    // like the last one and cut the result short.
    if (r.body.data.length < 100) return out;
  }
}

describe('catalogue lists', () => {
  test('GET api/list/cities gives city entries', async () => {
    const r = await get('api/list/cities');
    expect(r.status).toBe(200);
    const titles = r.body.data.map((c: any) => c.title);
    // A lower bound together with a few known names lets the city list grow without changing this
    // test.
    expect(titles.length).toBeGreaterThanOrEqual(12);
    expect(titles).toEqual(
      expect.arrayContaining(['Karachi', 'Lahore', 'Islamabad', 'Quetta', 'Abbottabad']),
    );
    // A city entry has a title and no id, which is why ads and users refer to cities by name.
    expect(r.body.data[0]).toEqual({ title: expect.any(String) });
  });

  test('GET api/brand gives brands with logos that load', async () => {
    const r = await get('api/brand');
    expect(r.status).toBe(200);
    expect(r.body.data).toHaveLength(12);
    r.body.data.forEach((b: any) => expectImage(b.image));
    // The image URL is fetched directly and without a token, so pictures must be readable
    // anonymously.
    const logo = await fetch(r.body.data[0].image.thumb);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // Served as the named type only: no browser may read the bytes as a page.
    expect(logo.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Each step takes its id from the reply before it, brand to model to variant, so no id is
  // written into the test.
  test('GET api/model/<brand> and api/variant/<model> walk the cascade', async () => {
    const brand = (await get('api/brand')).body.data.find((b: any) => b.title === 'Toyota');
    const models = await get(`api/model/${brand.id}`);
    expect(models.status).toBe(200);
    const corolla = models.body.data.find((x: any) => x.title === 'Corolla');
    expect(corolla).toEqual({ id: expect.any(String), title: 'Corolla' });
    const variants = await get(`api/variant/${corolla.id}`);
    expect(variants.status).toBe(200);
    expect(variants.body.data.map((v: any) => v.title)).toContain('Altis 1.6');
  });

  // The last row keeps its slash encoded as %2F, so the dots and the slash stay inside one path
  // segment. A plain ../.. would be resolved away by standard URL parsing and would never reach
  // the model route as an id.
  test.each(['api/model/nope', 'api/variant/nope', 'api/model/..%2F..'])(
    'GET %s is 404',
    async (p) => {
      expect((await get(p)).status).toBe(404);
    },
  );
});

describe('GET api/ad', () => {
  // With a limit of 5, page 2 must begin after the fifth ad of page 1. That needs an order that
  // stays the same between requests; otherwise an ad could appear on both pages.
  test('pages the active ads of a city', async () => {
    const p1 = await get('api/ad?city=Lahore&page=1&limit=5');
    const p2 = await get('api/ad?city=Lahore&page=2&limit=5');
    expect(p1.status).toBe(200);
    expect(p1.body.data).toHaveLength(5);
    const ids1 = p1.body.data.map((a: any) => a.id);
    const ids2 = p2.body.data.map((a: any) => a.id);
    // The ids found on both pages, which must be none.
    expect(ids1.filter((id: string) => ids2.includes(id))).toEqual([]);
    for (const ad of [...p1.body.data, ...p2.body.data]) {
      expect(ad.city).toBe('Lahore');
      expect(ad.status).toBe('active');
      expectAd(ad);
    }
  });

  test('public listings hold only active ads, the seed has both states', async () => {
    const all = await allPublicAds();
    expect(all.length).toBeGreaterThan(40);
    expect(all.every((a) => a.status === 'active')).toBe(true);
    // The public listing cannot show whether drafts exist at all. Reading the owner's own listing
    // proves that there are some, so the check above has something to exclude.
    const own = await get(`api/ad/by-business/${ownerBusiness.id}`, tokens.owner);
    expect(own.body.data.some((a: any) => a.status === 'draft')).toBe(true);
  });

  test('an empty city is no restriction', async () => {
    const r = await get('api/ad?city=&page=1&limit=100');
    expect(r.status).toBe(200);
    // More than five different cities within one page shows that the empty parameter was ignored
    // rather than matched against the ads' city.
    expect(new Set(r.body.data.map((a: any) => a.city)).size).toBeGreaterThan(5);
  });

  // As a filter, an unknown city is a valid question without results. In the bodies that create or
  // change users and ads the same value is refused with 400.
  test('an unknown city gives an empty list', async () => {
    const r = await get('api/ad?city=Atlantis&page=1&limit=5');
    expect(r).toMatchObject({ status: 200, body: { data: [] } });
  });

  describe('filters by every search key', () => {
    let sample: any;
    beforeAll(async () => {
      // Loaded in a hook, so the table below can only describe how to read a value from the ad,
      // not the value itself.
      sample = (await allPublicAds()).find((a) => a.brand.title === 'Toyota');
    });

    // Each row gives the query key, a function that reads the value to search for from the sample,
    // and a test that a found ad must pass. The key driver filters on carFeatures.driverType. Both
    // rent rows use the sample's own price as the bound, so the bounds must be inclusive: an ad at
    // 7000 has to be found with rentMin=7000 and also with rentMax=7000.
    test.each([
      ['brandId', (a: any) => a.brand.id, (a: any, v: string) => a.brand.id === v],
      ['modelId', (a: any) => a.model.id, (a: any, v: string) => a.model.id === v],
      ['variantId', (a: any) => a.variant.id, (a: any, v: string) => a.variant.id === v],
      [
        'modelYear',
        (a: any) => String(a.carFeatures.modelYear),
        (a: any, v: string) => a.carFeatures.modelYear === Number(v),
      ],
      [
        'transmission',
        (a: any) => a.carFeatures.transmission,
        (a: any, v: string) => a.carFeatures.transmission === v,
      ],
      ['type', (a: any) => a.carFeatures.type, (a: any, v: string) => a.carFeatures.type === v],
      [
        'seatCapacity',
        (a: any) => String(a.carFeatures.seatCapacity),
        (a: any, v: string) => a.carFeatures.seatCapacity === Number(v),
      ],
      [
        'engineCapacity',
        (a: any) => String(a.carFeatures.engineCapacity),
        (a: any, v: string) => a.carFeatures.engineCapacity === Number(v),
      ],
      [
        'driver',
        (a: any) => a.carFeatures.driverType,
        (a: any, v: string) => a.carFeatures.driverType === v,
      ],
      ['city', (a: any) => a.city, (a: any, v: string) => a.city === v],
      [
        'rentMin',
        (a: any) => String(a.perDayPrice),
        (a: any, v: string) => a.perDayPrice >= Number(v),
      ],
      [
        'rentMax',
        (a: any) => String(a.perDayPrice),
        (a: any, v: string) => a.perDayPrice <= Number(v),
      ],
    ])('%s', async (key, valueOf, matches) => {
      const value = valueOf(sample);
      const found = await allPublicAds(`${key}=${encodeURIComponent(value)}`);
      // Needed beside the next check, because every is true for an empty array: a filter that
      // returned nothing would pass that one alone.
      expect(found.map((a) => a.id)).toContain(sample.id);
      expect(found.every((a) => matches(a, value))).toBe(true);
    });

    // Both bounds have to apply at once; a server that honoured only one of them would let through
    // prices below 6000 or above 9000.
    test('rent range together', async () => {
      const found = await allPublicAds('rentMin=6000&rentMax=9000');
      expect(found.length).toBeGreaterThan(0);
      expect(found.every((a) => a.perDayPrice >= 6000 && a.perDayPrice <= 9000)).toBe(true);
    });

    // The search text may also be found in an ad's own title or description, so the first two rows
    // accept a hit there besides the brand or model title. The mixed case of the first term checks
    // that case is ignored.
    test.each([
      [
        'the model title, any case',
        'coROLLA',
        (a: any) => a.model.title === 'Corolla' || /corolla/i.test(a.title + a.description),
      ],
      [
        'the brand title',
        'toyota',
        (a: any) => a.brand.title === 'Toyota' || /toyota/i.test(a.title + a.description),
      ],
      [
        'the description',
        'tracker installed',
        (a: any) => /tracker installed/i.test(a.description),
      ],
    ])('search text over %s', async (_what, term, matches) => {
      const found = await allPublicAds(`search=${encodeURIComponent(term)}`);
      expect(found.length).toBeGreaterThan(0);
      expect(found.every(matches)).toBe(true);
    });

    // The query decodes to %_%, which as a LIKE pattern matches any text of at least one character
    // and would return a full page. Taken literally it occurs in no ad, so the list must be empty.
    test('search text with LIKE wildcards matches them literally', async () => {
      expect((await get('api/ad?search=%25_%25&page=1&limit=5')).body.data).toEqual([]);
    });
  });

  // Bad values are refused rather than replaced by defaults. Pages count from 1, a limit of 1000
  // is too large while the 100 used elsewhere is accepted, digits mixed with letters are no year,
  // and a parameter given twice is an error instead of one of the two winning.
  test.each([
    'page=0&limit=5',
    'page=abc&limit=5',
    'page=1&limit=1000',
    'page=1&limit=5&modelYear=20x1',
    'page=1&limit=5&rentMin=-1',
    'page=1&limit=5&city=Lahore&city=Karachi',
  ])('refuses the query %s with 400', async (q) => {
    const r = await get(`api/ad?${q}`);
    expect(r.status).toBe(400);
    expect(r.body.message).toEqual(expect.any(String));
  });
});

describe('token rule', () => {
  // The ids are placeholders and the bodies are empty, yet the answer must be 401 and not 404 or
  // 400. The token check therefore has to come before any lookup or validation of the body.
  test.each([
    ['GET', 'api/users/me'],
    ['GET', 'api/users/x'],
    ['POST', 'api/users'],
    ['PATCH', 'api/users/x'],
    ['POST', 'api/fcm-token'],
    ['GET', 'api/business/by-owner/x'],
    ['GET', 'api/business/x'],
    ['POST', 'api/business'],
    ['PATCH', 'api/business/x'],
    ['POST', 'api/ad'],
    ['PATCH', 'api/ad/x'],
    ['DELETE', 'api/ad/x'],
    ['GET', 'api/favourite-ad/x'],
    ['POST', 'api/favourite-ad'],
    ['DELETE', 'api/favourite-ad?adId=x&userId=y'],
  ])('%s %s needs a valid raw token', async (method, p) => {
    // GET requests go out without a body, because fetch does not allow one on them.
    const body = method === 'GET' ? undefined : {};
    expect((await call(base, method, p, { body })).status).toBe(401);
    expect((await call(base, method, p, { body, token: 'forged.token' })).status).toBe(401);
    expect((await call(base, method, p, { body, token: `Bearer ${tokens.renter}` })).status).toBe(
      401,
    );
    // Keeps the genuine first part of a token and replaces what follows the dot, so the first part
    // alone must not be enough to get in.
    const [payload] = tokens.renter.split('.');
    expect((await call(base, method, p, { body, token: `${payload}.AAAA` })).status).toBe(401);
  });

  // Kept apart from the table above because the picture goes through the upload helper and not
  // through a JSON body.
  test('the upload needs a token', async () => {
    expect((await upload(base, undefined, PNG_1PX)).status).toBe(401);
  });
});

describe('users', () => {
  test('GET api/users/me gives the signed-in user object', async () => {
    const r = await get('api/users/me', tokens.renter);
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({
      id: expect.any(String),
      firebaseId: expect.any(String),
      fullName: 'Ayesha Khan',
      email: 'renter@velmora.test',
      phoneNumber: expect.any(String),
      city: 'Lahore',
      gender: 'female',
      dob: '1998-04-12',
      status: 'active',
    });
    expectImage(r.body.data.image);
  });

  test('the blocked account reads as blocked', async () => {
    expect((await get('api/users/me', tokens.blocked)).body.data.status).toBe('blocked');
  });

  // Signing up creates only the account; the service record comes from a separate POST. A client
  // between these two steps must get a normal answer with an object as data, not an error status.
  test('an account without a service record gets 200 with empty data', async () => {
    const acc = await signUp(base, 'norecord@example.com');
    expect(await get('api/users/me', acc.idToken)).toMatchObject({
      status: 200,
      body: { data: {} },
    });
  });

  // Any signed-in user may read another user's record, while changing it is refused further below.
  test('GET api/users/<id> gives another user; unknown ids are 404', async () => {
    expect((await get(`api/users/${owner.id}`, tokens.renter)).body.data.fullName).toBe(
      'Bilal Ahmed',
    );
    expect((await get('api/users/000000000000000000000000', tokens.renter)).status).toBe(404);
  });

  describe('POST api/users', () => {
    // The name is sent with blanks around it and must come back trimmed.
    test('creates the record of the calling account with an empty city', async () => {
      const acc = await signUp(base, 'newcomer@example.com');
      const body = {
        email: 'newcomer@example.com',
        fullName: ' New Comer ',
        phoneNumber: '03009998877',
        firebaseId: acc.uid,
        city: '',
      };
      const r = await send('POST', 'api/users', body, acc.idToken);
      expect(r.status).toBe(200);
      expect(r.body.data).toMatchObject({
        id: expect.any(String),
        firebaseId: acc.uid,
        fullName: 'New Comer',
        city: '',
        email: 'newcomer@example.com',
      });
      // The same token now leads to the new record, so the service has linked the two through the
      // uid.
      expect((await get('api/users/me', acc.idToken)).body.data.id).toBe(r.body.data.id);
      // Sending the same body again is an error and not a silent success, so a client cannot
      // simply repeat this request.
      expect((await send('POST', 'api/users', body, acc.idToken)).status).toBe(400);
    });

    // Each row spoils one field of an otherwise valid body. The upper-case address must collide
    // with the seeded lower-case one, so uniqueness ignores case. A field set to undefined
    // vanishes when the body becomes JSON, which is how a row leaves it out. At 101 characters a
    // name is already too long.
    test.each([
      ['a taken e-mail', { email: 'RENTER@velmora.test' }],
      ['a taken phone number', { phoneNumber: '03001234567' }],
      ['a malformed e-mail', { email: 'not-an-email' }],
      ['a missing name', { fullName: undefined }],
      ['a number for the name', { fullName: 42 }],
      ['an over-long name', { fullName: 'x'.repeat(101) }],
      ['an unknown city', { city: 'Atlantis' }],
    ])('refuses %s with 400', async (_what, change) => {
      // A new number for each row gives every attempt its own account, e-mail and phone number, so
      // the changed field is the only reason left for a refusal.
      serial += 1;
      const acc = await signUp(base, `refused${serial}@example.com`);
      const body = {
        email: `refused${serial}@example.com`,
        fullName: 'Someone',
        phoneNumber: `0311000${serial}`,
        firebaseId: acc.uid,
        city: '',
        ...change,
      };
      const r = await send('POST', 'api/users', body, acc.idToken);
      expect(r.status).toBe(400);
      expect(r.body.message).toEqual(expect.any(String));
    });

    // The body is well formed and the token valid, but they name different accounts. That is a
    // matter of permission, hence 403 and not 400.
    test("refuses a record for another account's uid with 403", async () => {
      const acc = await signUp(base, 'impostor@example.com');
      const r = await send(
        'POST',
        'api/users',
        {
          email: 'impostor@example.com',
          fullName: 'I',
          phoneNumber: '0399',
          firebaseId: 'someone-else',
          city: '',
        },
        acc.idToken,
      );
      expect(r.status).toBe(403);
    });
  });

  describe('PATCH api/users/<id>', () => {
    // A PATCH with one field must leave the others as they were, so the name and phone number are
    // compared with the values from before the change.
    test('changes only the city from the city choice', async () => {
      const { token, user } = await newMember();
      const r = await send('PATCH', `api/users/${user.id}`, { city: 'Multan' }, token);
      expect(r.status).toBe(200);
      expect(r.body.data).toMatchObject({
        city: 'Multan',
        fullName: user.fullName,
        phoneNumber: user.phoneNumber,
      });
    });

    test('changes the profile fields with a new picture', async () => {
      const { token, user } = await newMember();
      // The picture has to be uploaded first: the upload answers with the id alone, and the PATCH
      // then refers to it as imageId.
      const imageId = (await upload(base, token, PNG_1PX, 'profile')).body.data;
      const body = {
        address: '1 Mall Road',
        fullName: 'Zara Malik',
        phoneNumber: '03451112223',
        gender: 'female',
        imageId,
        dob: '2001-02-03',
      };
      const r = await send('PATCH', `api/users/${user.id}`, body, token);
      expect(r.status).toBe(200);
      expect(r.body.data).toMatchObject({
        address: '1 Mall Road',
        fullName: 'Zara Malik',
        phoneNumber: '03451112223',
        gender: 'female',
        dob: '2001-02-03',
      });
      expect(r.body.data.image.id).toBe(imageId);
    });

    // The date 2001-02-30 has the right form but does not exist; a JavaScript Date built from
    // those numbers rolls over to 2 March, so checking the form is not enough. A name of blanks
    // counts as empty, and a list is valid JSON but not a body with fields.
    test.each([
      ['an unknown city', { city: 'Atlantis' }],
      ['an impossible date', { dob: '2001-02-30' }],
      ['a date of another form', { dob: '03-02-2001' }],
      ['an unknown gender', { gender: 'other' }],
      ['an unknown picture', { imageId: 'nope' }],
      ['a taken phone number', { phoneNumber: '03211234567' }],
      ['an empty name', { fullName: '  ' }],
      ['a list as body', [1, 2]],
    ])('refuses %s with 400', async (_what, body) => {
      const r = await send('PATCH', `api/users/${renter.id}`, body, tokens.renter);
      expect(r.status).toBe(400);
    });

    // An unknown id gives 404 even though it is not the caller's own, so the record must be looked
    // up before ownership is judged. The other way round, both cases would answer 403.
    test('refuses to change another user (403) and unknown ids (404)', async () => {
      expect(
        (await send('PATCH', `api/users/${owner.id}`, { city: 'Quetta' }, tokens.renter)).status,
      ).toBe(403);
      expect(
        (
          await send(
            'PATCH',
            'api/users/000000000000000000000000',
            { city: 'Quetta' },
            tokens.renter,
          )
        ).status,
      ).toBe(404);
    });
  });

  describe('POST api/fcm-token', () => {
    // An empty push token is accepted as a value; leaving out the user id, as the next test does,
    // is an error.
    test('registers the push token, also an empty one', async () => {
      for (const token of ['device-token-1', '']) {
        const r = await send(
          'POST',
          'api/fcm-token',
          { os: 'android', token, userId: renter.id },
          tokens.renter,
        );
        expect(r.status).toBe(200);
      }
    });

    test("refuses another user's id (403) and a missing id (400)", async () => {
      expect(
        (
          await send(
            'POST',
            'api/fcm-token',
            { os: 'android', token: 't', userId: owner.id },
            tokens.renter,
          )
        ).status,
      ).toBe(403);
      expect(
        (await send('POST', 'api/fcm-token', { os: 'android', token: 't' }, tokens.renter)).status,
      ).toBe(400);
    });
  });
});

describe('businesses', () => {
  test('GET api/business/by-owner/<user> gives the business with logo and banner', async () => {
    expect(ownerBusiness).toMatchObject({
      id: expect.any(String),
      ownerId: owner.id,
      name: 'Lahore Drive Rentals',
    });
    expectImage(ownerBusiness.image);
    expectImage(ownerBusiness.banner);
  });

  // Two cases that a client must tell apart: the user exists but has no business, which is a
  // normal answer, and the user does not exist, which is 404.
  test('a user without a business gets 200 with empty data; unknown users 404', async () => {
    expect(await get(`api/business/by-owner/${renter.id}`, tokens.renter)).toMatchObject({
      status: 200,
      body: { data: {} },
    });
    expect(
      (await get('api/business/by-owner/000000000000000000000000', tokens.renter)).status,
    ).toBe(404);
  });

  test('GET api/business/<id> gives the business; unknown ids 404', async () => {
    expect((await get(`api/business/${ownerBusiness.id}`, tokens.renter)).body.data.name).toBe(
      'Lahore Drive Rentals',
    );
    expect((await get('api/business/000000000000000000000000', tokens.renter)).status).toBe(404);
  });

  // Uses a new member because each user can have one business and the seeded owners already have
  // theirs. The mixed-case e-mail must be stored in lower case, and both pictures are uploaded
  // beforehand by the same account.
  test('POST api/business creates one business per user', async () => {
    const { token, user } = await newMember();
    const logo = (await upload(base, token, PNG_1PX, 'Business Profile')).body.data;
    const banner = (await upload(base, token, PNG_1PX, 'Business Banner')).body.data;
    const body = {
      name: 'Gilgit Tours',
      email: 'Info@GilgitTours.pk',
      phoneNumber: '05811-123456',
      description: 'Jeeps for the north',
      address: 'Jutial, Gilgit',
      ownerId: user.id,
      imageId: logo,
      bannerId: banner,
    };
    const r = await send('POST', 'api/business', body, token);
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({
      ownerId: user.id,
      name: 'Gilgit Tours',
      email: 'info@gilgittours.pk',
    });
    expect(r.body.data.image.id).toBe(logo);
    expect(r.body.data.banner.id).toBe(banner);
    expect((await get(`api/business/by-owner/${user.id}`, token)).body.data.id).toBe(
      r.body.data.id,
    );
    // The second attempt fails although the body was valid a moment ago, because this user now has
    // a business.
    expect((await send('POST', 'api/business', body, token)).status).toBe(400);
  });

  test.each([
    ['a malformed e-mail', { email: 'nope' }],
    ['a missing name', { name: undefined }],
    ['an unknown logo', { imageId: 'nope' }],
    ['an unknown owner', { ownerId: 'nope' }],
  ])('POST api/business refuses %s with 400', async (_what, change) => {
    // A new member for each row keeps the limit of one business per user from causing the 400 that
    // the row expects from its bad field.
    const { token, user } = await newMember();
    const body = {
      name: 'B',
      email: 'b@example.com',
      phoneNumber: '1',
      description: '',
      address: '',
      ownerId: user.id,
      ...change,
    };
    expect((await send('POST', 'api/business', body, token)).status).toBe(400);
  });

  // The owner named here exists but is not the caller, which gives 403; an owner id that does not
  // exist is a 400 in the table above.
  test('POST api/business for another user is 403', async () => {
    const { token } = await newMember();
    const body = {
      name: 'B',
      email: 'b@example.com',
      phoneNumber: '1',
      description: '',
      address: '',
      ownerId: renter.id,
    };
    expect((await send('POST', 'api/business', body, token)).status).toBe(403);
  });

  // Sends the name unchanged, so the shared business keeps the name that other tests compare. The
  // refusals then separate three causes: another account's token, an unknown id and a bad value.
  test('PATCH api/business/<id> changes the own business only', async () => {
    const r = await send(
      'PATCH',
      `api/business/${ownerBusiness.id}`,
      { name: 'Lahore Drive Rentals', description: 'Updated description' },
      tokens.owner,
    );
    expect(r.status).toBe(200);
    expect(r.body.data.description).toBe('Updated description');
    expect(
      (
        await send(
          'PATCH',
          `api/business/${ownerBusiness.id}`,
          { name: 'Mine now' },
          tokens.karachi,
        )
      ).status,
    ).toBe(403);
    expect(
      (await send('PATCH', 'api/business/000000000000000000000000', { name: 'x' }, tokens.owner))
        .status,
    ).toBe(404);
    expect(
      (await send('PATCH', `api/business/${ownerBusiness.id}`, { email: 'bad' }, tokens.owner))
        .status,
    ).toBe(400);
  });
});

/**
 * Uses the write spelling fuelAvailability. Tests that need other values spread it into a new
 * object, so this shared one stays unchanged.
 */
const FEATURES = {
  modelYear: 2022,
  engineCapacity: 1600,
  seatCapacity: 5,
  color: 'White',
  transmission: 'Automatic',
  fuelType: 'Petrol',
  availability: 'In City',
  driverType: 'With Driver',
  fuelAvailability: 'With Fuel',
  type: 'Sedan',
};

describe('ads of a business', () => {
  let toyota: any;
  let corolla: any;
  let altis: any;
  let pictures: string[];

  // A function and not a constant, because the ids it uses exist only after the hook below has
  // run. It leaves out the business id: creating an ad adds it, while a PATCH does without.
  // Entries in extra replace whole fields, so a changed carFeatures must be given complete. The
  // cover is pictures[1], placed first in imageIds, so the tests can see that the sent order is
  // kept.
  const adBody = (extra: object = {}) => ({
    title: 'Corolla Altis 2022 with driver',
    description: 'Clean car',
    address: 'Gulberg III, Lahore',
    city: 'Lahore',
    brandId: toyota.id,
    modelId: corolla.id,
    variantId: altis.id,
    perDayPrice: 9500,
    featureImageId: pictures[1],
    imageIds: [pictures[1], pictures[0]],
    carFeatures: FEATURES,
    ...extra,
  });

  beforeAll(async () => {
    toyota = (await get('api/brand')).body.data.find((b: any) => b.title === 'Toyota');
    corolla = (await get(`api/model/${toyota.id}`)).body.data.find(
      (x: any) => x.title === 'Corolla',
    );
    altis = (await get(`api/variant/${corolla.id}`)).body.data.find(
      (x: any) => x.title === 'Altis 1.6',
    );
    // Two uploaded pictures are the least that lets the tests check order and the removal of one.
    pictures = [];
    for (let i = 0; i < 2; i++)
      pictures.push((await upload(base, tokens.owner, PNG_1PX)).body.data);
  });

  // Every call publishes another ad for the seeded owner, so a test can change or delete its own
  // ad without disturbing others. Ads that are not deleted stay in the listings for later tests.
  const createAd = async () => {
    const r = await send('POST', 'api/ad', adBody({ businessId: ownerBusiness.id }), tokens.owner);
    expect(r.status).toBe(200);
    return r.body.data;
  };

  test('POST api/ad publishes the ad, stored fuel availability reads back as fuelAvailablity', async () => {
    const ad = await createAd();
    expectAd(ad);
    expect(ad).toMatchObject({
      title: 'Corolla Altis 2022 with driver',
      city: 'Lahore',
      status: 'active',
      perDayPrice: 9500,
    });
    expect(ad.carFeatures.fuelAvailablity).toBe('With Fuel');
    // The pictures come back in the order in which they were sent, not in the order of upload.
    expect(ad.images.map((i: any) => i.id)).toEqual([pictures[1], pictures[0]]);
    expect(ad.business.id).toBe(ownerBusiness.id);
    // Looks at the first five hits only, so the new ad has to be among them; the narrow search
    // phrase keeps other ads out of the way.
    const listed = await get(
      `api/ad?city=Lahore&search=${encodeURIComponent('Altis 2022 with driver')}&page=1&limit=5`,
    );
    expect(listed.body.data.map((a: any) => a.id)).toContain(ad.id);
  });

  // Prices must be whole numbers above zero and sent as numbers, so '9500', 95.5 and 0 all fail.
  // The cover has to be one of the listed pictures. The key fuelAvailablity, although used in
  // replies, does not count as the missing fuelAvailability when writing.
  test.each([
    ['a missing title', { title: undefined }],
    ['a price as text', { perDayPrice: '9500' }],
    ['a fractional price', { perDayPrice: 95.5 }],
    ['a zero price', { perDayPrice: 0 }],
    ['a model of another brand', { modelId: 'x' }],
    ['an unknown variant', { variantId: 'nope' }],
    ['an unknown picture', { imageIds: ['nope'] }],
    ['no pictures', { imageIds: [] }],
    ['a cover outside the pictures', { featureImageId: 'other' }],
    ['an unknown city', { city: 'Atlantis' }],
    ['no car features', { carFeatures: undefined }],
    ['an unknown transmission', { carFeatures: { ...FEATURES, transmission: 'Steam' } }],
    [
      'the read spelling of fuel availability only',
      { carFeatures: { ...FEATURES, fuelAvailability: undefined, fuelAvailablity: 'With Fuel' } },
    ],
    ['a model year as text', { carFeatures: { ...FEATURES, modelYear: '2022' } }],
    ['an unknown business', { businessId: 'nope' }],
  ])('POST api/ad refuses %s with 400', async (_what, change) => {
    // The row's change is spread last, so it can also override the business id, as the final row
    // does.
    const r = await send(
      'POST',
      'api/ad',
      { ...adBody({ businessId: ownerBusiness.id }), ...change },
      tokens.owner,
    );
    expect(r.status).toBe(400);
    expect(r.body.message).toEqual(expect.any(String));
  });

  // The same body is accepted with the owner's token, so the token alone decides the refusal.
  test("POST api/ad for another's business is 403", async () => {
    expect(
      (await send('POST', 'api/ad', adBody({ businessId: ownerBusiness.id }), tokens.karachi))
        .status,
    ).toBe(403);
  });

  test('PATCH api/ad/<id> with only a status moves the ad between the listings', async () => {
    const ad = await createAd();
    const r = await send('PATCH', `api/ad/${ad.id}`, { status: 'draft' }, tokens.owner);
    expect(r.status).toBe(200);
    expect(r.body.data.status).toBe('draft');
    // Reads the whole city listing, since absence from the first page would prove nothing.
    expect((await allPublicAds('city=Lahore')).map((a) => a.id)).not.toContain(ad.id);
    const ids = async (q: string) =>
      (await get(`api/ad/by-business/${ownerBusiness.id}${q}`, tokens.owner)).body.data.map(
        (a: any) => a.id,
      );
    // Without a status the listing of a business holds active and draft ads alike; with one it is
    // narrowed to that state, and an unknown state is refused instead of giving an empty list.
    expect(await ids('')).toContain(ad.id);
    expect(await ids('?status=draft')).toContain(ad.id);
    expect(await ids('?status=active')).not.toContain(ad.id);
    expect(
      (await get(`api/ad/by-business/${ownerBusiness.id}?status=sold`, tokens.owner)).status,
    ).toBe(400);
  });

  // Names no status and no business, and the ad must stay active. The picture list is replaced,
  // not extended: two pictures become one, and the cover changes with it because it must be part
  // of the new list.
  test('PATCH api/ad/<id> with the whole ad body changes it', async () => {
    const ad = await createAd();
    const body = adBody({
      title: 'Corolla Altis 2022 self drive',
      perDayPrice: 8000,
      imageIds: [pictures[0]],
      featureImageId: pictures[0],
      carFeatures: {
        ...FEATURES,
        driverType: 'With Out Driver',
        fuelAvailability: 'With Out Fuel',
      },
    });
    const r = await send('PATCH', `api/ad/${ad.id}`, body, tokens.owner);
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({
      title: 'Corolla Altis 2022 self drive',
      perDayPrice: 8000,
      status: 'active',
    });
    expect(r.body.data.carFeatures).toMatchObject({
      driverType: 'With Out Driver',
      fuelAvailablity: 'With Out Fuel',
    });
    expect(r.body.data.images.map((i: any) => i.id)).toEqual([pictures[0]]);
  });

  // The ad exists and the values are valid in the first two requests, so only the foreign token
  // explains the 403. The last request comes from the rightful owner and fails on its value alone.
  test("changing or deleting another business's ad is 403, unknown ads 404", async () => {
    const ad = await createAd();
    expect(
      (await send('PATCH', `api/ad/${ad.id}`, { status: 'draft' }, tokens.karachi)).status,
    ).toBe(403);
    expect((await send('DELETE', `api/ad/${ad.id}`, {}, tokens.karachi)).status).toBe(403);
    expect(
      (await send('PATCH', 'api/ad/000000000000000000000000', { status: 'draft' }, tokens.owner))
        .status,
    ).toBe(404);
    expect((await send('PATCH', `api/ad/${ad.id}`, { status: 'sold' }, tokens.owner)).status).toBe(
      400,
    );
  });

  test('DELETE api/ad/<id> with body "{}" removes the ad', async () => {
    const ad = await createAd();
    // Uses rawBody to send exactly the two characters {} as the body of a DELETE, which the
    // service has to accept.
    const r = await call(base, 'DELETE', `api/ad/${ad.id}`, { rawBody: '{}', token: tokens.owner });
    expect(r.status).toBe(200);
    // Deleting again finds nothing, so a client that repeats the request must expect a 404.
    expect((await send('DELETE', `api/ad/${ad.id}`, {}, tokens.owner)).status).toBe(404);
    expect((await allPublicAds('city=Lahore')).map((a) => a.id)).not.toContain(ad.id);
  });

  // Differs from the public city filter: here the id names a resource, so an unknown one is an
  // error and not an empty list.
  test('GET api/ad/by-business/<unknown> is 404', async () => {
    expect((await get('api/ad/by-business/000000000000000000000000', tokens.owner)).status).toBe(
      404,
    );
  });

  test("another business's listing is readable", async () => {
    const r = await get(`api/ad/by-business/${karachiBusiness.id}?status=active`, tokens.renter);
    expect(r.status).toBe(200);
    // Guards the next check, which an empty list would pass.
    expect(r.body.data.length).toBeGreaterThan(0);
    expect(
      r.body.data.every((a: any) => a.business.id === karachiBusiness.id && a.status === 'active'),
    ).toBe(true);
  });
});

describe('POST api/files/upload', () => {
  test('answers the new picture id as text; the picture and its thumbnail load', async () => {
    // The file name tries to climb two directories up; the id in the reply and the files on disk
    // must not depend on it.
    const r = await upload(base, tokens.renter, PNG_1PX, 'profile', '../../escape.png');
    expect(r.status).toBe(200);
    expect(r.body.data).toMatch(/^[0-9a-f]{24}$/);
    // Stored names begin with the picture id, which is how the test finds them without knowing the
    // ending.
    const stored = fs
      .readdirSync(path.join(m.dataDir, 'files'))
      .filter((f) => f.startsWith(r.body.data));
    expect(stored.length).toBeGreaterThan(0);
    // From the files folder inside the data directory, ../../escape.png would land beside the data
    // directory, so that is the place to look.
    expect(fs.existsSync(path.join(m.dataDir, '..', 'escape.png'))).toBe(false);
    // The upload answers with an id and no URLs. Attaching the picture to the renter's profile is
    // how the test obtains the addresses to load.
    const { body } = await send(
      'PATCH',
      `api/users/${renter.id}`,
      { imageId: r.body.data },
      tokens.renter,
    );
    const original = await fetch(body.data.image.post);
    // The full picture must come back byte for byte as it was sent.
    expect(Buffer.from(await original.arrayBuffer())).toEqual(PNG_1PX);
    expect((await fetch(body.data.image.thumb)).status).toBe(200);
  });

  test('a picture over the size limit is 413', async () => {
    // Begins with a real PNG so that the content is not the obvious reason for refusal, then adds
    // 5,242,890 zero bytes, ten more than 5 MiB.
    const big = Buffer.concat([PNG_1PX, Buffer.alloc(5 * 1024 * 1024 + 10)]);
    expect((await upload(base, tokens.renter, big)).status).toBe(413);
  });

  // The rows hold functions because the server address and the token are not yet known when the
  // table is built. The last row sends JSON to a route that expects a file upload.
  test.each([
    ['an unknown source', () => upload(base, tokens.renter, PNG_1PX, 'elsewhere')],
    [
      'a file that is no picture',
      () => upload(base, tokens.renter, Buffer.from('#!/bin/sh\necho hi')),
    ],
    ['an empty file', () => upload(base, tokens.renter, Buffer.alloc(0))],
    ['a JSON body', () => send('POST', 'api/files/upload', { source: 'profile' }, tokens.renter)],
  ])('refuses %s with 400', async (_what, run: () => Promise<Reply>) => {
    expect((await run()).status).toBe(400);
  });
});

describe('POST api/ad-report-message', () => {
  let ad: any;
  beforeAll(async () => {
    // Takes any active ad of that city from the public listing, so its business and owner ids
    // belong together.
    ad = (await get('api/ad?city=Karachi&page=1&limit=1')).body.data[0];
  });

  test('records a report, also with an empty owner id', async () => {
    // The first pass sends the true owner id and the second leaves it empty; a report must not be
    // lost because the client does not know the owner.
    for (const businessOwnerId of [ad.business.ownerId, '']) {
      const body = {
        adId: ad.id,
        businessId: ad.business.id,
        businessOwnerId,
        reportedById: renter.id,
        message: 'Fake Ad',
      };
      expect((await send('POST', 'api/ad-report-message', body, tokens.renter)).status).toBe(200);
    }
  });

  // The changed field comes last and overrides the valid one. A message of a single blank counts
  // as empty.
  test.each([
    ['an unknown ad', { adId: 'nope' }],
    ['another business', { businessId: 'nope' }],
    ['an empty message', { message: ' ' }],
  ])('refuses %s with 400', async (_what, change) => {
    const body = {
      adId: ad.id,
      businessId: ad.business.id,
      businessOwnerId: '',
      reportedById: renter.id,
      message: 'Spam',
      ...change,
    };
    expect((await send('POST', 'api/ad-report-message', body, tokens.renter)).status).toBe(400);
  });
});

describe('favourites', () => {
  test('GET api/favourite-ad/<user> gives entries whose ad list starts with the ad', async () => {
    const r = await get(`api/favourite-ad/${renter.id}`, tokens.renter);
    expect(r.status).toBe(200);
    // The exact count holds only while no earlier test adds or removes favourites of this seeded
    // account, which is why the test for adding and removing uses a new member.
    expect(r.body.data.length).toBe(3);
    for (const entry of r.body.data) {
      // Clients read the ad from the first place of a list, so the entry must hold an array and
      // not the ad itself.
      expect(entry.ad[0].id).toBe(entry.adId);
      expectAd(entry.ad[0]);
    }
  });

  test('AddFvrt and delFvrt answer non-empty objects and change the list', async () => {
    const { token, user } = await newMember();
    const ad = (await get('api/ad?city=Multan&page=1&limit=1')).body.data[0];
    const added = await send('POST', 'api/favourite-ad', { adId: ad.id, userId: user.id }, token);
    expect(added.status).toBe(200);
    expect(Object.keys(added.body.data).length).toBeGreaterThan(0);
    // Adding the same ad twice succeeds both times, and the list read next must still hold it
    // once.
    expect(
      (await send('POST', 'api/favourite-ad', { adId: ad.id, userId: user.id }, token)).status,
    ).toBe(200);
    expect(
      (await get(`api/favourite-ad/${user.id}`, token)).body.data.map((e: any) => e.adId),
    ).toEqual([ad.id]);

    // The ids travel in the query string while the body is a bare {}. A DELETE that puts the ids
    // in the body is refused in the table further below.
    const removed = await call(base, 'DELETE', `api/favourite-ad?adId=${ad.id}&userId=${user.id}`, {
      rawBody: '{}',
      token,
    });
    expect(removed.status).toBe(200);
    expect(Object.keys(removed.body.data).length).toBeGreaterThan(0);
    expect((await get(`api/favourite-ad/${user.id}`, token)).body.data).toEqual([]);
  });

  test('an empty stored user id reads an empty list', async () => {
    // The path ends after the slash, without any id. That must give an empty list, whereas an
    // unknown id in the same place is a 404.
    expect(await get('api/favourite-ad/', tokens.renter)).toMatchObject({
      status: 200,
      body: { data: [] },
    });
  });

  // The ad id x does not exist, yet the rows that name another user expect 403, so ownership is
  // judged before the ad is looked up. With the caller's own id an unknown ad gives 400.
  test.each([
    [
      'POST with an empty user id',
      () => send('POST', 'api/favourite-ad', { adId: 'x', userId: '' }, tokens.renter),
      400,
    ],
    [
      'POST for an unknown ad',
      () => send('POST', 'api/favourite-ad', { adId: 'nope', userId: renter.id }, tokens.renter),
      400,
    ],
    [
      'POST for another user',
      () => send('POST', 'api/favourite-ad', { adId: 'x', userId: owner.id }, tokens.renter),
      403,
    ],
    [
      'DELETE with the ids in the body',
      () => send('DELETE', 'api/favourite-ad', { adId: 'x', userId: renter.id }, tokens.renter),
      400,
    ],
    [
      'DELETE for another user',
      () =>
        call(base, 'DELETE', `api/favourite-ad?adId=x&userId=${owner.id}`, {
          rawBody: '{}',
          token: tokens.renter,
        }),
      403,
    ],
    [
      'GET for an unknown user',
      () => get('api/favourite-ad/000000000000000000000000', tokens.renter),
      404,
    ],
  ])('%s', async (_what, run: () => Promise<Reply>, status) => {
    expect((await run()).status).toBe(status);
  });
});

describe('bad requests never crash the service', () => {
  // The first three rows use rawBody, since serialising a value could not produce the broken text.
  // A list and a bare string parse without error but are not objects, so a handler that read
  // fields from them unchecked would misbehave. The last row sends an id of 10,000 characters.
  test.each([
    [
      'invalid JSON',
      () =>
        call(base, 'POST', 'api/ad-report-message', { rawBody: '{"adId":', token: tokens.renter }),
    ],
    [
      'a JSON list',
      () => call(base, 'POST', 'api/ad-report-message', { rawBody: '[]', token: tokens.renter }),
    ],
    [
      'a JSON text',
      () => call(base, 'POST', 'api/favourite-ad', { rawBody: '"x"', token: tokens.renter }),
    ],
    [
      'a huge id',
      () =>
        send(
          'POST',
          'api/favourite-ad',
          { adId: 'x'.repeat(10000), userId: renter.id },
          tokens.renter,
        ),
    ],
  ])('%s is 400', async (_what, run: () => Promise<Reply>) => {
    const r = await run();
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ message: expect.any(String) });
    // A second, ordinary request shows that the server is still answering after the bad one.
    expect((await get('api/list/cities')).status).toBe(200);
  });

  // Clients parse error replies as JSON and read message, so even a path without a route must
  // answer in that form.
  test('an unknown path is a JSON 404', async () => {
    const r = await get('api/nothing-here');
    expect(r.status).toBe(404);
    expect(r.body).toMatchObject({ message: expect.any(String) });
  });
});

describe('CORS', () => {
  // Two local origins with different ports are accepted and a foreign site is not. The second
  // column also completes the test title.
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    // Goes straight through fetch to set the headers that a browser would add to a preflight. No
    // token is sent although the route needs one otherwise, because browsers send preflights
    // without credentials.
    const res = await fetch(`${base}api/users/me`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // An allowed origin is echoed exactly, not answered with a wildcard. For a refused one the
    // header must be missing, which get reports as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
