// The cloud services of the local marketplace (devserver/): accounts and ID tokens over HTTP,
// chat documents with live snapshots over a WebSocket, file storage, and a device push token.
// Runs in the app and in plain Node, so it imports nothing from react-native.
import { cloudAuthError, AUTH_FALLBACK_MESSAGE, authErrorMessage } from '../auth_messages';
import {
  CloudAuthError,
  type AuthPort,
  type AuthorizationStatus,
  type Cloud,
  type CloudDoc,
  type CloudUser,
  type DocData,
  type DocQuery,
  type DeviceRegistryPort,
  type DocStorePort,
  type FileStoragePort,
  type IncomingPush,
  type MessagingPort,
  type Unsubscribe,
  type UploadOptions,
} from '../ports';

export interface KeyValuePersistence {
  getItem(k: string): Promise<string | null>;
  setItem(k: string, v: string): Promise<void>;
  removeItem(k: string): Promise<void>;
}

export interface LocalCloudOptions {
  /** The marketplace's address, e.g. "http://127.0.0.1:8787/". */
  url: string;
  storage?: KeyValuePersistence;
  WebSocketImpl?: typeof WebSocket;
}

interface Session {
  uid: string;
  email: string;
  idToken: string;
  /** When the ID token expires (ms); the refresh token then makes a new one. */
  expiresAt: number;
  refreshToken: string;
}

export const SESSION_KEY = 'localCloud.session';
export const PUSH_TOKEN_KEY = 'localCloud.pushToken';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const RECONNECT_MAX_MS = 5000;
/** An ID token this close to its end is renewed before use. */
const REFRESH_MARGIN_MS = 60_000;

function randomText(length: number): string {
  const bytes = new Uint8Array(length);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('');
}

export function memoryPersistence(): KeyValuePersistence {
  const m = new Map<string, string>();
  return {
    getItem: async (k) => m.get(k) ?? null,
    setItem: async (k, v) => void m.set(k, v),
    removeItem: async (k) => void m.delete(k),
  };
}

function readSession(raw: string | null): Session | null {
  if (!raw) return null;
  try {
    const s = JSON.parse(raw) as Partial<Session>;
    // A session without a refresh token is from before they existed: its tokens no longer work.
    if (
      typeof s.uid === 'string' &&
      typeof s.email === 'string' &&
      typeof s.idToken === 'string' &&
      typeof s.expiresAt === 'number' &&
      typeof s.refreshToken === 'string' &&
      s.refreshToken !== ''
    ) {
      return {
        uid: s.uid,
        email: s.email,
        idToken: s.idToken,
        expiresAt: s.expiresAt,
        refreshToken: s.refreshToken,
      };
    }
  } catch {
    // A damaged entry counts as signed out.
  }
  return null;
}

function readDocs(value: unknown): CloudDoc[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((d) => {
    if (!d || typeof d !== 'object') return [];
    const { id, data } = d as { id?: unknown; data?: unknown };
    if (typeof id !== 'string' || !data || typeof data !== 'object' || Array.isArray(data))
      return [];
    return [{ id, data: data as DocData }];
  });
}

function messageOf(body: unknown, fallback: string): string {
  if (body && typeof body === 'object') {
    const m = (body as { message?: unknown }).message;
    if (typeof m === 'string' && m) return m;
  }
  return fallback;
}

function abortError(): Error {
  const e = new Error('The upload was cancelled');
  e.name = 'AbortError';
  return e;
}

/** A storage failure the app can tell apart: no connection, or the reply's status. */
function storageError(message: string, status?: number): Error {
  const code =
    status === undefined
      ? 'storage/network'
      : status === 413
        ? 'storage/file-too-large'
        : 'storage/refused';
  return Object.assign(new Error(message), { code, ...(status === undefined ? {} : { status }) });
}

function wireQuery(q: DocQuery = {}) {
  return {
    where: (q.where ?? []).map(([f, v]) => [f, v]),
    ...(q.createdAfter !== undefined ? { createdAfter: q.createdAfter } : {}),
    orderByCreatedAtDesc: q.orderByCreatedAtDesc === true,
    ...(q.startAfter
      ? { startAfter: { createdAt: q.startAfter.createdAt, id: q.startAfter.id } }
      : {}),
    ...(q.limit !== undefined ? { limit: q.limit } : {}),
  };
}

