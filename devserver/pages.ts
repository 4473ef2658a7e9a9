// The service website's plain pages that the app opens in the browser: privacy policy, terms,
// support and the coming-soon list. Local stand-ins, so every link in the app lands somewhere.
import type { FastifyInstance } from 'fastify';

/**
 * `path` has to end in a slash, because registerPages makes the second, slashless route by cutting
 * it off. `paragraphs` holds plain text, not markup: pageHtml escapes it.
 */
interface Page {
  path: string;
  title: string;
  paragraphs: string[];
}

export const WEBSITE_PAGES: readonly Page[] = [
  {
    path: '/privacy-policy/',
    title: 'Privacy Policy',
    paragraphs: [
      'Velmora keeps the details you give it (name, e-mail address, phone number, address, gender, date of birth and profile picture) to run your account and to put you in touch with rental businesses.',
      'Your phone keeps only your user id, your chosen city and your last five searches. Conversations and the files you send in them are stored with our cloud provider.',
      'We never sell your data. To have your account and its data removed, write to support.',
    ],
  },
  {
    path: '/terms-and-conditions/',
    title: 'Terms and Conditions',
    paragraphs: [
      'Velmora is a marketplace: rental businesses publish their cars and renters contact them. The rental agreement is made between the renter and the business.',
      'Businesses are responsible for the accuracy of their ads. Ads that are offensive, fraudulent or duplicated are removed when reported.',
      'Accounts that misuse the service may be blocked.',
    ],
  },
  {
    path: '/support/',
    title: 'Support',
    paragraphs: [
      'Need help with your account, an ad or a booking? Write to support@velmora.pk or call 0300 0000000, Monday to Saturday, 9:00 to 18:00.',
      'To report a problem with an ad, open the ad and use "Report". If your account was blocked by mistake, tell us the e-mail address you signed up with.',
    ],
  },
  {
    path: '/coming-soon/',
    title: 'Coming Soon',
    paragraphs: [
      'Dark Mode, 3D Rotate, Color Variants and Online Payments/Withdrawl are on their way.',
    ],
  },
];

/**
 * The ampersand goes first. Replaced later, it would rewrite the entities just made, and a
 * less-than sign would come out as "&amp;lt;" instead of "&lt;". Single quotes stay as they are.
 */
const escape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function pageHtml(page: Page): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)} · Velmora</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #F1F2F4; color: #111; }
  main { max-width: 40rem; margin: 0 auto; padding: 2rem 1.25rem; line-height: 1.55; }
  h1 { color: #B57200; }
</style>
</head>
<body>
<main>
<h1>${escape(page.title)}</h1>
${page.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}
</main>
</body>
</html>
`;
}

export function registerPages(app: FastifyInstance): void {
  for (const page of WEBSITE_PAGES) {
    // Rendered once at registration, and the handler sends this same string for each request, so
    // an edit to the page texts shows after a restart.
    const html = pageHtml(page);
    app.get(page.path, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
    // Cutting the final slash turns "/support/" into "/support", which answers 301 with the full
    // path as its location. A path without a final slash would come out unchanged, and Fastify
    // refuses to register the same GET route twice.
    app.get(page.path.replace(/\/$/, ''), async (_req, reply) => reply.redirect(page.path, 301));
  }
}
