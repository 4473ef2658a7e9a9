// The website's answer to shared links: a preview page with escaped texts, 404 for what is gone,
// the asset links file, and the web app kept for people when it is served.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cardHtml, isPreviewCrawler } from './link_pages';
import { freshMarketplace, type TestMarketplace } from './test_support';

/**
 * Sent by fetch in place of its default user agent; isPreviewCrawler matches the
 * facebookexternalhit part whatever the version after it.
 */
const crawler = { 'user-agent': 'facebookexternalhit/1.1' };
let m: TestMarketplace;
/**
 * Runs beside m with a web app to serve, so one ad address can be asked for in both modes. adPath
 * is read from m and used here too, which needs the seed to give both the same ad ids.
 */
let withApp: TestMarketplace;
let adPath: string;
let businessPath: string;

beforeAll(async () => {
  m = await freshMarketplace();
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-links-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Car Rental</title>');
  withApp = await freshMarketplace({ staticDir: web });
  // One ad supplies both paths: its own id and the id of the business that owns it, so neither is
  // tied to a fixed id in the seed.
  const ads = (await (await fetch(`${m.url}api/ad?city=Lahore&page=1&limit=1`)).json()).data;
  adPath = `ads/${ads[0].id}`;
  businessPath = `businesses/${ads[0].businessId}`;
});
afterAll(async () => {
  await m.close();
  await withApp.close();
});

// The paths are functions because this table is built while the file loads, before beforeAll has
// set adPath and businessPath; a plain value would be undefined here.
test.each([
  ['an ad', () => adPath, ['og:title', 'og:image', 'twitter:card', 'Rs ', 'velmora://ads/', 'Open in the app']],
  ['a business', () => businessPath, ['og:title', 'twitter:card', 'velmora://businesses/']],
])('%s answers with its preview page', async (_what, p, parts) => {
  const r = await fetch(`${m.url}${p()}`);
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toMatch(/^text\/html/);
  const html = await r.text();
  for (const part of parts) expect(html).toContain(part);
  expect(html).toContain('/store/apps/details?id=');
});

test.each(['ads/no-such-ad', 'businesses/no-such-business'])('%s is 404 with the not-available form', async (p) => {
  const r = await fetch(`${m.url}${p}`);
  expect(r.status).toBe(404);
  const html = await r.text();
  expect(html).toContain('Not available');
  // A chat app must find nothing to preview: without a card, cardHtml writes a robots noindex tag
  // in place of the og and twitter tags.
  expect(html).not.toContain('og:title');
});

test('texts are escaped', () => {
  const html = cardHtml({
    title: '<script>x</script> "Civic" & \'co\'',
    lines: ['<b>Lahore</b>'],
    picture: 'https://p.example/a.png?"><x>',
    appLink: 'velmora://ads/a1',
    pageUrl: 'https://w.example/ads/a1',
  });
  // The picture tries to close its own attribute with a quote and a bracket, so this covers
  // attribute values as well as element text.
  expect(html).not.toMatch(/<script>|<b>|"><x>/);
  expect(html).toContain('&lt;script&gt;x&lt;/script&gt; &quot;Civic&quot; &amp; &#39;co&#39;');
});

test('with the web app served, people get the app and crawlers or ?view=page the page', async () => {
  const app = await (await fetch(`${withApp.url}${adPath}`)).text();
  expect(app).toContain('<title>Car Rental</title>');
  // The two cases part the reasons for getting the page: the first has a crawler's user agent and
  // no query, the second the query and fetch's own user agent.
  for (const [query, headers] of [['', crawler], ['?view=page', {}]] as const) {
    const page = await (await fetch(`${withApp.url}${adPath}${query}`, { headers })).text();
    expect(page).toContain('og:title');
  }
});

test('the asset links file names the app and its certificates from configuration', async () => {
  const r = await fetch(`${m.url}.well-known/assetlinks.json`);
  expect(r.headers.get('content-type')).toMatch(/^application\/json/);
  const [entry] = await r.json();
  expect(entry.relation).toEqual(['delegate_permission/common.handle_all_urls']);
  // This is the fallback package name in assetLinks, so the test expects VELMORA_ANDROID_PACKAGE
  // to be unset or to hold the same name.
  expect(entry.target).toMatchObject({ namespace: 'android_app', package_name: 'com.velmora.carrental' });
});

test.each([
  ['WhatsApp/2.23.20.0 A', true],
  ['Twitterbot/1.0', true],
  ['Mozilla/5.0 (Linux; Android 14) Chrome/126 Mobile Safari/537.36', false],
  [undefined, false],
])('%s is a preview crawler: %s', (ua, yes) => {
  expect(isPreviewCrawler(ua)).toBe(yes);
});
