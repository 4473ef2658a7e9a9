// The marketplace pieces the profile editor and the settings and help screens rely on.
import {
  call,
  freshMarketplace,
  PNG_1PX,
  signIn,
  upload,
  type TestMarketplace,
} from './test_support';

/**
 * One marketplace serves the whole file, so a name or picture changed by one test is still there
 * for the next.
 */
let m: TestMarketplace;
beforeAll(async () => {
  m = await freshMarketplace();
});
afterAll(() => m.close());

describe('website pages', () => {
  test.each([
    ['/privacy-policy/', 'Privacy Policy'],
    ['/terms-and-conditions/', 'Terms and Conditions'],
    ['/support/', 'Support'],
    ['/coming-soon/', 'Coming Soon'],
  ])('%s is a plain page titled %j', async (path, title) => {
    // The base address already ends in a slash, so the one that opens the path is cut: "/support/"
    // is fetched as "support/".
    const res = await fetch(m.url + path.slice(1));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  test('an address without the closing slash is sent to the page', async () => {
    // With the default setting fetch would follow the redirect and report the 200 of the page
    // itself.
    const res = await fetch(`${m.url}support`, { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/support/');
  });
});

describe('profile update with a new picture', () => {
  test('answers the user with the picture as an image object whose addresses serve it', async () => {
    const token = await signIn(m.url, 'renter@velmora.test', 'renter123');
    const me = (await call(m.url, 'GET', 'api/users/me', { token })).body.data;
    // The upload answers the bare id as its data, and the PATCH below takes it as `imageId`.
    const imageId = (await upload(m.url, token, PNG_1PX, 'profile', 'me.png')).body.data;
    const r = await call(m.url, 'PATCH', `api/users/${me.id}`, {
      token,
      body: { fullName: 'Ayesha Noor', imageId },
    });
    expect(r.status).toBe(200);
    const image = r.body.data.image;
    expect(image).toEqual({ id: imageId, post: expect.any(String), thumb: expect.any(String) });
    for (const address of [image.post, image.thumb]) {
      const picture = await fetch(address);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\//);
    }
    // A separate read shows that the picture was stored and not merely echoed by the PATCH.
    expect((await call(m.url, 'GET', 'api/users/me', { token })).body.data.image.id).toBe(imageId);
  });

  test('a picture over the size limit is refused with 413 and the user is unchanged', async () => {
    const token = await signIn(m.url, 'renter@velmora.test', 'renter123');
    const before = (await call(m.url, 'GET', 'api/users/me', { token })).body.data;
    // The data still begins as a valid PNG, so the 6,291,456 added bytes are what gets it refused,
    // not its type.
    const big = Buffer.concat([PNG_1PX, Buffer.alloc(6 * 1024 * 1024)]);
    expect((await upload(m.url, token, big, 'profile')).status).toBe(413);
    expect((await call(m.url, 'GET', 'api/users/me', { token })).body.data).toEqual(before);
  });
});
