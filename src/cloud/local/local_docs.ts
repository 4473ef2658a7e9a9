// Chat documents: writes, queries and counts over HTTP, live queries over one shared WebSocket.
import { obj, optText, parseJson } from '../../structure/readers';
import type { CloudDoc, DocData, DocQuery, DocStorePort } from '../ports';
import type { LocalConnection } from './local_session';
import { messageOf, randomText, RECONNECT_MAX_MS } from './local_support';

/**
 * Bad entries are dropped one at a time, so a single malformed document does not cost the rest of
 * the result. A reply that is no array reads as empty.
 */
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

/**
 * Unset options are left out of the message altogether. Limit and createdAfter are compared with
 * undefined, so a limit of 0 is still sent.
 */
function wireQuery(q: DocQuery = {}) {
  return {
    where: (q.where ?? []).map(([f, v]) => [f, v]),
    ...(q.createdAfter !== undefined ? { createdAfter: q.createdAfter } : {}),
    orderByCreatedAtDesc: q.orderByCreatedAtDesc === true,
    ...(q.startAfter
      ? { startAfter: { createdAt: q.startAfter.createdAt, id: q.startAfter.id } }
      : {}),
    ...(q.orderBySentAtDesc ? { orderBySentAtDesc: true } : {}),
    ...(q.limit !== undefined ? { limit: q.limit } : {}),
  };
}

interface Subscription {
  collection: string;
  query: ReturnType<typeof wireQuery>;
  onNext: (docs: CloudDoc[]) => void;
  onError?: (e: unknown) => void;
  /**
   * JSON of the documents last handed to onNext. It starts as null, which no snapshot's JSON
   * equals, so even a first empty result ("[]") is delivered.
   */
  last: string | null;
}

export function createLocalDocs(
  conn: LocalConnection,
  Impl: typeof WebSocket | undefined,
): DocStorePort {
  const { call, token } = conn;
  const subs = new Map<string, Subscription>();
  let socket: WebSocket | null = null;
  let socketOpen = false;
  let attempts = 0;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  const wsUrl = `${conn.base.replace(/^http/, 'ws')}cloud/ws`;

  // The token goes with every listen: the marketplace lets participants only follow a chat.
  const sendListen = (id: string, s: Subscription) => {
    // Remembered before the wait for the token, which may include a refresh call, so that the
    // check below can tell whether the socket was replaced meanwhile.
    const ws = socket;
    // A failed token lookup turns into null and the listen still goes out, leaving the answer to
    // the marketplace.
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

  // Does nothing while a socket exists, even one still connecting. So a reconnect timer that fires
  // after a new listener has already opened a socket does no harm.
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
      // A new connection is told of every subscription again: those from before a drop and those
      // added while it was connecting.
      for (const [id, s] of subs) sendListen(id, s);
    };
    ws.onmessage = (ev: MessageEvent) => {
      const msg = obj(parseJson(String(ev.data)));
      const s = typeof msg.id === 'string' ? subs.get(msg.id) : undefined;
      // A snapshot can still arrive for a listener that has just been removed; it finds no entry
      // and is dropped.
      if (!s) return;
      if (msg.op === 'snapshot') {
        const docs = readDocs(msg.docs);
        const json = JSON.stringify(docs);
        // After a reconnect the server reports the current result again; only changes go on.
        if (json === s.last) return;
        s.last = json;
        s.onNext(docs);
      } else if (msg.op === 'error') {
        // As in Firestore, a listener that failed is over (the marketplace dropped it too, e.g.
        // when its session ended): a reconnect must not bring it back under another sign-in.
        subs.delete(msg.id as string);
        s.onError?.(new Error(optText(msg.message) ?? 'Live query failed'));
        disconnectIfIdle();
      }
    };
    // A failed WebSocket also fires its close event, so the retry is left to onclose.
    ws.onerror = () => undefined;
    ws.onclose = () => {
      // disconnectIfIdle clears the variable before closing, so a deliberate close ends here and
      // plans no reconnect.
      if (socket !== ws) return;
      socket = null;
      socketOpen = false;
      if (subs.size === 0) return;
      // Waits double from 200 ms: 200, 400, 800, 1600, 3200, then 5000, since 6400 is over the
      // cap. A successful open starts the series again.
      const delay = Math.min(RECONNECT_MAX_MS, 200 * 2 ** attempts);
      attempts += 1;
      reconnectTimer = setTimeout(() => {
        reconnectTimer = null;
        connect();
      }, delay);
    };
  }

  // Run after a subscription goes away. With none left it also cancels a pending reconnect, which
  // would otherwise outlive the last listener.
  function disconnectIfIdle() {
    if (subs.size > 0) return;
    if (reconnectTimer) clearTimeout(reconnectTimer);
    reconnectTimer = null;
    const ws = socket;
    socket = null;
    socketOpen = false;
    ws?.close();
  }

  return {
    newId: () => randomText(20),
    async set(docPath, data) {
      const res = await call('POST', 'cloud/docs/set', { path: docPath, data }, true);
      if (res.status !== 200) throw new Error(messageOf(res.body, `Write refused (${res.status})`));
    },
    async remove(docPath) {
      const res = await call('POST', 'cloud/docs/delete', { path: docPath }, true);
      if (res.status !== 200)
        throw new Error(messageOf(res.body, `Delete refused (${res.status})`));
    },
    async query(collectionPath, q) {
      // The token is asked for only when signed in, because call throws if it needs one and there
      // is none. Signed-out queries therefore go out without it.
      const res = await call(
        'POST',
        'cloud/docs/query',
        { collection: collectionPath, query: wireQuery(q) },
        conn.uid() !== null,
      );
      if (res.status !== 200) throw new Error(messageOf(res.body, `Query refused (${res.status})`));
      return readDocs((res.body as { docs?: unknown } | null)?.docs);
    },
    async count(collectionPath, q) {
      const res = await call(
        'POST',
        'cloud/docs/count',
        { collection: collectionPath, query: wireQuery(q) },
        conn.uid() !== null,
      );
      if (res.status !== 200) throw new Error(messageOf(res.body, `Count refused (${res.status})`));
      const n = (res.body as { count?: unknown } | null)?.count;
      // Anything but a whole number of 0 or more counts as 0, so callers never see NaN or a
      // fraction.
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
      // If the socket is still connecting, connect returns at once and onopen sends this listen
      // with the others.
      if (socketOpen) sendListen(id, s);
      else connect();
      return () => {
        // A second call does nothing, nor does one after the server's error has already removed
        // the subscription.
        if (!subs.delete(id)) return;
        if (socketOpen) socket?.send(JSON.stringify({ op: 'unlisten', id }));
        disconnectIfIdle();
      };
    },
  };
}
