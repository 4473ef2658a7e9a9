import { cloudAuthError } from '../auth_messages';
import type {
  AuthPort,
  AuthorizationStatus,
  Cloud,
  CloudDoc,
  CloudUser,
  DocData,
  DocQuery,
  DeviceRegistryPort,
  DocStorePort,
  FileStoragePort,
  IncomingPush,
  MessagingPort,
  Unsubscribe,
  UploadOptions,
} from '../ports';

/** Operations that `failNext` can make throw once. */
export type MemoryOp =
  | 'signIn'
  | 'signUp'
  | 'sendPasswordReset'
  | 'signOut'
  | 'set'
  | 'query'
  | 'count'
  | 'listen'
  | 'upload'
  | 'downloadUrl'
  | 'requestPermission'
  | 'getToken'
  | 'devices';

export interface MemoryAccount {
  email: string;
  password: string;
  uid?: string;
}

export interface MemoryCloudOptions {
  permission?: AuthorizationStatus;
  /** The device push token; null when the device has none. */
  token?: string | null;
  accounts?: MemoryAccount[];
  /** E-mail of a seeded account that is signed in from the start (a restored session). */
  signedInAs?: string;
}

export interface StoredFile {
  blob: Blob;
  contentType: string;
}

type PresentationOptions = { alert: boolean; badge: boolean; sound: boolean };

export interface MessagingLog {
  permissionRequests: PresentationOptions[];
  autoInit: boolean[];
  foregroundPresentations: PresentationOptions[];
  tokenRequests: number;
}

export interface MemoryCloud extends Cloud {
  /** The next call of `op` rejects (or, for `listen`, reports) `error` instead of working. */
  failNext(op: MemoryOp, error?: unknown): void;
  /** E-mails a password reset was sent to, oldest first. */
  readonly sentResets: readonly string[];
  /** Creates an account without signing in; returns its uid. */
  addAccount(account: MemoryAccount): string;
  storedDoc(docPath: string): DocData | undefined;
  /** The documents of a collection in id order. */
  storedDocs(collectionPath: string): CloudDoc[];
  storedFile(path: string): StoredFile | undefined;
  readonly messagingLog: MessagingLog;
  setPermission(status: AuthorizationStatus): void;
  setToken(token: string | null): void;
  /** A push arriving while the app runs. */
  receivePush(push: IncomingPush): void;
  /** A tap on a notification; before any listener it is the one the app starts from. */
  openPush(push: IncomingPush): void;
  /** `devices/{uid}` of an account, as stored. */
  deviceRegistration(uid: string): MemoryDeviceRegistration | undefined;
}

export interface MemoryDeviceRegistration {
  tokens: Record<string, { os: string; updatedAt: string }>;
  mutedMessages?: boolean;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const DEFAULT_TOKEN = 'memory-device-push-token';
const BUCKET = 'bucket';

function randomId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return id;
}

// Stored documents must not change when a caller mutates what it wrote or read.
function clone<T>(value: T): T {
  if (Array.isArray(value)) return value.map(clone) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = clone(v);
    return out as T;
  }
  return value;
}

function segments(path: string): string[] {
  const parts = path.split('/');
  if (parts.some((p) => p === '')) throw new Error(`Invalid path "${path}"`);
  return parts;
}

function collectionOf(path: string): string {
  const parts = segments(path);
  if (parts.length % 2 === 1) throw new Error(`Invalid collection path "${path}"`);
  return parts.slice(0, -1).join('/');
}

function checkCollection(path: string): void {
  if (segments(path).length % 2 === 0) throw new Error(`Invalid collection path "${path}"`);
}

function abortError(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const e = new Error('The upload was aborted');
  e.name = 'AbortError';
  return e;
}

const isEmail = (email: string) => /^[^\s@]+@[^\s@]+$/.test(email);

