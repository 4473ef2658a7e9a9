import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { setTokenLifetime } from './auth';
import { html, page, registerCloud } from './cloud';
import { devAccess, guardDevPages } from './dev_access';
import { registerPushes } from './pushes';
import { registerFaults } from './faults';
import { registerIndexPage } from './index_page';
import { registerPages } from './pages';
import { registerLinkPages } from './link_pages';
import { getMeta, openStore } from './db';
import { registerRest } from './rest';
import { seed } from './seed';
import {
  DEFAULT_THUMBNAIL_LIMITS,
  type DrawThumbnail,
  ThumbnailQueue,
  type ThumbnailLimits,
} from './thumbnail_queue';
import { HttpError, parseJsonBody } from './validate';
import { Views } from './views';
import { registerWebApp } from './web_app';

export interface MarketplaceOptions {
  host?: string;
  port?: number;
  dataDir?: string;
  reset?: boolean;
  /** Base of picture and download addresses (for a device on the network); the server's own address by default. */
  publicUrl?: string;
  /** An exported web build served at "/". */
  staticDir?: string;
  maxUploadBytes?: number;
  maxStorageBytes?: number;
  /** Leaves the conversations open to any signed-in caller (the cloud contract suite's fake ids). */
  openChats?: boolean;
  quiet?: boolean;
  /** The journey harness's fault switch (POST /dev/faults); never on otherwise. */
  faults?: boolean;
  /** Makes the dev pages need this key even on loopback (off loopback a random one is made). */
  devKey?: string;
  /** How long an ID token lasts (tests of expiry); an hour otherwise. */
  tokenLifetimeMs?: number;
  /** Limits on a slow client (tests pass short ones). */
  timeouts?: Partial<Timeouts>;
  /** Limits on thumbnail decoding (tests pass small ones) and, for tests, what draws them. */
  thumbnails?: { limits?: Partial<ThumbnailLimits>; draw?: DrawThumbnail };
}

export interface Timeouts {
  /** Until the request's headers are in. */
  headersMs: number;
  /** Until the whole request, body included, is in: a phone's upload on a slow link fits. */
  requestMs: number;
  /** A connection with nothing moving either way. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 15_000, requestMs: 120_000, idleMs: 75_000 };

export interface Marketplace {
  /**
   * Ends with a slash, so callers append paths without a leading one, as in url + 'api/brand'.
   */
  url: string;
  /** What the dev pages need ("?key=…"), or null when they are open to this machine. */
  devKey: string | null;
  /**
   * Await this before starting another server on the same data directory, since the database is
   * closed as the last step.
   */
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');
const API_PREFIXES = ['/api/', '/cloud/', '/files/'];

function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
  } catch {
    return false;
  }
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export async function startMarketplace(opts: MarketplaceOptions = {}): Promise<Marketplace> {
  const host = opts.host ?? '127.0.0.1';
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const maxUploadBytes = opts.maxUploadBytes ?? 5 * 1024 * 1024;
  const store = openStore(dataDir, opts.reset ?? false);
  if (opts.tokenLifetimeMs !== undefined) setTokenLifetime(store.db, opts.tokenLifetimeMs);
  let ownUrl = '';
  const publicUrl = () => (opts.publicUrl ? withSlash(opts.publicUrl) : ownUrl);

  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: opts.quiet ? false : { level: 'warn' },
    // A client trickling its headers or body gets 408 and loses the connection.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      // How often the server looks for requests past their limit.
      connectionsCheckingInterval: Math.max(
        20,
        Math.min(30_000, Math.floor(Math.min(timeouts.headersMs, timeouts.requestMs) / 4)),
      ),
    },
    // Plenty for any JSON body the app sends; uploads have their own limits.
    bodyLimit: 2 * 1024 * 1024,
    // Closing must not wait on idle keep-alive connections (tests and the journeys close often).
    forceCloseConnections: true,
  });

  const publicOrigin = opts.publicUrl ? new URL(opts.publicUrl).origin : null;
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || isLocalOrigin(origin) || origin === publicOrigin),
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type', 'accept', 'idempotency-key'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: maxUploadBytes } });
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });

  // An empty JSON body reads as {} (DELETE with no body), anything else must parse.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(body as Buffer));
    } catch (e) {
      done(e as HttpError, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const status =
      err instanceof HttpError
        ? err.statusCode
        : err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 413
          : typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
            ? err.statusCode
            : 500;
    if (status === 500) req.log.error(err);
    const message =
      status === 413
        ? 'The file is too large'
        : status === 500
          ? 'Internal server error'
          : err.message;
    void reply.code(status).send({ statusCode: status, error: errorName(status), message });
  });

  // Before any route, so that every dev page is behind it.
  const access = devAccess(host, opts.devKey);
  guardDevPages(app, access);
  if (opts.faults) registerFaults(app);
  const views = new Views(store.db, publicUrl);
  const thumbnails = new ThumbnailQueue(
    { ...DEFAULT_THUMBNAIL_LIMITS, ...opts.thumbnails?.limits },
    opts.thumbnails?.draw,
  );
  registerRest(app, {
    db: store.db,
    views,
    filesDir: store.filesDir,
    maxUploadBytes,
    thumbnails,
  });
  const pushes = registerPushes(app, store.db, { html, page });
  const stopCloud = registerCloud(app, {
    db: store.db,
    storageDir: store.storageDir,
    maxStorageBytes: opts.maxStorageBytes ?? Math.max(maxUploadBytes, 100 * 1024 * 1024),
    publicUrl,
    chatRules: opts.openChats !== true,
    onMessageStored: (chatId, message) => void pushes.messageStored(chatId, message),
  });

  // Pictures by their generated names only.
  app.get('/files/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const m = /^[0-9a-f]{24}(_t)?\.(png|jpg|gif|webp)$/.exec(name);
    const file = m && path.join(store.filesDir, name);
    if (!file || !fs.existsSync(file)) throw new HttpError(404, 'Not found');
    const type = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }[
      m![2]
    ]!;
    return reply
      .type(type)
      .header('cache-control', 'public, max-age=86400')
      // The type is the file name's; a browser must not guess another from the bytes.
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  });

  app.get('/health', async () => ({ ok: true }));
  registerPages(app);
  registerLinkPages(app, { db: store.db, views, webApp: Boolean(opts.staticDir) });

  const notFound = (reply: FastifyReply) =>
    reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Not found' });
  if (opts.staticDir) {
    registerWebApp(app, {
      root: opts.staticDir,
      isApi: (urlPath) => API_PREFIXES.some((p) => urlPath.startsWith(p)),
      notFound,
    });
  } else {
    registerIndexPage(app, access);
    app.setNotFoundHandler((_req, reply) => notFound(reply));
  }

  const address = await app.listen({ host, port: opts.port ?? 8787 });
  const port = new URL(address).port;
  ownUrl = `http://${host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;

  if (!getMeta(store.db, 'seeded_at')) seed(store, publicUrl());

  return {
    url: ownUrl,
    devKey: access.key,
    async close() {
      stopCloud();
      pushes.close();
      await app.close();
      store.db.close();
    },
  };
}

function errorName(status: number): string {
  return (
    (
      {
        400: 'Bad Request',
        401: 'Unauthorized',
        403: 'Forbidden',
        404: 'Not Found',
        405: 'Method Not Allowed',
        413: 'Payload Too Large',
        415: 'Unsupported Media Type',
        503: 'Service Unavailable',
      } as Record<number, string>
    )[status] ?? 'Error'
  );
}
