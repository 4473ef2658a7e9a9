/*
 * Adapts one Firebase app to the app's own ports, so that callers deal in plain users, documents
 * and file paths instead of SDK objects. createFirebaseServices obtains the service instances,
 * points them at emulators where addresses are given, and hands each to its port factory. The
 * device registry also receives the auth instance, because its document path follows the signed-in
 * uid. Fetching, counting and listening share buildQuery, so one DocQuery selects the same
 * documents in each. Emulators have to be connected before a service is first used.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  deleteField,
  doc,
  FieldPath,
  getDoc,
  documentId,
  getCountFromServer,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  deleteDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
  type Query,
  type QuerySnapshot,
  type QueryConstraint,
} from 'firebase/firestore';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';

import { toCloudAuthError } from '../auth_messages';
import { uploadAborted } from '../upload_abort';
import {
  type AuthPort,
  type Cloud,
  type CloudDoc,
  type CloudUser,
  type DocData,
  type DocQuery,
  type DeviceRegistryPort,
  type DocStorePort,
  type FileStoragePort,
  isMessageDocPath,
  SENT_AT,
} from '../ports';
import { createAuthInstance } from './auth_instance';

/** "host:port" addresses of Firebase emulators to use instead of the project's services. */
export interface FirebaseEmulators {
  auth?: string;
  firestore?: string;
  storage?: string;
}

/** The emulator addresses under the names the Firebase tools export them as. */
export function emulatorsFromEnv(env: Record<string, string | undefined>): FirebaseEmulators {
  // An empty variable counts as unset, because || turns it into undefined.
  return {
    auth: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    firestore: env.FIRESTORE_EMULATOR_HOST || undefined,
    storage: env.FIREBASE_STORAGE_EMULATOR_HOST || undefined,
  };
}

function hostAndPort(address: string): [string, number] {
  // The last colon marks the port, so a host that itself contains colons stays whole:
  // 'localhost:8080' splits at 9 into 'localhost' and 8080.
  const i = address.lastIndexOf(':');
  return [address.slice(0, i), Number(address.slice(i + 1))];
}

function cloudUser(user: User): CloudUser {
  return {
    uid: user.uid,
    email: user.email,
    // Passing false accepts the cached token, which the SDK renews by itself near its expiry. A
    // failed renewal gives null instead of a rejection, so callers have to expect a missing token.
    getIdToken: async () => {
      try {
        return await user.getIdToken(false);
      } catch {
        return null;
      }
    },
  };
}

async function authCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch untranslated.
    return await call();
  } catch (e) {
    throw toCloudAuthError(e);
  }
}

export function firebaseAuthPort(auth: Auth): AuthPort {
  return {
    // Until this settles, currentUser() can be null even for someone whose stored session is still
    // being restored.
    ready: () => auth.authStateReady(),
    currentUser: () => (auth.currentUser ? cloudUser(auth.currentUser) : null),
    signIn: (email, password) =>
      authCall(async () =>
        cloudUser((await signInWithEmailAndPassword(auth, email, password)).user),
      ),
    signUp: (email, password) =>
      authCall(async () =>
        cloudUser((await createUserWithEmailAndPassword(auth, email, password)).user),
      ),
    sendPasswordReset: (email) => authCall(() => sendPasswordResetEmail(auth, email)),
    signOut: () => authCall(() => signOut(auth)),
  };
}

function buildQuery(db: Firestore, collectionPath: string, q: DocQuery = {}): Query {
  const constraints: QueryConstraint[] = (q.where ?? []).map(([field, value]) =>
    where(field, '==', value),
  );
  // Strictly later: a document whose createdAt equals the bound is left out.
  if (q.createdAfter !== undefined) constraints.push(where('createdAt', '>', q.createdAfter));
  if (q.orderByCreatedAtDesc) {
    // Ordering by a field also leaves out documents that lack it. The cursor below is read only
    // together with this ordering.
    constraints.push(orderBy('createdAt', 'desc'));
    // Firestore breaks ties by document id in the direction of the last ordering.
    if (q.startAfter) {
      // Cursor values pair up with the orderings one by one, so the id ordering must be spelled
      // out before the id can be a cursor value. After { createdAt: T, id: 'b' } the page goes on
      // with 'a' at T and then older times; with T alone, 'a' would be skipped.
      constraints.push(orderBy(documentId(), 'desc'));
      constraints.push(startAfter(q.startAfter.createdAt, q.startAfter.id));
    }
  }
  if (q.orderBySentAtDesc) constraints.push(orderBy(SENT_AT, 'desc'));
  // Compared with undefined, so a 0 is passed on rather than taken for "no limit".
  if (q.limit !== undefined) constraints.push(limit(q.limit));
  return query(collection(db, collectionPath), ...constraints);
}

// The write time reads as ISO text like the other adapters' (an estimate while still pending).
function readDoc(data: DocData): DocData {
  const at = data[SENT_AT];
  return at instanceof Timestamp ? { ...data, [SENT_AT]: at.toDate().toISOString() } : data;
}