export function createMemoryCloud(opts: MemoryCloudOptions = {}): MemoryCloud {
  const failures = new Map<MemoryOp, unknown>();
  const takeFailure = (op: MemoryOp): { error: unknown } | undefined => {
    if (!failures.has(op)) return undefined;
    const error = failures.get(op);
    failures.delete(op);
    return { error };
  };
  const failIfArmed = (op: MemoryOp) => {
    const f = takeFailure(op);
    if (f) throw f.error;
  };

  // --- auth ---
  const accounts = new Map<string, { uid: string; email: string; password: string }>();
  const sentResets: string[] = [];
  let current: CloudUser | null = null;

  // Stable per user, like a cached ID token that is not forced to refresh.
  const userFor = (uid: string, email: string): CloudUser => ({
    uid,
    email,
    getIdToken: async () => `memtok.${uid}`,
  });

  const addAccount = ({ email, password, uid }: MemoryAccount): string => {
    const key = email.toLowerCase();
    const id = uid ?? randomId() + randomId().slice(0, 8);
    accounts.set(key, { uid: id, email: key, password });
    return id;
  };
  for (const a of opts.accounts ?? []) addAccount(a);
  if (opts.signedInAs !== undefined) {
    const a = accounts.get(opts.signedInAs.toLowerCase());
    if (!a) throw new Error(`signedInAs names no seeded account: ${opts.signedInAs}`);
    current = userFor(a.uid, a.email);
  }

  const auth: AuthPort = {
    ready: async () => {},
    currentUser: () => current,
    signIn: async (email, password) => {
      failIfArmed('signIn');
      if (!isEmail(email)) throw cloudAuthError('auth/invalid-email');
      const a = accounts.get(email.toLowerCase());
      if (!a) throw cloudAuthError('auth/user-not-found');
      if (a.password !== password) throw cloudAuthError('auth/wrong-password');
      current = userFor(a.uid, a.email);
      return current;
    },
    signUp: async (email, password) => {
      failIfArmed('signUp');
      if (!isEmail(email)) throw cloudAuthError('auth/invalid-email');
      if (accounts.has(email.toLowerCase())) throw cloudAuthError('auth/email-already-in-use');
      if (password.length < 6) throw cloudAuthError('auth/weak-password');
      const uid = addAccount({ email, password });
      current = userFor(uid, email.toLowerCase());
      return current;
    },
    sendPasswordReset: async (email) => {
      failIfArmed('sendPasswordReset');
      if (!isEmail(email)) throw cloudAuthError('auth/invalid-email');
      // Like a project without e-mail enumeration protection: unknown addresses are refused.
      if (!accounts.has(email.toLowerCase())) throw cloudAuthError('auth/user-not-found');
      sentResets.push(email);
    },
    signOut: async () => {
      failIfArmed('signOut');
      current = null;
    },
  };

  // --- documents ---
  const collections = new Map<string, Map<string, DocData>>();
  const issuedIds = new Set<string>();
  type Listener = {
    collectionPath: string;
    q: DocQuery;
    onNext: (docs: CloudDoc[]) => void;
    onError?: (e: unknown) => void;
    active: boolean;
    last: string | null;
  };
  const listeners = new Set<Listener>();

  const run = (collectionPath: string, q: DocQuery = {}): CloudDoc[] => {
    const col = collections.get(collectionPath) ?? new Map<string, DocData>();
    let docs = [...col.entries()]
      .map(([id, data]) => ({ id, data }))
      .filter((d) => (q.where ?? []).every(([field, value]) => d.data[field] === value));
    const after = q.createdAfter;
    if (after !== undefined) {
      docs = docs.filter((d) => typeof d.data.createdAt === 'string' && d.data.createdAt > after);
    }
    docs.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    if (q.orderByCreatedAtDesc) {
      // Like Firestore: documents without the ordering field drop out; ties go by id, descending.
      docs = docs.filter((d) => typeof d.data.createdAt === 'string');
      docs.reverse();
      docs.sort((a, b) => {
        const x = a.data.createdAt as string;
        const y = b.data.createdAt as string;
        return x < y ? 1 : x > y ? -1 : 0;
      });
      const cursor = q.startAfter;
      if (cursor) {
        docs = docs.filter((d) => {
          const at = d.data.createdAt as string;
          return at < cursor.createdAt || (at === cursor.createdAt && d.id < cursor.id);
        });
      }
    }
    if (q.limit !== undefined) docs = docs.slice(0, q.limit);
    return docs.map((d) => ({ id: d.id, data: clone(d.data) }));
  };

  const deliver = (l: Listener) => {
    if (!l.active) return;
    const docs = run(l.collectionPath, l.q);
    const key = JSON.stringify(docs);
    if (key === l.last) return;
    l.last = key;
    l.onNext(docs);
  };
  // Reports arrive later, never inside the caller's own call, as with a real store.
  const schedule = (l: Listener) => void Promise.resolve().then(() => deliver(l));

  const docs: DocStorePort = {
    newId: (collectionPath) => {
      checkCollection(collectionPath);
      let id = randomId();
      while (issuedIds.has(id)) id = randomId();
      issuedIds.add(id);
      return id;
    },
    set: async (docPath, data) => {
      const collectionPath = collectionOf(docPath);
      failIfArmed('set');
      const id = docPath.slice(collectionPath.length + 1);
      let col = collections.get(collectionPath);
      if (!col) collections.set(collectionPath, (col = new Map()));
      col.set(id, clone(data));
      for (const l of listeners) if (l.collectionPath === collectionPath) schedule(l);
    },
    query: async (collectionPath, q) => {
      checkCollection(collectionPath);
      failIfArmed('query');
      return run(collectionPath, q);
    },
    count: async (collectionPath, q) => {
      checkCollection(collectionPath);
      failIfArmed('count');
      return run(collectionPath, q).length;
    },
    listen: (collectionPath, q, onNext, onError) => {
      checkCollection(collectionPath);
      const l: Listener = { collectionPath, q, onNext, onError, active: true, last: null };
      const failure = takeFailure('listen');
      if (failure) {
        void Promise.resolve().then(() => l.active && onError?.(failure.error));
        return () => {
          l.active = false;
        };
      }
      listeners.add(l);
      schedule(l);
      return () => {
        l.active = false;
        listeners.delete(l);
      };
    },
  };

  // --- files ---
  const files = new Map<string, StoredFile>();
  const storage: FileStoragePort = {
    upload: async (path, file, contentType, options: UploadOptions = {}) => {
      segments(path);
      const { onProgress, signal } = options;
      if (signal?.aborted) throw abortError(signal);
      failIfArmed('upload');
      onProgress?.(0, file.size);
      await Promise.resolve();
      if (signal?.aborted) throw abortError(signal);
      files.set(path, { blob: file, contentType });
      onProgress?.(file.size, file.size);
    },
    downloadUrl: async (path) => {
      failIfArmed('downloadUrl');
      if (!files.has(path)) {
        throw Object.assign(new Error(`No object at "${path}"`), {
          code: 'storage/object-not-found',
        });
      }
      return `memory://${BUCKET}/${path.split('/').map(encodeURIComponent).join('/')}`;
    },
  };

  // --- messaging ---
  let permission: AuthorizationStatus = opts.permission ?? 'authorized';
  let token: string | null = opts.token === undefined ? DEFAULT_TOKEN : opts.token;
  const messagingLog: MessagingLog = {
    permissionRequests: [],
    autoInit: [],
    foregroundPresentations: [],
    tokenRequests: 0,
  };
  const pushListeners = new Set<(p: IncomingPush) => void>();
  const openListeners = new Set<(p: IncomingPush) => void>();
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
        launchPush = null;
        l(p);
      }
      return subscribe(openListeners, l);
    },
    requestPermission: async (options) => {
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

  // --- device registrations ---
  const registrations = new Map<string, MemoryDeviceRegistration>();
  const mine = (): MemoryDeviceRegistration => {
    failIfArmed('devices');
    const uid = auth.currentUser()?.uid;
    if (!uid) throw new Error('Nobody is signed in');
    const reg = registrations.get(uid) ?? { tokens: {} };
    registrations.set(uid, reg);
    return reg;
  };
  const devices: DeviceRegistryPort = {
    register: async (t, updatedAt) => {
      mine().tokens[t] = { os: 'android', updatedAt };
    },
    unregister: async (t) => {
      delete mine().tokens[t];
    },
    mutedMessages: async () => mine().mutedMessages === true,
    setMutedMessages: async (muted) => {
      mine().mutedMessages = muted;
    },
  };

  return {
    auth,
    docs,
    storage,
    messaging,
    devices,
    failNext: (op, error = new Error(`memory cloud: ${op} failed`)) => {
      failures.set(op, error);
    },
    sentResets,
    addAccount,
    storedDoc: (docPath) => {
      const data = collections.get(collectionOf(docPath))?.get(docPath.split('/').pop() ?? '');
      return data === undefined ? undefined : clone(data);
    },
    storedDocs: (collectionPath) => run(collectionPath),
    storedFile: (path) => files.get(path),
    messagingLog,
    setPermission: (status) => {
      permission = status;
    },
    setToken: (t) => {
      token = t;
    },
    receivePush: (p) => {
      for (const l of [...pushListeners]) l(p);
    },
    openPush: (p) => {
      if (openListeners.size === 0) launchPush = p;
      for (const l of [...openListeners]) l(p);
    },
    deviceRegistration: (uid) => {
      const reg = registrations.get(uid);
      return reg === undefined ? undefined : clone(reg);
    },
  };
}
