/*
 * Plays the device's side of push messaging in memory. The messaging port reads the permission and
 * token that setPermission and setToken change, and writes its calls to messagingLog. receivePush
 * and openPush feed the listener sets synchronously; an opened push that finds no listener waits
 * in launchPush for the next onOpen.
 */
import type { AuthorizationStatus, IncomingPush, MessagingPort, Unsubscribe } from '../ports';
import type { MemoryFailures } from './memory_shared';

type PresentationOptions = { alert: boolean; badge: boolean; sound: boolean };

export interface MessagingLog {
  permissionRequests: PresentationOptions[];
  autoInit: boolean[];
  foregroundPresentations: PresentationOptions[];
  tokenRequests: number;
}

export interface MemoryMessagingOptions {
  permission?: AuthorizationStatus;
  /** The device push token; null when the device has none. */
  token?: string | null;
}

export interface MemoryMessaging {
  messaging: MessagingPort;
  messagingLog: MessagingLog;
  setPermission(status: AuthorizationStatus): void;
  setToken(token: string | null): void;
  /** A push arriving while the app runs. */
  receivePush(push: IncomingPush): void;
  /** A tap on a notification; before any listener it is the one the app starts from. */
  openPush(push: IncomingPush): void;
}

const DEFAULT_TOKEN = 'memory-device-push-token';

export function createMemoryMessaging(
  failures: MemoryFailures,
  opts: MemoryMessagingOptions,
): MemoryMessaging {
  const failIfArmed = failures.throwIfArmed;
  let permission: AuthorizationStatus = opts.permission ?? 'authorized';
  // An explicit null must survive as "no token", so only undefined takes the default; ?? would
  // replace both.
  let token: string | null = opts.token === undefined ? DEFAULT_TOKEN : opts.token;
  const messagingLog: MessagingLog = {
    permissionRequests: [],
    autoInit: [],
    foregroundPresentations: [],
    tokenRequests: 0,
  };
  const pushListeners = new Set<(p: IncomingPush) => void>();
  const openListeners = new Set<(p: IncomingPush) => void>();
  // Holds one push at most: a second openPush without listeners overwrites the first.
  let launchPush: IncomingPush | null = null;
  const subscribe = (
    set: Set<(p: IncomingPush) => void>,
    l: (p: IncomingPush) => void,
  ): Unsubscribe => {
    set.add(l);
    return () => set.delete(l);
  };

  const messaging: MessagingPort = {
    onPush: (l) => subscribe(pushListeners, l),
    onOpen: (l) => {
      if (launchPush) {
        const p = launchPush;
        // Cleared before the call, so a listener that itself calls onOpen does not get the same
        // push again.
        launchPush = null;
        l(p);
      }
      return subscribe(openListeners, l);
    },
    requestPermission: async (options) => {
      // Logged before the armed failure can throw, so failed requests count too; getToken keeps
      // the same order. The copy shields the log from later changes to the caller's object.
      messagingLog.permissionRequests.push({ ...options });
      failIfArmed('requestPermission');
      return permission;
    },
    setAutoInitEnabled: async (enabled) => {
      messagingLog.autoInit.push(enabled);
    },
    setForegroundPresentation: async (options) => {
      messagingLog.foregroundPresentations.push({ ...options });
    },
    getToken: async () => {
      messagingLog.tokenRequests++;
      failIfArmed('getToken');
      return token;
    },
  };

  return {
    messaging,
    messagingLog,
    setPermission: (status) => {
      permission = status;
    },
    setToken: (t) => {
      token = t;
    },
    receivePush: (p) => {
      // Iterates over a copy: a listener added during delivery waits for the next push, and one
      // removed during it still gets this one.
      for (const l of [...pushListeners]) l(p);
    },
    openPush: (p) => {
      if (openListeners.size === 0) launchPush = p;
      for (const l of [...openListeners]) l(p);
    },
  };
}
