// Picture uploads and their thumbnails.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { pictureTooLarge, sniffPicture } from './art';
import { newId, nowIso } from './db';
import type { RestKit } from './rest_kit';
import { ThumbnailsBusy } from './thumbnail_queue';
import { badRequest } from './validate';

/**
 * Matched exactly, including case and spaces. The chosen value is stored with the image.
 */
const UPLOAD_SOURCES = ['profile', 'Create Ad', 'Business Profile', 'Business Banner'] as const;

export function registerPictureRoutes(app: FastifyInstance, kit: RestKit): void {
  const { db, account, ctx } = kit;

  app.post('/api/files/upload', async (req, reply) => {
    const acc = account(req);
    if (!req.isMultipart()) throw badRequest('The upload must be a multipart form');
    let source: string | undefined;
    let picture: Buffer | undefined;
    try {
      for await (const part of req.parts({
        limits: { fileSize: ctx.maxUploadBytes, files: 1, fields: 10 },
      })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            part.file.resume();
            continue;
          }
          picture = await part.toBuffer();
        } else if (part.fieldname === 'source') {
          source = typeof part.value === 'string' ? part.value : undefined;
        }
      }
    } catch (e) {
      // A form that cannot be read (no or wrong boundary, cut short, garbage) is the sender's fault.
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw e;
      throw badRequest('The upload is not a readable multipart form');
    }
    if (!source || !(UPLOAD_SOURCES as readonly string[]).includes(source)) {
      throw badRequest(`source must be one of: ${UPLOAD_SOURCES.join(', ')}`);
    }
    if (!picture || picture.length === 0) throw badRequest('The form holds no file "file"');
    const info = sniffPicture(picture);
    if (!info) throw badRequest('The file is not a picture (JPEG, PNG, GIF or WebP)');
    // Decoding is sized by what the header declares: refuse before anything is decoded.
    if (pictureTooLarge(info)) throw badRequest('Unable to read this picture');
    let drawing: Promise<Buffer | null>;
    try {
      // A turn is taken before anything is stored: an upload turned away leaves nothing behind.
      drawing = ctx.thumbnails.thumbnail(picture, info);
    } catch (e) {
      if (e instanceof ThumbnailsBusy) void reply.header('retry-after', String(e.retryAfterS));
      throw e;
    }
    const id = newId();
    // Generated names only: nothing the client sends reaches the file system.
    const file = `${id}.${info.ext}`;
    fs.writeFileSync(path.join(ctx.filesDir, file), picture);
    let thumbFile = file;
    const thumb = await drawing;
    if (thumb) {
      thumbFile = `${id}_t.png`;
      fs.writeFileSync(path.join(ctx.filesDir, thumbFile), thumb);
    }
    db.prepare(
      'INSERT INTO images (id, file, thumb_file, source, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, file, thumbFile, source, acc.uid, nowIso());
    return { data: id };
  });
}
