// The cloud services of the local marketplace (devserver/): accounts and ID tokens over HTTP,
// chat documents with live snapshots over a WebSocket, file storage, and a device push token.
// Runs in the app and in plain Node, so it imports nothing from react-native.
import type { Cloud } from '../ports';
import { createLocalDevices } from './local_devices';
import { createLocalDocs } from './local_docs';
import { createLocalMessaging } from './local_messaging';
import { createLocalSession } from './local_session';
import { createLocalStorage } from './local_storage';
import { memoryPersistence, type KeyValuePersistence } from './local_support';

export { memoryPersistence, type KeyValuePersistence } from './local_support';
export { SESSION_KEY } from './local_session';
export { PUSH_TOKEN_KEY } from './local_messaging';

export interface LocalCloudOptions {
  /** The marketplace's address, e.g. "http://127.0.0.1:8787/". */
  url: string;
  storage?: KeyValuePersistence;
  WebSocketImpl?: typeof WebSocket;
  /** The limit of each call to the marketplace (30 s, as the REST client's). */
  callTimeoutMs?: number;
}

export function createLocalCloud(opts: LocalCloudOptions): Cloud {
  // A same-origin build passes "/", resolved against the page for the WebSocket's sake.
  const given = opts.url.endsWith('/') ? opts.url : `${opts.url}/`;
  const here = (globalThis as { location?: { href?: string } }).location?.href;
  const base = /^[a-z]+:\/\//i.test(given) || !here ? given : new URL(given, here).href;
  const Impl = opts.WebSocketImpl ?? (globalThis as { WebSocket?: typeof WebSocket }).WebSocket;
  const { auth, connection } = createLocalSession(
    base,
    opts.storage ?? memoryPersistence(),
    opts.callTimeoutMs,
  );
  return {
    auth,
    docs: createLocalDocs(connection, Impl),
    storage: createLocalStorage(connection),
    messaging: createLocalMessaging(connection, Impl),
    devices: createLocalDevices(connection),
  };
}