/**
 * 'estimate' fills a server time that is still pending with a local guess; by default it would
 * read as null, and a message just written would reach listeners without a time.
 */
const toDocs = (snap: QuerySnapshot): CloudDoc[] =>
  snap.docs.map((d) => ({
    id: d.id,
    data: readDoc(d.data({ serverTimestamps: 'estimate' }) as DocData),
  }));

export function firestoreDocPort(db: Firestore): DocStorePort {
  return {
    // The id is made on the client; nothing is written or sent.
    newId: (collectionPath) => doc(collection(db, collectionPath)).id,
    // firestore.rules take a message's sentAt only as the request's own time.
    set: (docPath, data) =>
      setDoc(
        doc(db, docPath),
        isMessageDocPath(docPath) ? { ...data, [SENT_AT]: serverTimestamp() } : data,
      ),
    remove: (docPath) => deleteDoc(doc(db, docPath)),
    query: async (collectionPath, q) => toDocs(await getDocs(buildQuery(db, collectionPath, q))),
    // The server counts without sending the documents. A limit in q caps the result too: 30
    // matches under a limit of 20 count as 20.
    count: async (collectionPath, q) =>
      (await getCountFromServer(buildQuery(db, collectionPath, q))).data().count,
    // Metadata-only snapshots (pending write confirmed) stay out: the default listen options.
    listen: (collectionPath, q, onNext, onError) =>
      onSnapshot(
        buildQuery(db, collectionPath, q),
        (snap) => onNext(toDocs(snap)),
        (e) => onError?.(e),
      ),
  };
}

/** `devices/{uid}` of the signed-in account: its push tokens and the messages switch. */
export function firestoreDeviceRegistry(db: Firestore, auth: Auth): DeviceRegistryPort {
  // Resolved at each call, so after a change of account the calls go to the new account's
  // document.
  const mine = () => {
    const uid = auth.currentUser?.uid;
    if (!uid) throw new Error('Nobody is signed in');
    return doc(db, 'devices', uid);
  };
  return {
    register: (token, updatedAt) =>
      setDoc(mine(), { tokens: { [token]: { os: 'android', updatedAt } } }, { merge: true }),
    // Tokens hold ':' and '-', so the field is named by a FieldPath rather than a dotted text.
    unregister: (token) => updateDoc(mine(), new FieldPath('tokens', token), deleteField()),
    // A missing document or field reads as not muted; only a stored true mutes.
    mutedMessages: async () => (await getDoc(mine())).data()?.mutedMessages === true,
    // merge keeps the tokens held in the same document, which a plain set would erase.
    setMutedMessages: (muted) => setDoc(mine(), { mutedMessages: muted }, { merge: true }),
  };
}

export function firebaseFilePort(storage: FirebaseStorage): FileStoragePort {
  return {
    upload: (path, file, contentType, { onProgress, signal } = {}) =>
      new Promise<void>((resolve, reject) => {
        // A signal that has already aborted fires no further event, so the listener below would
        // miss it and the upload would run on.
        if (signal?.aborted) {
          reject(uploadAborted(signal));
          return;
        }
        const task = uploadBytesResumable(ref(storage, path), file, { contentType });
        const cancel = () => task.cancel();
        signal?.addEventListener('abort', cancel, { once: true });
        task.on(
          'state_changed',
          (s) => onProgress?.(s.bytesTransferred, s.totalBytes),
          (e) => {
            // Detached on either outcome, so a signal that outlives the upload does not hold on to
            // the finished task.
            signal?.removeEventListener('abort', cancel);
            // Cancelling makes the task fail with the SDK's own error; the signal's state tells
            // the caller's abort from a real failure.
            reject(signal?.aborted ? uploadAborted(signal) : e);
          },
          () => {
            signal?.removeEventListener('abort', cancel);
            resolve();
          },
        );
      }),
    downloadUrl: (path) => getDownloadURL(ref(storage, path)),
  };
}

/** Auth, documents and files of one Firebase app; messaging lives on the device side. */
export function createFirebaseServices(
  app: FirebaseApp,
  emulators: FirebaseEmulators = {},
): Omit<Cloud, 'messaging'> {
  const auth = createAuthInstance(app);
  const db = getFirestore(app);
  const storage = getStorage(app);
  // Each service is switched by itself: one without an address stays with the project's own
  // service. Auth takes a URL, the other two take host and port apart.
  if (emulators.auth) {
    connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  }
  if (emulators.firestore) connectFirestoreEmulator(db, ...hostAndPort(emulators.firestore));
  if (emulators.storage) connectStorageEmulator(storage, ...hostAndPort(emulators.storage));
  return {
    auth: firebaseAuthPort(auth),
    docs: firestoreDocPort(db),
    storage: firebaseFilePort(storage),
    devices: firestoreDeviceRegistry(db, auth),
  };
}
