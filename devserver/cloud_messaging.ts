// Device push tokens the app reports.
import type { FastifyInstance } from 'fastify';

import { accountOfToken, type CloudContext } from './cloud_context';
import { nowIso } from './db';
import { badRequest, objectBody } from './validate';

export function registerMessagingRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;
  const tokenAccount = accountOfToken(db);

  // Only a signed-in app reports its device.
  app.post('/cloud/messaging/tokens', async (req) => {
    // The result is dropped because the row below stores no account.
    tokenAccount(req);
    const b = objectBody(req.body);
    // The type check comes first because a regex test would turn the number 12345678 into text and
    // accept it. The anchors make the length bounds count: 7 characters fail, 8 pass.
    if (typeof b.token !== 'string' || !/^[A-Za-z0-9_-]{8,200}$/.test(b.token)) {
      throw badRequest('token must be a device token');
    }
    db.prepare('INSERT OR IGNORE INTO device_tokens (token, created_at) VALUES (?, ?)').run(
      b.token,
      nowIso(),
    );
    return { token: b.token };
  });
}
