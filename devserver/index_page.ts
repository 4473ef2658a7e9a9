// The marketplace's own front page: where its developer pages are and which accounts the seed
// made. It shows credentials, so it follows the dev pages' rule (open on loopback, else only
// with the dev key), and its links carry the key along.
import type { FastifyInstance } from 'fastify';

import { ACCOUNTS } from './catalogue';
import { DEV_KEY_QUERY, refuseDevPage, type DevAccess } from './dev_access';
import { WEBSITE_PAGES } from './pages';

const escape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function indexHtml(devKey: string | null): string {
  const withKey = (href: string) =>
    devKey ? `${href}?${DEV_KEY_QUERY}=${encodeURIComponent(devKey)}` : href;
  const link = (href: string, label: string) => `<a href="${escape(href)}">${escape(label)}</a>`;
  const devLinks = [
    [withKey('cloud/outbox'), 'Password-reset mails (outbox)'],
    [withKey('cloud/reports'), 'Ad reports'],
    [withKey('cloud/user-reports'), 'Reported people'],
  ];
  const rows = ACCOUNTS.map(
    (a) =>
      `<tr><td>${escape(a.role)}</td><td>${escape(a.fullName)}</td><td>${escape(a.city)}</td>` +
      `<td><code>${escape(a.email)}</code></td><td><code>${escape(a.password)}</code></td></tr>`,
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora local marketplace</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #F1F2F4; color: #111; }
  main { max-width: 48rem; margin: 0 auto; padding: 2rem 1.25rem; line-height: 1.55; }
  h1 { color: #B57200; }
  .scroll { overflow-x: auto; }
  table { border-collapse: collapse; width: 100%; background: #fff; }
  th, td { text-align: left; padding: 0.35rem 0.6rem; border-bottom: 1px solid #ddd; }
</style>
</head>
<body>
<main>
<h1>Velmora local marketplace</h1>
<p>This service plays the REST service and the cloud for the app; the app itself runs from
<code>npm run dev</code> (or <code>npm run preview</code>, which serves it here).</p>
<h2>Developer pages</h2>
<ul>
${devLinks.map(([href, label]) => `<li>${link(href, label)}</li>`).join('\n')}
</ul>
<h2>Website pages</h2>
<ul>
${WEBSITE_PAGES.map((p) => `<li>${link(p.path.slice(1), p.title)}</li>`).join('\n')}
</ul>
<h2>Seeded accounts</h2>
<div class="scroll">
<table>
<thead><tr><th>role</th><th>name</th><th>city</th><th>e-mail</th><th>password</th></tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
</table>
</div>
</main>
</body>
</html>
`;
}

/** GET / answers the front page; only when the marketplace does not serve the web app there. */
export function registerIndexPage(app: FastifyInstance, access: DevAccess): void {
  const html = indexHtml(access.key);
  app.get('/', async (req, reply) => {
    if (!access.allows(req)) return refuseDevPage(reply);
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
