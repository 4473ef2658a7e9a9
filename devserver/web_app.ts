// The exported web app, served as a production host should: text files compressed (brotli or
// gzip, as the browser accepts), files with a content hash in their name cached for a year, and
// everything else (index.html, the service worker, public/ files with fixed names) revalidated on
// each use against its ETag.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

/** Worth compressing; WOFF2, pictures and video are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);

/** Expo's export names bundles `name-<hash>.js` and assets `name.<hash>.ext`. */
export const isHashed = (file: string) =>
  /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file));

export const cacheControlFor = (file: string) =>
  isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache';

type Encoding = 'br' | 'gzip';

/** The encoding to send, from the request's Accept-Encoding: brotli first, then gzip. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (e: string) => (accepted.get(e) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

interface Prepared {
  mtimeMs: number;
  size: number;
  etag: string;
  bodies: Partial<Record<Encoding | 'identity', Buffer>>;
}

export interface WebAppOptions {
  root: string;
  /** Addresses that are never pages of the app (the API's), answered with `notFound`. */
  isApi: (urlPath: string) => boolean;
  notFound: (reply: FastifyReply) => FastifyReply;
}

/** Serves the web build at "/": its files as they are, any other page address gets index.html. */
export function registerWebApp(app: FastifyInstance, opts: WebAppOptions): void {
  const root = path.resolve(opts.root);
  // A file is read and compressed once per version of it (a new export replaces it).
  const prepared = new Map<string, Prepared>();

  const prepare = (file: string, stat: fs.Stats): Prepared => {
    const known = prepared.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const body = fs.readFileSync(file);
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    const fresh: Prepared = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      etag,
      bodies: { identity: body },
    };
    prepared.set(file, fresh);
    return fresh;
  };

  const bodyFor = (p: Prepared, encoding: Encoding | null): Buffer => {
    const key = encoding ?? 'identity';
    const raw = p.bodies.identity as Buffer;
    p.bodies[key] ??=
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 9,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    return p.bodies[key] as Buffer;
  };

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return opts.notFound(reply);
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(req.url.split('?')[0]);
    } catch {
      return opts.notFound(reply);
    }
    if (opts.isApi(urlPath)) return opts.notFound(reply);
    let file = path.join(root, path.normalize(urlPath));
    if (!file.startsWith(root + path.sep) && file !== root) return opts.notFound(reply);
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = fs.existsSync(index) ? index : path.join(root, 'index.html');
    }
    if (!fs.existsSync(file)) return opts.notFound(reply);

    const ext = path.extname(file).toLowerCase();
    const p = prepare(file, fs.statSync(file));
    const compressible = COMPRESSIBLE.has(ext);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    reply
      .type(TYPES[ext] ?? 'application/octet-stream')
      .header('cache-control', cacheControlFor(file))
      .header('etag', p.etag)
      // The type is the file name's; a browser must not guess another from the bytes.
      .header('x-content-type-options', 'nosniff');
    if (compressible) reply.header('vary', 'Accept-Encoding');
    const inm = req.headers['if-none-match'];
    if (inm && inm.split(',').some((t) => t.trim().replace(/^W\//, '') === p.etag)) {
      return reply.code(304).send();
    }
    if (encoding) reply.header('content-encoding', encoding);
    const body = bodyFor(p, encoding);
    reply.header('content-length', body.length);
    return reply.send(req.method === 'HEAD' ? undefined : body);
  });
}