export function createLocalCloud(opts: LocalCloudOptions): Cloud {
  // A same-origin build passes "/", resolved against the page for the WebSocket's sake.
  const given = opts.url.endsWith('/') ? opts.url : `${opts.url}/`;
  const here = (globalThis as { location?: { href?: string } }).location?.href;
  const base = /^[a-z]+:\/\//i.test(given) || !here ? given : new URL(given, here).href;
  const kv = opts.storage ?? memoryPersistence();
  let session: Session | null = null;
  let user: CloudUser | null = null;
  let restoring: Promise<void> | null = null;

  const setSession = async (s: Session | null) => {
    session = s;
    user = s ? userFor(s) : null;
    syncPushSocket();
    if (s) await kv.setItem(SESSION_KEY, JSON.stringify(s));
    else await kv.removeItem(SESSION_KEY);
  };

  let refreshing: Promise<string | null> | null = null;

  /**
   * A live ID token, renewed through the refresh token when it has (nearly) run out; null when
   * signed out, or when the marketplace no longer knows the session (then it is signed out).
   */
  function token(): Promise<string | null> {
    const s = session;
    if (!s) return Promise.resolve(null);
    if (s.expiresAt - REFRESH_MARGIN_MS > Date.now()) return Promise.resolve(s.idToken);
    refreshing ??= (async () => {
      try {
        const res = await call('POST', 'cloud/auth/refresh', { refreshToken: s.refreshToken });
        // A sign-in or sign-out while the refresh was out wins.
        if (session !== s) return session?.idToken ?? null;
        if (res.status === 200) {
          const next = readSession(JSON.stringify(res.body ?? {}));
          if (next && next.uid === s.uid) {
            await setSession(next);
            return next.idToken;
          }
        }
        if (res.status === 400 || res.status === 401) await setSession(null);
        return null;
      } finally {
        refreshing = null;
      }
    })();
    return refreshing;
  }

  const userFor = (s: Session): CloudUser => ({
    uid: s.uid,
    email: s.email,
    getIdToken: async () => (session === s || session?.uid === s.uid ? token() : null),
  });

  async function call(
    method: string,
    path: string,
    body?: unknown,
    withToken = false,
  ): Promise<{ status: number; body: unknown }> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (withToken) {
      const t = await token();
      if (!t) throw new Error('Not signed in to the local cloud');
      headers.authorization = t;
    }
    const res = await fetch(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    let parsed: unknown = null;
    try {
      parsed = await res.json();
    } catch {
      parsed = null;
    }
    return { status: res.status, body: parsed };
  }

  async function authCall(path: string, body: Record<string, string>): Promise<unknown> {
    let res: { status: number; body: unknown };
    try {
      res = await call('POST', path, body);
    } catch {
      throw cloudAuthError('auth/network-request-failed');
    }
    if (res.status === 200) return res.body;
    const err =
      res.body && typeof res.body === 'object'
        ? (res.body as { error?: { code?: unknown; message?: unknown } }).error
        : undefined;
    const code = typeof err?.code === 'string' ? err.code : 'auth/internal-error';
    const known = authErrorMessage(code);
    const serverMessage = typeof err?.message === 'string' ? err.message : AUTH_FALLBACK_MESSAGE;
    throw new CloudAuthError(code, known !== AUTH_FALLBACK_MESSAGE ? known : serverMessage);
  }

  async function startSession(path: string, email: string, password: string): Promise<CloudUser> {
    const b = (await authCall(path, { email, password })) as Partial<Session> | null;
    const s = readSession(JSON.stringify(b ?? {}));
    if (!s) throw cloudAuthError('auth/internal-error');
    await setSession(s);
    return user!;
  }

  const auth: AuthPort = {
    ready() {
      restoring ??= kv
        .getItem(SESSION_KEY)
        .then((raw) => {
          // A sign-in that finished while the store was read wins.
          if (!session) {
            session = readSession(raw);
            user = session ? userFor(session) : null;
          }
        })
        .catch(() => undefined);
      return restoring;
    },
    currentUser: () => (session ? user : null),
    signIn: (email, password) => startSession('cloud/auth/sign-in', email, password),
    signUp: (email, password) => startSession('cloud/auth/sign-up', email, password),
    async sendPasswordReset(email) {
      await authCall('cloud/auth/reset', { email });
    },
    async signOut() {
      const s = session;
      await setSession(null);
      // The marketplace revokes the session; signing out never waits on or fails with it.
      if (s)
        call('POST', 'cloud/auth/sign-out', { refreshToken: s.refreshToken }).catch(
          () => undefined,
        );
    },
  };

  // ---- documents -------------------------------------------------------------------------

  interface Subscription {
    collection: string;
    query: ReturnType<typeof wireQuery>;
    onNext: (docs: CloudDoc[]) => void;
    onError?: (e: unknown) => void;
    last: string | null;
  }

  const subs = new Map<string, Subscription>();
  let socket: WebSocket | null = null;
  let socketOpen = false;
  let attempts = 0;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  const Impl = opts.WebSocketImpl ?? (globalThis as { WebSocket?: typeof WebSocket }).WebSocket;
  const wsUrl = `${base.replace(/^http/, 'ws')}cloud/ws`;

  // The token goes with every listen: the marketplace lets participants only follow a chat.
  const sendListen = (id: string, s: Subscription) => {
    const ws = socket;
    void token()
      .catch(() => null)
      .then((t) => {
        // Still the same connection and still listening.
        if (socket !== ws || !socketOpen || subs.get(id) !== s) return;
        ws?.send(
          JSON.stringify({ op: 'listen', id, collection: s.collection, query: s.query, token: t }),
        );
      });
  };

  function connect() {
    if (socket || subs.size === 0) return;
    if (!Impl) {
      for (const s of subs.values()) s.onError?.(new Error('No WebSocket available'));
      return;
    }
    const ws = new Impl(wsUrl);
    socket = ws;
    ws.onopen = () => {
      socketOpen = true;
      attempts = 0;
      for (const [id, s] of subs) sendListen(id, s);
    };
    ws.onmessage = (ev: MessageEvent) => {
      let msg: { op?: unknown; id?: unknown; docs?: unknown; message?: unknown };
      try {
        msg = JSON.parse(String(ev.data));
      } catch {
        return;
      }
      const s = typeof msg.id === 'string' ? subs.get(msg.id) : undefined;
      if (!s) return;
      if (msg.op === 'snapshot') {
        const docs = readDocs(msg.docs);
        const json = JSON.stringify(docs);
        // After a reconnect the server reports the current result again; only changes go on.
        if (json === s.last) return;
        s.last = json;
        s.onNext(docs);
      } else if (msg.op === 'error') {
        s.onError?.(new Error(typeof msg.message === 'string' ? msg.message : 'Live query failed'));
      }
    };
    ws.onerror = () => undefined;
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = null;
      socketOpen = false;
      if (subs.size === 0) return;
      const delay = Math.min(RECONNECT_MAX_MS, 200 * 2 ** attempts);
      attempts += 1;
      reconnectTimer = setTimeout(() => {
        reconnectTimer = null;
        connect();
      }, delay);
    };
  }

  function disconnectIfIdle() {
    if (subs.size > 0) return;
    if (reconnectTimer) clearTimeout(reconnectTimer);
    reconnectTimer = null;
    const ws = socket;
    socket = null;
    socketOpen = false;
    ws?.close();
  }

  const docs: DocStorePort = {
    newId: () => randomText(20),
    async set(docPath, data) {
      const res = await call('POST', 'cloud/docs/set', { path: docPath, data }, true);
      if (res.status !== 200) throw new Error(messageOf(res.body, `Write refused (${res.status})`));
    },
    async query(collectionPath, q) {
      const res = await call(
        'POST',
        'cloud/docs/query',
        { collection: collectionPath, query: wireQuery(q) },
        session !== null,
      );
      if (res.status !== 200) throw new Error(messageOf(res.body, `Query refused (${res.status})`));
      return readDocs((res.body as { docs?: unknown } | null)?.docs);
    },
    async count(collectionPath, q) {
      const res = await call(
        'POST',
        'cloud/docs/count',
        { collection: collectionPath, query: wireQuery(q) },
        token() !== null,
      );
      if (res.status !== 200) throw new Error(messageOf(res.body, `Count refused (${res.status})`));
      const n = (res.body as { count?: unknown } | null)?.count;
      return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
    },
    listen(collectionPath, q, onNext, onError) {
      const id = randomText(12);
      const s: Subscription = {
        collection: collectionPath,
        query: wireQuery(q),
        onNext,
        onError,
        last: null,
      };
      subs.set(id, s);
      if (socketOpen) sendListen(id, s);
      else connect();
      return () => {
        if (!subs.delete(id)) return;
        if (socketOpen) socket?.send(JSON.stringify({ op: 'unlisten', id }));
        disconnectIfIdle();
      };
    },
  };

  // ---- storage ---------------------------------------------------------------------------

  const storage: FileStoragePort = {
    async upload(path, file, contentType, options: UploadOptions = {}) {
      const { onProgress, signal } = options;
      if (signal?.aborted) throw abortError();
      const t = await token();
      if (!t) throw new Error('Not signed in to the local cloud');
      const url = `${base}cloud/storage/o?path=${encodeURIComponent(path)}`;
      const total = file.size;
      if (typeof XMLHttpRequest !== 'undefined') {
        await new Promise<void>((resolve, reject) => {
          const xhr = new XMLHttpRequest();
          xhr.open('PUT', url);
          xhr.setRequestHeader('content-type', contentType);
          xhr.setRequestHeader('authorization', t);
          xhr.upload.onprogress = (e) =>
            onProgress?.(e.loaded, e.lengthComputable ? e.total : total);
          xhr.onload = () => {
            if (xhr.status === 200) {
              onProgress?.(total, total);
              resolve();
            } else {
              let body: unknown = null;
              try {
                body = JSON.parse(xhr.responseText);
              } catch {
                body = null;
              }
              reject(storageError(messageOf(body, `Upload refused (${xhr.status})`), xhr.status));
            }
          };
          xhr.onerror = () =>
            reject(storageError('The upload failed: no connection to the local cloud'));
          xhr.onabort = () => reject(abortError());
          signal?.addEventListener('abort', () => xhr.abort(), { once: true });
          xhr.send(file);
        });
        return;
      }
      let res: Response;
      try {
        res = await fetch(url, {
          method: 'PUT',
          headers: { 'content-type': contentType, authorization: t },
          body: file,
          signal,
        });
      } catch (e) {
        if (signal?.aborted) throw abortError();
        throw storageError(e instanceof Error ? e.message : 'The upload failed');
      }
      if (res.status !== 200) {
        let body: unknown = null;
        try {
          body = await res.json();
        } catch {
          body = null;
        }
        throw storageError(messageOf(body, `Upload refused (${res.status})`), res.status);
      }
      onProgress?.(total, total);
    },
    async downloadUrl(path) {
      // Only the chat's participants may look an object up; its address then works for anyone.
      const res = await call(
        'GET',
        `cloud/storage/meta?path=${encodeURIComponent(path)}`,
        undefined,
        session !== null,
      );
      const url = (res.body as { downloadUrl?: unknown } | null)?.downloadUrl;
      if (res.status !== 200 || typeof url !== 'string') {
        throw new Error(messageOf(res.body, 'No file is stored at this path'));
      }
      return url;
    },
  };

  // ---- messaging -------------------------------------------------------------------------

  // Pushes for the signed-in account arrive over a socket of their own.
  const pushListeners = new Set<(p: IncomingPush) => void>();
  const openListeners = new Set<(p: IncomingPush) => void>();
  let pushSocket: WebSocket | null = null;
  let pushUid: string | null = null;
  let pushAttempts = 0;
  let pushTimer: ReturnType<typeof setTimeout> | null = null;
  const pushUrl = `${base.replace(/^http/, 'ws')}cloud/pushes/ws`;

  function syncPushSocket() {
    const uid = session?.uid ?? null;
    if (pushSocket && pushUid === uid) return;
    if (pushSocket) {
      const old = pushSocket;
      pushSocket = null;
      old.close();
    }
    if (pushTimer) clearTimeout(pushTimer);
    pushTimer = null;
    pushUid = uid;
    if (!uid || pushListeners.size === 0 || !Impl) return;
    const ws = new Impl(pushUrl);
    pushSocket = ws;
    ws.onopen = () => {
      pushAttempts = 0;
      void token().then((t) => {
        if (t && pushSocket === ws) ws.send(JSON.stringify({ op: 'hello', token: t }));
      });
    };
    ws.onmessage = (ev: MessageEvent) => {
      let msg: { op?: unknown; push?: unknown };
      try {
        msg = JSON.parse(String(ev.data));
      } catch {
        return;
      }
      if (msg.op !== 'push' || !msg.push || typeof msg.push !== 'object') return;
      const raw = msg.push as { title?: unknown; body?: unknown; data?: unknown };
      const push: IncomingPush = {
        title: typeof raw.title === 'string' ? raw.title : '',
        body: typeof raw.body === 'string' ? raw.body : '',
        data:
          raw.data && typeof raw.data === 'object' && !Array.isArray(raw.data)
            ? (raw.data as Record<string, unknown>)
            : {},
      };
      for (const l of [...pushListeners]) l(push);
      showBrowserNotification(push);
    };
    ws.onerror = () => undefined;
    ws.onclose = () => {
      if (pushSocket !== ws) return;
      pushSocket = null;
      pushUid = null;
      const delay = Math.min(RECONNECT_MAX_MS, 250 * 2 ** pushAttempts++);
      pushTimer = setTimeout(syncPushSocket, delay);
    };
  }

  // A browser tab in the background gets a system notification too, when the user allowed them.
  function showBrowserNotification(push: IncomingPush) {
    const g = globalThis as {
      Notification?: { permission?: string; new (title: string, o: object): { onclick: unknown } };
      document?: { visibilityState?: string };
      focus?: () => void;
    };
    if (!g.Notification || g.Notification.permission !== 'granted') return;
    if (g.document?.visibilityState !== 'hidden') return;
    try {
      const n = new g.Notification(push.title, {
        body: push.body,
        tag: String(push.data.chatId ?? ''),
      });
      n.onclick = () => {
        g.focus?.();
        for (const l of [...openListeners]) l(push);
      };
    } catch {
      // Some browsers only show notifications from a service worker.
    }
  }

  const listenTo = (
    set: Set<(p: IncomingPush) => void>,
    l: (p: IncomingPush) => void,
  ): Unsubscribe => {
    set.add(l);
    syncPushSocket();
    return () => {
      set.delete(l);
      syncPushSocket();
    };
  };

  let pushToken: Promise<string> | null = null;
  const messaging: MessagingPort = {
    onPush: (l) => listenTo(pushListeners, l),
    onOpen: (l) => listenTo(openListeners, l),
    requestPermission: async (): Promise<AuthorizationStatus> => 'authorized',
    setAutoInitEnabled: async () => undefined,
    setForegroundPresentation: async () => undefined,
    getToken() {
      pushToken ??= (async () => {
        let t = await kv.getItem(PUSH_TOKEN_KEY).catch(() => null);
        if (!t) {
          t = `local-${randomText(32)}`;
          await kv.setItem(PUSH_TOKEN_KEY, t).catch(() => undefined);
        }
        // The marketplace records the device; a failure there never costs the token.
        call('POST', 'cloud/messaging/tokens', { token: t }).catch(() => undefined);
        return t;
      })();
      return pushToken;
    },
  };

  // ---- device registrations ------------------------------------------------------------

  const deviceCall = async (path: string, body?: unknown): Promise<unknown> => {
    const res = await call(body === undefined ? 'GET' : 'POST', path, body, true);
    if (res.status !== 200)
      throw new Error(messageOf(res.body, 'The device could not be registered'));
    return res.body;
  };
  const devices: DeviceRegistryPort = {
    async register(t) {
      await deviceCall('cloud/devices/me/tokens', { token: t, os: 'android' });
    },
    async unregister(t) {
      await deviceCall('cloud/devices/me/tokens/remove', { token: t });
    },
    async mutedMessages() {
      const b = await deviceCall('cloud/devices/me');
      return (
        !!b && typeof b === 'object' && (b as { mutedMessages?: unknown }).mutedMessages === true
      );
    },
    async setMutedMessages(muted) {
      await deviceCall('cloud/devices/me/muted', { mutedMessages: muted });
    },
  };

  return { auth, docs, storage, messaging, devices };
}
