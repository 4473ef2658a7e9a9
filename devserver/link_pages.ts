// The website's answer to a shared link (/ads/<id>, /businesses/<id>) for someone without the
// app: a small page with the car or the business, preview tags for chat apps, "Open in the app"
// and the store listing. Also the Digital Asset Links file that lets Android open these
// addresses in the app.
//
// When the marketplace also serves the web app (npm run preview, the journeys), the same
// addresses belong to the app, so that a reload of /ads/<id> reopens it. There a page is asked
// for by link-preview crawlers (known user agents: they read the tags and run no scripts) and by
// `?view=page`; everything else gets the app. The user agent decides rather than Accept, since a
// browser and a crawler both ask for text/html.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DB } from './db';
import type { AdRow, Views } from './views';

export interface LinkPagesOptions {
  db: DB;
  views: Views;
  /** The web app is served too: people get it, crawlers and `?view=page` get the page. */
  webApp: boolean;
}

const env = (name: string, fallback: string) => process.env[name]?.trim() || fallback;

/** The app's Android identity, from configuration: its package and its signing certificates. */
export function assetLinks(): unknown[] {
  const fingerprints = env('VELMORA_ANDROID_CERT_SHA256', '')
    .split(',')
    .map((f: string) => f.trim().toUpperCase())
    .filter(Boolean);
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: env('VELMORA_ANDROID_PACKAGE', 'com.velmora.carrental'),
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

const CRAWLERS =
  /facebookexternalhit|facebot|twitterbot|whatsapp|telegrambot|slackbot|discordbot|linkedinbot|skypeuripreview|pinterest|embedly|googlebot|bingbot|applebot/i;

export function isPreviewCrawler(userAgent: string | undefined): boolean {
  return CRAWLERS.test(userAgent ?? '');
}

const escape = (s: string) =>
  s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

interface Card {
  title: string;
  lines: string[];
  picture: string;
  /** The scheme link: "velmora://ads/…". */
  appLink: string;
  pageUrl: string;
}

function storeListing(): string {
  const url = env('EXPO_PUBLIC_STORE_URL', 'https://play.google.com').replace(/\/+$/, '');
  const id = env('EXPO_PUBLIC_STORE_ID', 'com.velmora.carrental');
  return `${url}/store/apps/details?id=${encodeURIComponent(id)}`;
}

export function cardHtml(card: Card | null): string {
  const title = card ? card.title : 'Not available';
  const description = card ? card.lines.join(' · ') : 'This page is not available any more.';
  const meta = card
    ? [
        ['og:type', 'website'],
        ['og:title', card.title],
        ['og:description', description],
        ['og:url', card.pageUrl],
        ...(card.picture ? [['og:image', card.picture]] : []),
        ['og:site_name', 'Velmora'],
      ]
        .map(([p, c]) => `<meta property="${p}" content="${escape(c)}">`)
        .concat(
          [
            ['twitter:card', card.picture ? 'summary_large_image' : 'summary'],
            ['twitter:title', card.title],
            ['twitter:description', description],
            ...(card.picture ? [['twitter:image', card.picture]] : []),
          ].map(([n, c]) => `<meta name="${n}" content="${escape(c)}">`),
        )
        .join('\n')
    : '<meta name="robots" content="noindex">';
  const body = card
    ? `${card.picture ? `<img src="${escape(card.picture)}" alt="">` : ''}
<h1>${escape(card.title)}</h1>
${card.lines.map((l) => `<p>${escape(l)}</p>`).join('\n')}
<a class="button" href="${escape(card.appLink)}">Open in the app</a>`
    : `<h1>Not available</h1>
<p>This page is not available any more.</p>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} · Velmora</title>
<meta name="description" content="${escape(description)}">
${meta}
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #F1F2F4; color: #111; }
  main { max-width: 30rem; margin: 0 auto; padding: 1.5rem 1.25rem; line-height: 1.5; }
  img { width: 100%; border-radius: 12px; object-fit: cover; max-height: 16rem; }
  h1 { font-size: 1.5rem; margin: 1rem 0 0.25rem; }
  .button { display: block; text-align: center; padding: 0.9rem; margin-top: 1rem; border-radius: 10px;
    background: #FFB031; color: #111; font-weight: 600; text-decoration: none; }
  .store { background: #fff; border: 1px solid #ccc; }
</style>
</head>
<body>
<main>
${body}
<a class="button store" href="${escape(storeListing())}">Get the app</a>
</main>
</body>
</html>
`;
}

const pictureOf = (image: unknown) => {
  const post = (image as { post?: unknown } | undefined)?.post;
  return typeof post === 'string' ? post : '';
};

export function registerLinkPages(app: FastifyInstance, opts: LinkPagesOptions): void {
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(assetLinks(), null, 2)),
  );

  const wantsPage = (req: FastifyRequest) =>
    !opts.webApp ||
    isPreviewCrawler(req.headers['user-agent']) ||
    (req.query as { view?: unknown }).view === 'page';

  const send = (reply: FastifyReply, card: Card | null) =>
    reply
      .code(card ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(cardHtml(card));

  const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? req.hostname}`;

  app.get('/ads/:id', async (req, reply) => {
    if (!wantsPage(req)) return reply.callNotFound();
    const { id } = req.params as { id: string };
    const row = opts.db.prepare('SELECT * FROM ads WHERE id = ?').get(id) as AdRow | undefined;
    if (!row || row.status !== 'active') return send(reply, null);
    const ad = opts.views.ad(row) as {
      title: string;
      perDayPrice: number;
      city: string;
      businessId: string;
      featureImage?: unknown;
    };
    const q = `business=${encodeURIComponent(ad.businessId)}`;
    return send(reply, {
      title: ad.title,
      lines: [`Rs ${ad.perDayPrice}/day`, ad.city],
      picture: pictureOf(ad.featureImage),
      appLink: `velmora://ads/${encodeURIComponent(id)}?${q}`,
      pageUrl: `${origin(req)}/ads/${encodeURIComponent(id)}?${q}`,
    });
  });

  app.get('/businesses/:id', async (req, reply) => {
    if (!wantsPage(req)) return reply.callNotFound();
    const { id } = req.params as { id: string };
    const business = opts.views.businessById(id) as { name?: string; image?: unknown };
    if (!business.name) return send(reply, null);
    return send(reply, {
      title: business.name,
      lines: ['Cars for rent on Velmora'],
      picture: pictureOf(business.image),
      appLink: `velmora://businesses/${encodeURIComponent(id)}`,
      pageUrl: `${origin(req)}/businesses/${encodeURIComponent(id)}`,
    });
  });
}
