import type { AuthorizationStatus, Cloud, CloudDoc, DocData, IncomingPush } from '../ports';
import { createMemoryAuth, type MemoryAccount, type MemoryAuthOptions } from './memory_auth';
import { createMemoryDevices, type MemoryDeviceRegistration } from './memory_devices';
import { createMemoryDocs } from './memory_docs';
import { createMemoryFiles, type StoredFile } from './memory_files';
import {
  createMemoryMessaging,
  type MemoryMessagingOptions,
  type MessagingLog,
} from './memory_messaging';
import { createMemoryFailures, type MemoryOp } from './memory_shared';

export type { MemoryAccount, MemoryDeviceRegistration, MemoryOp, MessagingLog, StoredFile };

export interface MemoryCloudOptions extends MemoryMessagingOptions, MemoryAuthOptions {}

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

export function createMemoryCloud(opts: MemoryCloudOptions = {}): MemoryCloud {
  const failures = createMemoryFailures();
  const auth = createMemoryAuth(failures, opts);
  const docs = createMemoryDocs(failures);
  const files = createMemoryFiles(failures);
  const messaging = createMemoryMessaging(failures, opts);
  const devices = createMemoryDevices(failures, auth.auth);
  // Same keys in the same order as when this was one closure.
  return {
    auth: auth.auth,
    docs: docs.docs,
    storage: files.storage,
    messaging: messaging.messaging,
    devices: devices.devices,
    failNext: failures.failNext,
    sentResets: auth.sentResets,
    addAccount: auth.addAccount,
    storedDoc: docs.storedDoc,
    storedDocs: docs.storedDocs,
    storedFile: files.storedFile,
    messagingLog: messaging.messagingLog,
    setPermission: messaging.setPermission,
    setToken: messaging.setToken,
    receivePush: messaging.receivePush,
    openPush: messaging.openPush,
    deviceRegistration: devices.deviceRegistration,
  };
}
