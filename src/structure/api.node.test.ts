// Every Api operation against the local marketplace, through a recording relay that shows the
// request exactly as it leaves the app.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

import { startMarketplace, type Marketplace } from '../../devserver/server';
import { createLocalCloud } from '../cloud/local/local_cloud';
import type { Cloud } from '../cloud/ports';
import { setCloud } from '../cloud/services';
import { SessionManager } from '../account/session_manager';
import { Api } from './api';
import { setBaseUrl } from './constants';
import { setFilePartReader } from './file_part';

/**
 * One request as the relay received it. The query is split from the path, and the body stays as
 * raw bytes because an upload is not plain text.
 */
interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let marketplace: Marketplace;
let relay: Server;
let dataDir: string;
/**
 * Emptied before each test, and again inside a test whenever preparatory requests must not count
 * towards sent().
 */
let seen: Seen[] = [];
/**
 * The cast covers the time before beforeAll fills in both entries; nothing may read them earlier.
 */
const clouds: Record<'renter' | 'owner', Cloud> = {} as Record<'renter' | 'owner', Cloud>;
let renter: any;
let owner: any;
let business: any;

/**
 * Content of the picture the upload test picks. It is saved under a .jpg name, and the reader
 * installed in beforeAll labels it image/jpeg whatever the bytes are.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * These clouds talk to the marketplace directly, not through the relay, so signing in leaves
 * nothing in `seen`. Node's ws class is passed in with a cast because its type differs from the
 * global WebSocket.
 */
const cloudFor = (url: string) =>
  createLocalCloud({ url, WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket });

/**
 * Makes one user current in both places the Api reads: the cloud, which supplies the token, and
 * the stored user id. It returns the token the relay should then see. For null it installs a new
 * cloud on which nobody has signed in and leaves the stored id as it was.
 */
async function as(who: 'renter' | 'owner' | null): Promise<string> {
  if (!who) {
    setCloud(cloudFor(marketplace.url));
    return '';
  }
  setCloud(clouds[who]);
  const id = who === 'renter' ? renter.id : owner.id;
  await SessionManager.saveId(id);
  return (await clouds[who].auth.currentUser()!.getIdToken())!;
}

/** The one request the operation sent. */
function sent(): Seen {
  // Exactly one request is required, so an operation that sends none or sends two fails here, and
  // so does a test that forgot to clear `seen` after its preparation.
  expect(seen).toHaveLength(1);
  return seen[0];
}

// Replies are read loosely here: the tests look into them field by field.
type Loose<T> = {
  /**
   * Only the results of promise-returning methods become `any`. The argument types are kept, so a
   * call with wrong arguments still fails to compile.
   */
  [K in keyof T]: T[K] extends (...a: infer A) => Promise<unknown>
    ? (...a: A) => Promise<any>
    : T[K];
};
/**
 * Each call gets a new instance, so nothing held on one Api object can carry over to the next
 * operation.
 */
const api = () => new Api() as unknown as Loose<Api>;

const json = (s: Seen) => JSON.parse(s.body.toString('utf8'));

