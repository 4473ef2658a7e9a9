// Pushes for the signed-in account, over a socket of their own, and the device's push token.
import { isMap, obj, optText, parseJson } from '../../structure/readers';
import type { AuthorizationStatus, IncomingPush, MessagingPort, Unsubscribe } from '../ports';
import type { LocalConnection } from './local_session';
import { randomText, RECONNECT_MAX_MS } from './local_support';

export const PUSH_TOKEN_KEY = 'localCloud.pushToken';

// A browser tab in the background gets a system notification too, when the user allowed them.
function showBrowserNotification(
  push: IncomingPush,
  openListeners: Set<(p: IncomingPush) => void>,
) {
  const g = globalThis as {
    Notification?: { permission?: string; new (title: string, o: object): { onclick: unknown } };
    document?: { visibilityState?: string };
    focus?: () => void;
  };
  if (!g.Notification || g.Notification.permission !== 'granted') return;
  // A visible page gets no system notification, as its push listeners have already been called.
  // Outside a browser there is no document, so this returns too.
  if (g.document?.visibilityState !== 'hidden') return;
  try {
    // Notifications with the same tag replace each other, so a chat shows its latest push rather
    // than a pile.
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

export function createLocalMessaging(
  conn: LocalConnection,
  Impl: typeof WebSocket | undefined,
): MessagingPort {
  const { call, kv, token } = conn;
  const pushListeners = new Set<(p: IncomingPush) => void>();
  const openListeners = new Set<(p: IncomingPush) => void>();
  let pushSocket: WebSocket | null = null;
  // The account the current socket was opened for, compared with the connection's uid to notice a
  // change of account.
  let pushUid: string | null = null;
  let pushAttempts = 0;
  let pushTimer: ReturnType<typeof setTimeout> | null = null;
  const pushUrl = `${conn.base.replace(/^http/, 'ws')}cloud/pushes/ws`;

  // Brings the socket in line with the session and the listeners; session changes, subscriptions
  // and the retry timer all come through here. A token refresh keeps the uid, so the open socket
  // stays.
  function syncPushSocket() {
    const uid = conn.uid();
    if (pushSocket && pushUid === uid) return;
    if (pushSocket) {
      const old = pushSocket;
      // Cleared before close, so the old socket's onclose sees it is no longer current and does
      // not schedule a retry.
      pushSocket = null;
      old.close();
    }
    // This run takes the place of any waiting retry; left alone, the timer would fire later for a
    // state that has passed.
    if (pushTimer) clearTimeout(pushTimer);
    pushTimer = null;
    pushUid = uid;
    if (!uid || pushListeners.size === 0 || !Impl) return;
    const ws = new Impl(pushUrl);
    pushSocket = ws;
    ws.onopen = () => {
      pushAttempts = 0;
      void token().then((t) => {
        // Getting the token may take a refresh call, and the account can change meanwhile. The
        // check keeps the hello from going out on a replaced socket.
        if (t && pushSocket === ws) ws.send(JSON.stringify({ op: 'hello', token: t }));
      });
    };
    ws.onmessage = (ev: MessageEvent) => {
      const msg = obj(parseJson(String(ev.data)));
      if (msg.op !== 'push' || !isMap(msg.push)) return;
      const raw = msg.push;
      const push: IncomingPush = {
        title: optText(raw.title) ?? '',
        body: optText(raw.body) ?? '',
        data: obj(raw.data),
      };
      // The loop runs over a copy, so a listener may unsubscribe, or add another, while the push
      // is being handed out.
      for (const l of [...pushListeners]) l(push);
      showBrowserNotification(push, openListeners);
    };
    ws.onerror = () => undefined;
    ws.onclose = () => {
      if (pushSocket !== ws) return;
      pushSocket = null;
      pushUid = null;
      // The counter goes up after use: waits run 250, 500, 1000, 2000, 4000, then 5000 ms, until
      // an open resets it.
      const delay = Math.min(RECONNECT_MAX_MS, 250 * 2 ** pushAttempts++);
      pushTimer = setTimeout(syncPushSocket, delay);
    };
  }
  // The session is already replaced when these listeners run, so conn.uid() gives the new account,
  // or null after a sign-out.
  conn.onSessionChange(syncPushSocket);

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
  return {
    onPush: (l) => listenTo(pushListeners, l),
    onOpen: (l) => listenTo(openListeners, l),
    // Asks the browser nothing; showBrowserNotification checks the browser's own permission for
    // each push.
    requestPermission: async (): Promise<AuthorizationStatus> => 'authorized',
    setAutoInitEnabled: async () => undefined,
    setForegroundPresentation: async () => undefined,
    getToken() {
      // The promise is kept, not just its result, so calls made at the same time share one token
      // instead of each creating and storing their own. If the store fails, the token still holds
      // for this instance.
      pushToken ??= (async () => {
        let t = await kv.getItem(PUSH_TOKEN_KEY).catch(() => null);
        if (!t) {
          t = `local-${randomText(32)}`;
          await kv.setItem(PUSH_TOKEN_KEY, t).catch(() => undefined);
        }
        // The marketplace records the device; a failure there never costs the token.
        call('POST', 'cloud/messaging/tokens', { token: t }, true).catch(() => undefined);
        return t;
      })();
      return pushToken;
    },
  };
}
