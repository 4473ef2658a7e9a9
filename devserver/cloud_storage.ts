// File storage: uploads, object lookups and the public download addresses.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PERMISSION_DENIED } from './chat_rules';
import { accountOfToken, type CloudContext } from './cloud_context';
import { nowIso } from './db';
import { byteRange } from './storage_ranges';
import { isInlineType, mayUseChatStorage, storageRefusal } from './storage_rules';
import { HttpError, type Json, badRequest } from './validate';

/**
 * An upload is filed under its object path and given a download token. The metadata route looks
 * objects up by path, while the file route knows only the token.
 */
export function registerStorageRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;
  const tokenAccount = accountOfToken(db);

  const objectPath = (q: unknown): string => {
    const p = q && typeof q === 'object' ? (q as Json).path : undefined;
    if (typeof p !== 'string' || p.length === 0 || p.length > 512)
      throw badRequest('path is required');
    // Empty segments refuse "/a", "a/" and "a//b". Dot segments, backslashes and control
    // characters are refused as well; an accepted path is returned unchanged.
    const segments = p.split('/');
    if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\u0000-\u001f\\]/.test(s))) {
      throw badRequest('path is not a valid object path');
    }
    return p;
  };

  app.register(async (scope) => {
    // Objects are stored as sent, whatever their type.
    scope.removeAllContentTypeParsers();
    // Parsers belong to the scope they are set in, so the routes outside it keep their JSON
    // parsing.
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: ctx.maxStorageBytes },
      (_req, body, done) => done(null, body),
    );
    scope.put('/cloud/storage/o', { bodyLimit: ctx.maxStorageBytes }, async (req) => {
      const acc = tokenAccount(req);
      const objPath = objectPath(req.query);
      // The shortened, lowercased type is the one the rules judge, the table stores and the
      // download route later tests for inline display.
      const contentType = String(req.headers['content-type'] ?? 'application/octet-stream')
        .slice(0, 200)
        .toLowerCase();
      // A request without a body leaves no buffer and is stored as an empty object of size 0.
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const existing = db
        .prepare('SELECT file, download_token FROM cloud_files WHERE path = ?')
        .get(objPath) as { file: string; download_token: string } | undefined;
      // Stored objects are never replaced: a message may already point at this one.
      if (ctx.chatRules && storageRefusal(db, acc.uid, objPath, contentType, !!existing)) {
        throw new HttpError(403, PERMISSION_DENIED);
      }
      // A path that already has an object keeps its token and file name, so download addresses
      // handed out earlier still resolve. Sixteen random bytes give the 32 hex digits the download
      // route expects.
      const token = existing?.download_token ?? randomBytes(16).toString('hex');
      // The name on disk is random and never derived from the object path, so a client's path does
      // not choose where bytes are written.
      const file = existing?.file ?? `${randomBytes(16).toString('hex')}.bin`;
      // The bytes are written before the row, so a new row does not name a file that has yet to be
      // created.
      fs.writeFileSync(path.join(ctx.storageDir, file), body);
      db.prepare(
        `INSERT INTO cloud_files (path, file, content_type, size, download_token, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size`,
      ).run(objPath, file, contentType, body.length, token, nowIso());
      return {
        path: objPath,
        contentType,
        size: body.length,
        downloadUrl: downloadUrl(objPath, token),
      };
    });
  });

  // Only the last segment goes into the address: "chats/abc/a b.png" ends in "a%20b.png". It is
  // there for the reader; the download route ignores it.
  const downloadUrl = (objPath: string, token: string) =>
    `${ctx.publicUrl()}cloud/files/${token}/${encodeURIComponent(objPath.split('/').pop()!)}`;

  app.get('/cloud/storage/meta', async (req) => {
    const objPath = objectPath(req.query);
    // Checked before the lookup, so a refused account gets 403 whether or not the object exists.
    if (ctx.chatRules && !mayUseChatStorage(db, tokenAccount(req).uid, objPath)) {
      throw new HttpError(403, PERMISSION_DENIED);
    }
    const row = db
      .prepare('SELECT content_type, size, download_token FROM cloud_files WHERE path = ?')
      .get(objPath) as { content_type: string; size: number; download_token: string } | undefined;
    if (!row) throw new HttpError(404, 'No object is stored at this path');
    return {
      path: objPath,
      contentType: row.content_type,
      size: row.size,
      downloadUrl: downloadUrl(objPath, row.download_token),
    };
  });

  // No ID token is asked for: holding the download token is what grants access, which lets a plain
  // link or image tag load the file.
  app.get('/cloud/files/:token/:name', async (req, reply) => {
    const { token } = req.params as { token: string };
    if (!/^[0-9a-f]{32}$/.test(token)) throw new HttpError(404, 'Not found');
    const row = db
      .prepare('SELECT file, content_type, size FROM cloud_files WHERE download_token = ?')
      .get(token) as { file: string; content_type: string; size: number } | undefined;
    if (!row) throw new HttpError(404, 'Not found');
    const file = path.join(ctx.storageDir, row.file);
    reply
      .type(row.content_type)
      // Stored bytes are whatever a participant sent: never sniffed, and only media shown inline.
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', isInlineType(row.content_type) ? 'inline' : 'attachment')
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'public, max-age=31536000, immutable');
    // Three outcomes: a range that cannot be met gets 416 with the full size, a usable one gets
    // 206, and otherwise the whole file is sent.
    const range = byteRange(req.headers.range, row.size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${row.size}`).send();
    }
    // Both ends are inclusive, hence the +1: 0 to 99 is 100 bytes. createReadStream also counts
    // its end as included, so the range is passed on unchanged.
    if (range) {
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${row.size}`)
        .header('content-length', range.end - range.start + 1)
        .send(fs.createReadStream(file, range));
    }
    return reply.header('content-length', row.size).send(fs.createReadStream(file));
  });
}