beforeAll(async () => {
  // Holds the marketplace's data and the picked picture, and is deleted in afterAll.
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-api-'));
  marketplace = await startMarketplace({ port: 0, dataDir, quiet: true });
  const target = new URL(marketplace.url);
  relay = createServer((req, res) => {
    // The body is gathered in full before anything is forwarded. The request is therefore recorded
    // before the marketplace can answer, and `seen` is complete by the time the operation
    // resolves.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // An incoming request's url is only a path and query; the host here merely lets URL parse it
      // and is never contacted.
      const url = new URL(req.url ?? '/', 'http://relay');
      seen.push({
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
      });
      // Method, path, headers and bytes go on unchanged, so the content length and the multipart
      // boundary still fit the body, and the marketplace judges the same request the test
      // inspects.
      const up = request(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          headers: req.headers,
        },
        (upRes) => {
          res.writeHead(upRes.statusCode ?? 502, upRes.headers);
          upRes.pipe(res);
        },
      );
      up.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once listening
  // has begun.
  await new Promise<void>((r) => relay.listen(0, '127.0.0.1', r));
  // From here on every Api request passes through the relay, so this must come before the first
  // operation below.
  setBaseUrl(`http://127.0.0.1:${(relay.address() as AddressInfo).port}/`);

  clouds.renter = cloudFor(marketplace.url);
  clouds.owner = cloudFor(marketplace.url);
  await clouds.renter.auth.signIn('renter@velmora.test', 'renter123');
  await clouds.owner.auth.signIn('owner@velmora.test', 'owner123');
  // The token comes from the current cloud, so each user is made current before their record is
  // read. The helper as() cannot do this yet, since it needs the very ids being fetched here.
  setCloud(clouds.renter);
  renter = (await api().getUser()).data;
  setCloud(clouds.owner);
  owner = (await api().getUser()).data;
  business = (await api().getBusByOwnerId(owner.id)).data;

  // Stands in for the app's way of reading a picked file: Node reads it from disk, and the type
  // given here is what later appears in the upload's part header.
  setFilePartReader(async (path) => new Blob([readFileSync(path)], { type: 'image/jpeg' }));
}, 60_000);

afterAll(async () => {
  // The relay closes first so that it never forwards to a marketplace that has gone, and the data
  // directory is removed only after its user has shut down.
  await new Promise((r) => relay.close(r));
  await marketplace.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  // Jest runs nested beforeAll hooks before this one, so the requests they make are dropped as
  // well.
  seen = [];
});

describe('catalogue operations, no token', () => {
  test('getAds sends the search keys as the query and reads active ads with their business', async () => {
    // A user is signed in on purpose: a token is available, so the missing authorization header
    // below shows that the operation leaves it out.
    await as('renter');
    const r = await api().getAds({
      city: 'Lahore',
      page: '1',
      limit: '5',
      transmission: 'Automatic',
    });
    const s = sent();
    expect(s).toMatchObject({
      method: 'GET',
      path: '/api/ad',
      query: { city: 'Lahore', page: '1', limit: '5', transmission: 'Automatic' },
    });
    expect(s.headers.authorization).toBeUndefined();
    expect(r.status).toBe(200);
    expect(r.data.length).toBeGreaterThan(0);
    for (const ad of r.data) {
      expect(ad).toMatchObject({
        city: 'Lahore',
        status: 'active',
        carFeatures: { transmission: 'Automatic' },
      });
      expect(typeof ad.business.id).toBe('string');
    }
  });

  // A new user's city is an empty string. It must travel as an empty parameter, not be dropped,
  // and the marketplace still fills the page of 5.
  test('getAds with the empty city of a new user', async () => {
    const r = await api().getAds({ city: '', page: '1', limit: '5' });
    expect(sent().query).toEqual({ city: '', page: '1', limit: '5' });
    expect(r.status).toBe(200);
    expect(r.data).toHaveLength(5);
  });

  test('getBrands', async () => {
    const r = await api().getBrands();
    expect(sent()).toMatchObject({ method: 'GET', path: '/api/brand', query: {} });
    expect(r.status).toBe(200);
    expect(r.data[0]).toEqual({
      id: expect.any(String),
      title: expect.any(String),
      image: expect.objectContaining({ thumb: expect.any(String) }),
    });
  });

  test('getModels and getVariants', async () => {
    const brand = (await api().getBrands()).data.find((b: any) => b.title === 'Honda');
    // Finding the brand was a request of its own; without this reset sent() would count two.
    seen = [];
    const models = await api().getModels(brand.id);
    expect(sent()).toMatchObject({ method: 'GET', path: `/api/model/${brand.id}` });
    expect(models.data.map((m: any) => m.title)).toContain('Civic');
    seen = [];
    const civic = models.data.find((m: any) => m.title === 'Civic');
    const variants = await api().getVariants(civic.id);
    expect(sent()).toMatchObject({ method: 'GET', path: `/api/variant/${civic.id}` });
    expect(variants.data.map((v: any) => v.title)).toContain('RS Turbo 1.5');
  });

  test('getCities', async () => {
    const r = await api().getCities();
    expect(sent()).toMatchObject({ method: 'GET', path: '/api/list/cities' });
    expect(r.data).toContainEqual({ title: 'Karachi' });
  });
});

describe('operations with the raw ID token', () => {
  test('getUser', async () => {
    // "Raw" means that the header equals the token itself, with no scheme word such as "Bearer" in
    // front.
    const token = await as('renter');
    const r = await api().getUser();
    expect(sent()).toMatchObject({
      method: 'GET',
      path: '/api/users/me',
      headers: { authorization: token },
    });
    expect(r).toMatchObject({ status: 200, data: { id: renter.id, email: 'renter@velmora.test' } });
  });

  test('getUser signed out is refused', async () => {
    await as(null);
    const r = await api().getUser();
    // Being signed out does not stop the request: it leaves without the header, and the refusal
    // comes back as a status to read, not as a thrown error.
    expect(sent().headers.authorization).toBeUndefined();
    expect(r.status).toBe(401);
  });

  test('getUserById', async () => {
    const token = await as('owner');
    const r = await api().getUserById(renter.id);
    expect(sent()).toMatchObject({
      method: 'GET',
      path: `/api/users/${renter.id}`,
      headers: { authorization: token },
    });
    expect(r.data.fullName).toBe('Ayesha Khan');
  });

  test('createUser sends the creation body with the given header set', async () => {
    // The newcomer gets a cloud of their own, so the shared renter and owner sessions stay signed
    // in as they were.
    const cloud = cloudFor(marketplace.url);
    const account = await cloud.auth.signUp('api-newcomer@example.com', 'secret-123');
    const token = (await account.getIdToken())!;
    setCloud(cloud);
    const body = {
      email: 'api-newcomer@example.com',
      fullName: 'Api Newcomer',
      phoneNumber: '03007776655',
      firebaseId: account.uid,
      city: '',
    };
    // Here the caller supplies the headers, token included, where operations such as getUser take
    // only their own arguments.
    const r = await api().createUser(body, {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      authorization: token,
    });
    const s = sent();
    expect(s).toMatchObject({
      method: 'POST',
      path: '/api/users',
      headers: { authorization: token },
    });
    expect(json(s)).toEqual(body);
    expect(r).toMatchObject({ status: 200, data: { firebaseId: account.uid, city: '' } });

    // The second body changes the email but repeats the firebaseId, so a clash of addresses cannot
    // be the reason for the 400.
    seen = [];
    // The account has its record already: the caller reports "must be unique".
    const again = await api().createUser(
      { ...body, email: 'other@example.com' },
      { Accept: 'application/json', 'Content-Type': 'application/json', authorization: token },
    );
    expect(again.status).toBe(400);
  });

  test('updateUser sends a partial user', async () => {
    // The change stays in the marketplace for the rest of the run, while `renter` keeps the record
    // read at the start. Later tests use only its id.
    const token = await as('renter');
    const r = await api().updateUser({ city: 'Islamabad' }, renter.id);
    const s = sent();
    expect(s).toMatchObject({
      method: 'PATCH',
      path: `/api/users/${renter.id}`,
      headers: { authorization: token },
    });
    expect(json(s)).toEqual({ city: 'Islamabad' });
    expect(r.data.city).toBe('Islamabad');
  });

  test('sendFCm registers the push token, empty or not', async () => {
    const token = await as('renter');
    // An empty token is a valid body: it must be sent as it is and answered with 200.
    const body = { os: 'android', token: '', userId: renter.id };
    const r = await api().sendFCm(body, {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      authorization: token,
    });
    const s = sent();
    expect(s).toMatchObject({
      method: 'POST',
      path: '/api/fcm-token',
      headers: { authorization: token },
    });
    expect(json(s)).toEqual(body);
    expect(r.status).toBe(200);
  });

  test('getBusByOwnerId, with and without a business', async () => {
    const token = await as('renter');
    const r = await api().getBusByOwnerId(owner.id);
    expect(sent()).toMatchObject({
      method: 'GET',
      path: `/api/business/by-owner/${owner.id}`,
      headers: { authorization: token },
    });
    expect(r.data).toMatchObject({ id: business.id, ownerId: owner.id });
    seen = [];
    // Having no business is not an error: the answer is 200 with an object as data, so callers
    // cannot tell the two cases apart by status.
    expect(await api().getBusByOwnerId(renter.id)).toMatchObject({ status: 200, data: {} });
  });

  test('getBusById', async () => {
    const token = await as('renter');
    const r = await api().getBusById(business.id);
    expect(sent()).toMatchObject({
      method: 'GET',
      path: `/api/business/${business.id}`,
      headers: { authorization: token },
    });
    expect(r.data.name).toBe('Lahore Drive Rentals');
  });

  test('createBusines and updateBusines', async () => {
    // A fresh account founds the business, which leaves the owner's business and its ads alone for
    // the other tests.
    const cloud = cloudFor(marketplace.url);
    const account = await cloud.auth.signUp('api-founder@example.com', 'secret-123');
    setCloud(cloud);
    const token = (await account.getIdToken())!;
    // The business refers to its owner by the id of the user record, not by the cloud account's
    // uid, so the record has to be created first.
    const user = (
      await api().createUser(
        {
          email: 'api-founder@example.com',
          fullName: 'Founder',
          phoneNumber: '03001110000',
          firebaseId: account.uid,
          city: '',
        },
        { Accept: 'application/json', 'Content-Type': 'application/json', authorization: token },
      )
    ).data;
    seen = [];
    const body = {
      name: 'Founder Cars',
      email: 'cars@founder.pk',
      phoneNumber: '042-1',
      description: 'New',
      address: 'Lahore',
      ownerId: user.id,
    };
    const created = await api().createBusines(body);
    let s = sent();
    expect(s).toMatchObject({
      method: 'POST',
      path: '/api/business',
      headers: { authorization: token },
    });
    expect(json(s)).toEqual(body);
    expect(created.data).toMatchObject({ name: 'Founder Cars', ownerId: user.id });

    seen = [];
    // An update carries no owner. The destructuring drops ownerId and keeps the other fields, and
    // the exact comparison below would fail if the operation put it back.
    const { ownerId: _ownerId, ...changes } = { ...body, description: 'Now open' };
    const updated = await api().updateBusines(changes, created.data.id);
    s = sent();
    expect(s).toMatchObject({
      method: 'PATCH',
      path: `/api/business/${created.data.id}`,
      headers: { authorization: token },
    });
    expect(json(s)).toEqual(changes);
    expect(updated.data.description).toBe('Now open');
  });

  test('getAdsByBusId with and without a status', async () => {
    const token = await as('owner');
    const all = await api().getAdsByBusId(business.id);
    expect(sent()).toMatchObject({
      method: 'GET',
      path: `/api/ad/by-business/${business.id}`,
      query: {},
      headers: { authorization: token },
    });
    seen = [];
    const drafts = await api().getAdsByBusId(business.id, { status: 'draft' });
    expect(sent().query).toEqual({ status: 'draft' });
    expect(drafts.data.length).toBeGreaterThan(0);
    expect(drafts.data.every((a: any) => a.status === 'draft')).toBe(true);
    // The unfiltered list is longer than the drafts, so leaving out the status does not mean
    // drafts only.
    expect(all.data.length).toBeGreaterThan(drafts.data.length);
  });

  describe('ad editor operations', () => {
    // The tests in this block build on each other in order: the upload sets imageId, the create
    // test fills adBody with it, and the retry test reuses adBody. Run alone, a later one would
    // send undefined values.
    let imageId: string;
    let picturePath: string;
    let adBody: Record<string, unknown>;

    beforeAll(async () => {
      // The outer beforeAll has finished by now, so dataDir exists.
      picturePath = join(dataDir, 'picked-car.jpg');
      writeFileSync(picturePath, PNG);
    });

    test('uploadFile sends the form and reads the new image id', async () => {
      const token = await as('owner');
      const r = await api().uploadFile(picturePath, 'Create Ad');
      const s = sent();
      expect(s).toMatchObject({
        method: 'POST',
        path: '/api/files/upload',
        headers: { authorization: token },
      });
      expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // Latin-1 turns each byte into exactly one character, so the picture's binary content cannot
      // upset the text matches around it.
      const form = s.body.toString('latin1');
      // In a multipart body a blank line separates a part's headers from its value, hence the
      // doubled line break before the source text.
      expect(form).toMatch(/name="source"\r\n\r\nCreate Ad\r\n/);
      // Only the last segment of the path is sent as the file name, not the temporary directory.
      expect(form).toMatch(/name="file"; filename="picked-car.jpg"\r\nContent-Type: image\/jpeg/);
      expect(r.status).toBe(200);
      expect(typeof r.data).toBe('string');
      imageId = r.data;
    });

    test('createAdd, updateAdd and deleteAd', async () => {
      const token = await as('owner');
      // The ids are looked up as a chain, model by brand and variant by model, because they are
      // not fixed values the test could write down.
      const brand = (await api().getBrands()).data.find((b: any) => b.title === 'Suzuki');
      const model = (await api().getModels(brand.id)).data.find((m: any) => m.title === 'Alto');
      const variant = (await api().getVariants(model.id)).data[0];
      adBody = {
        title: 'Suzuki Alto 2023',
        description: 'Economical city car',
        address: 'Johar Town, Lahore',
        city: 'Lahore',
        brandId: brand.id,
        modelId: model.id,
        variantId: variant.id,
        perDayPrice: 4500,
        featureImageId: imageId,
        imageIds: [imageId],
        carFeatures: {
          modelYear: 2023,
          engineCapacity: 660,
          seatCapacity: 4,
          color: 'Silver',
          transmission: 'Manual',
          fuelType: 'Petrol',
          availability: 'In City',
          driverType: 'With Out Driver',
          fuelAvailability: 'With Out Fuel',
          type: 'Hatchback',
        },
      };
      seen = [];
      const created = await api().createAdd({ ...adBody, businessId: business.id });
      let s = sent();
      expect(s).toMatchObject({
        method: 'POST',
        path: '/api/ad',
        headers: { authorization: token },
      });
      expect(json(s)).toEqual({ ...adBody, businessId: business.id });
      // The request names the key fuelAvailability, but the reply is read under fuelAvailablity.
      // The two spellings are different keys, so changing one side alone breaks the match.
      expect(created.data).toMatchObject({
        title: 'Suzuki Alto 2023',
        perDayPrice: 4500,
        carFeatures: { fuelAvailablity: 'With Out Fuel' },
      });
      const id = created.data.id;

      seen = [];
      const updated = await api().updateAdd({ ...adBody, perDayPrice: 5000 }, id);
      s = sent();
      expect(s).toMatchObject({
        method: 'PATCH',
        path: `/api/ad/${id}`,
        headers: { authorization: token },
      });
      // The business is given only at creation; adBody is kept without it so that the update can
      // send the same fields.
      expect(json(s).businessId).toBeUndefined();
      expect(updated.data.perDayPrice).toBe(5000);

      seen = [];
      // An update may hold a single field, which is how an ad is moved to draft without resending
      // the rest.
      const drafted = await api().updateAdd({ status: 'draft' }, id);
      expect(json(sent())).toEqual({ status: 'draft' });
      expect(drafted.data.status).toBe('draft');

      seen = [];
      const deleted = await api().deleteAd(id);
      s = sent();
      expect(s).toMatchObject({
        method: 'DELETE',
        path: `/api/ad/${id}`,
        headers: { authorization: token },
      });
      // A DELETE still carries an empty JSON object as its body.
      expect(s.body.toString()).toBe('{}');
      expect(deleted.status).toBe(200);
    });

    test('a create sent again with its idempotency key answers the ad it made, once', async () => {
      await as('owner');
      const body = { ...adBody, title: 'Suzuki Alto Retried', businessId: business.id };
      seen = [];
      const first = await api().createAdd(body, 'key-alto-1');
      expect(sent().headers['idempotency-key']).toBe('key-alto-1');
      seen = [];
      const again = await api().createAdd(body, 'key-alto-1');
      // The same key brings back the first ad's id, while a new key with an identical body makes
      // another ad. The key decides, not the content.
      expect(again.data.id).toBe(first.data.id);
      const other = await api().createAdd(body, 'key-alto-2');
      expect(other.data.id).not.toBe(first.data.id);
      // The limit is far above the number expected, so the page size does not decide the count.
      const listed = await api().getAdsByBusId(business.id, { limit: '100' });
      const titled = listed.data.filter((a: any) => a.title === 'Suzuki Alto Retried');
      // Three creates were sent, two with key-alto-1 and one with key-alto-2, so two ads must
      // exist.
      expect(titled).toHaveLength(2);
    });

    test("another business's ad cannot be changed", async () => {
      await as('renter');
      const someAd = (await api().getAds({ city: 'Lahore', page: '1', limit: '1' })).data[0];
      // The ad to attack is picked through a listing request, which must not be counted or
      // mistaken for the update.
      seen = [];
      expect((await api().updateAdd({ status: 'draft' }, someAd.id)).status).toBe(403);
    });
  });

  test('sendReport', async () => {
    const token = await as('renter');
    const ad = (await api().getAds({ city: 'Karachi', page: '1', limit: '1' })).data[0];
    seen = [];
    // The business owner's id may be empty; the report is sent with it unchanged and still
    // accepted.
    const body = {
      adId: ad.id,
      businessId: ad.business.id,
      businessOwnerId: '',
      reportedById: renter.id,
      message: 'Fake Ad',
    };
    const r = await api().sendReport(body);
    const s = sent();
    expect(s).toMatchObject({
      method: 'POST',
      path: '/api/ad-report-message',
      headers: { authorization: token },
    });
    expect(json(s)).toEqual(body);
    expect(r.status).toBe(200);
  });

  describe('favourites read the stored user id at call time', () => {
    let ad: any;
    // One ad is chosen for the whole block, because the removal test takes away the favourite that
    // the add test made.
    beforeAll(async () => {
      await as('renter');
      ad = (await api().getAds({ city: 'Multan', page: '1', limit: '1' })).data[0];
    });

    test('getFvrt', async () => {
      const token = await as('renter');
      const r = await api().getFvrt();
      expect(sent()).toMatchObject({
        method: 'GET',
        path: `/api/favourite-ad/${renter.id}`,
        headers: { authorization: token },
      });
      expect(r.data.length).toBeGreaterThan(0);
      // Each favourite holds its ad in an array, even though there is one ad id per entry, so the
      // details are read from element 0.
      expect(r.data[0].ad[0].id).toBe(r.data[0].adId);
    });

    test('AddFvrt', async () => {
      const token = await as('renter');
      const r = await api().AddFvrt(ad.id);
      const s = sent();
      expect(s).toMatchObject({
        method: 'POST',
        path: '/api/favourite-ad',
        headers: { authorization: token },
      });
      expect(json(s)).toEqual({ adId: ad.id, userId: renter.id });
      expect(r.status).toBe(200);
      expect(Object.keys(r.data).length).toBeGreaterThan(0);
    });

    // Unlike the other favourite operations, the ids travel as query parameters here, since the
    // body is only an empty object.
    test('delFvrt sends the ids in the query and "{}" as body', async () => {
      const token = await as('renter');
      const r = await api().delFvrt(ad.id);
      const s = sent();
      expect(s).toMatchObject({
        method: 'DELETE',
        path: '/api/favourite-ad',
        query: { adId: ad.id, userId: renter.id },
        headers: { authorization: token },
      });
      expect(s.body.toString()).toBe('{}');
      expect(r.status).toBe(200);
      expect(Object.keys(r.data).length).toBeGreaterThan(0);
      seen = [];
      const after = await api().getFvrt();
      // Reading the list again proves the removal was stored and not just acknowledged.
      expect(after.data.map((e: any) => e.adId)).not.toContain(ad.id);
    });

    test('an empty stored user id asks for "api/favourite-ad/" and reads an empty list', async () => {
      await as('renter');
      // The renter stays signed in and only the stored id is blanked, so the bare path shows that
      // getFvrt takes the id from storage and not from the signed-in account. The next call to
      // as() with a user saves a real id again.
      await SessionManager.saveId('');
      const r = await api().getFvrt();
      expect(sent().path).toBe('/api/favourite-ad/');
      expect(r).toMatchObject({ status: 200, data: [] });
    });
  });
});
