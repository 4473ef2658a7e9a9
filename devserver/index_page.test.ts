/*
 * Checks the front page by reading its HTML as text and following the links found there. Without a
 * key the page must open, and its links must all answer 200. With a key set, the page itself is
 * refused until the key is given, and its developer links then pass the key on. Each describe
 * block starts and closes its own marketplace.
 */
import { ACCOUNTS } from './catalogue';
import { WEBSITE_PAGES } from './pages';
import { call, freshMarketplace, type TestMarketplace } from './test_support';

const links = (html: string) => [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);

describe('the front page on loopback', () => {
  let m: TestMarketplace;
  beforeAll(async () => {
    m = await freshMarketplace();
  }, 60_000);
  afterAll(() => m.close());

  test('links the outbox, the reports and the website pages, and every link answers', async () => {
    const page = await call(m.url, 'GET', '');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const hrefs = links(page.body);
    // Other links may be present too. The leading slash is cut off because the page's links are
    // relative.
    expect(hrefs).toEqual(
      expect.arrayContaining([
        'cloud/outbox',
        'cloud/reports',
        ...WEBSITE_PAGES.map((p) => p.path.slice(1)),
      ]),
    );
    // Comparing the pair puts the broken link's name in the failure message.
    for (const href of hrefs)
      expect([href, (await call(m.url, 'GET', href)).status]).toEqual([href, 200]);
  });

  test('lists every seeded account with its password', async () => {
    const { body } = await call(m.url, 'GET', '');
    for (const a of ACCOUNTS) {
      expect(body).toContain(`<code>${a.email}</code></td><td><code>${a.password}</code>`);
    }
  });
});

describe('the front page of a marketplace whose dev pages need a key', () => {
  let m: TestMarketplace;
  beforeAll(async () => {
    m = await freshMarketplace({ devKey: 'k-0123456789' });
  }, 60_000);
  afterAll(() => m.close());

  test('is refused without the key, shows no account', async () => {
    const page = await call(m.url, 'GET', '');
    expect(page.status).toBe(403);
    expect(JSON.stringify(page.body)).not.toContain(ACCOUNTS[0].email);
  });

  test('with the key, its dev links carry the key and open', async () => {
    const page = await call(m.url, 'GET', '?key=k-0123456789');
    expect(page.status).toBe(200);
    const dev = links(page.body).filter((h) => h.startsWith('cloud/'));
    // An exact match in page order, so a new link under cloud/ has to be added here.
    expect(dev).toEqual([
      'cloud/outbox?key=k-0123456789',
      'cloud/reports?key=k-0123456789',
      'cloud/user-reports?key=k-0123456789',
    ]);
    for (const href of dev) expect((await call(m.url, 'GET', href)).status).toBe(200);
  });
});
