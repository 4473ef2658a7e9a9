// The developer page of people reported from a conversation, beside the ad reports; the same
// dev-page rule guards it (devserver/dev_access.ts). No client can read these documents.
import type { FastifyInstance } from 'fastify';

import { USER_REPORTS } from './chat_safety_rules';
import type { DB } from './db';
import { html, page } from './cloud_pages';

interface StoredReport {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Report fields are untyped JSON. Anything but a text, a missing field included, becomes '' and
 * prints as a blank instead of "undefined".
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Newest first; reports with the same created_at are ordered by id, so the order stays the same
 * between loads. Both routes read the table again on every request.
 */
function userReports(db: DB) {
  const rows = db
    .prepare('SELECT id, data FROM docs WHERE collection = ? ORDER BY created_at DESC, id DESC')
    .all(USER_REPORTS) as { id: string; data: string }[];
  return rows.map((r): StoredReport => ({ id: r.id, data: JSON.parse(r.data) }));
}

export function registerUserReportsPage(app: FastifyInstance, db: DB): void {
  app.get('/cloud/user-reports.json', async () => ({
    reports: userReports(db).map(({ id, data }) => ({ id, ...data })),
  }));
  app.get('/cloud/user-reports', async (_req, reply) => {
    // Stored values pass through html() before they enter the markup; a field added here needs the
    // same.
    const rows = userReports(db)
      .map(({ data: d }) => {
        // A value that is not a list gives '', which prints as a dash below. An entry that is not
        // a text leaves a gap: ['a', 5, 'b'] becomes "a, , b".
        const ids = Array.isArray(d.messageIds) ? d.messageIds.map(str).join(', ') : '';
        return (
          `<article><pre>${html(str(d.reason))}${d.text ? ` — ${html(str(d.text))}` : ''}</pre>` +
          `<p class="meta">${html(str(d.createdAt))} · chat ${html(str(d.chatId))} · by the ${html(str(d.side))} side · reported ${html(str(d.reportedId))}</p>` +
          `<p class="meta">messages ${html(ids || '—')}</p></article>`
        );
      })
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Reported people',
          `<h1>Reported people</h1>${rows || '<p>Nobody has been reported yet.</p>'}`,
        ),
      );
  });
}
