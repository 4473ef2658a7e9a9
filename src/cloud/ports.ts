// The shapes of the cloud services the app relies on. Three adapters implement them:
// firebase (production), local (the local marketplace) and memory (unit tests).

export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  /** The ID token, never forced to refresh; null when none can be had. */
  getIdToken(): Promise<string | null>;
}

/** A failure with a message fit to show the user as it is. */
export class CloudAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudAuthError';
  }
}

export interface AuthPort {
  /** Resolves once the persisted session has been restored; currentUser is reliable afterwards. */
  ready(): Promise<void>;
  /** Synchronous: null when nobody is signed in. */
  currentUser(): CloudUser | null;
  signIn(email: string, password: string): Promise<CloudUser>;
  /** Creates the account and signs it in. */
  signUp(email: string, password: string): Promise<CloudUser>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
}

export type DocData = Record<string, unknown>;

export interface CloudDoc {
  id: string;
  data: DocData;
}

/** Where a page of a newest-first query ends: the last document of the page before. */
export interface DocCursor {
  createdAt: string;
  id: string;
}

/** Equality filters always carry a present value; ordering is by the text field createdAt. */
export interface DocQuery {
  where?: readonly (readonly [field: string, value: string])[];
  /** Only documents whose text createdAt sorts after this one. */
  createdAfter?: string;
  orderByCreatedAtDesc?: boolean;
  /**
   * With orderByCreatedAtDesc: the documents after this one in that order, where equal
   * createdAt texts go by document id, descending.
   */
  startAfter?: DocCursor;
  /**
   * Newest first by `sentAt`, the store's own write time (instead of any createdAt order).
   * Documents without it (written by an older app) drop out, as with any ordering field.
   */
  orderBySentAtDesc?: boolean;
  limit?: number;
}

/**
 * The store's own write time, set by the store on every message document
 * ("chats/<id>/messages/<id>") whatever the writer sent: an ISO text when read.
 */
export const SENT_AT = 'sentAt';

export function isMessageDocPath(docPath: string): boolean {
  return /^chats\/[^/]+\/messages\/[^/]+$/.test(docPath);
}

export type Unsubscribe = () => void;

/**
 * Collection paths look like "chats" or "chats/<id>/messages"; document paths like
 * "chats/<id>" or "chats/<id>/messages/<id>".
 */
export interface DocStorePort {
  /** An automatic id for a new document in the collection, known before the write. */
  newId(collectionPath: string): string;
  /** Replaces the document's data whole. */
  set(docPath: string, data: DocData): Promise<void>;
  /** Deletes the document; deleting one that is not there succeeds. */
  remove(docPath: string): Promise<void>;
  /** One-time read. */
  query(collectionPath: string, q?: DocQuery): Promise<CloudDoc[]>;
  /** How many documents the query matches, counted by the store without reading them. */
  count(collectionPath: string, q?: DocQuery): Promise<number>;
  /**
   * Live stream of the query's result: the first report is the current result (possibly
   * empty), then one report per change of it.
   */
  listen(
    collectionPath: string,
    q: DocQuery,
    onNext: (docs: CloudDoc[]) => void,
    onError?: (e: unknown) => void,
  ): Unsubscribe;
}

export interface UploadOptions {
  onProgress?: (sentBytes: number, totalBytes: number) => void;
  signal?: AbortSignal;
}

export interface FileStoragePort {
  upload(path: string, file: Blob, contentType: string, options?: UploadOptions): Promise<void>;
  /** A permanent address of a stored object. */
  downloadUrl(path: string): Promise<string>;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface MessagingPort {
  requestPermission(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<AuthorizationStatus>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The device push token, or null when none is available. */
  getToken(): Promise<string | null>;
  /** Pushes that arrive while the app runs. */
  onPush(listener: (push: IncomingPush) => void): Unsubscribe;
  /**
   * Taps on one of the app's notifications; the one the app was started from is reported to
   * the first listener.
   */
  onOpen(listener: (push: IncomingPush) => void): Unsubscribe;
}

/** A notification as it reaches the app; `data` comes from outside and is read tolerantly. */
export interface IncomingPush {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** The signed-in account's registration for message pushes (`devices/{uid}`). */
export interface DeviceRegistryPort {
  /** Adds or refreshes this device's token; `updatedAt` is a timestamp text. */
  register(token: string, updatedAt: string): Promise<void>;
  /** Removes this device's token; the account's other devices keep theirs. */
  unregister(token: string): Promise<void>;
  mutedMessages(): Promise<boolean>;
  /** Stops (true) or restarts (false) message pushes to every device of the account. */
  setMutedMessages(muted: boolean): Promise<void>;
}

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Cloud {
  auth: AuthPort;
  docs: DocStorePort;
  storage: FileStoragePort;
  messaging: MessagingPort;
  devices: DeviceRegistryPort;
}
