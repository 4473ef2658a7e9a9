/*
 * Keeps documents in memory as one map of id to data per collection path. A write stores a copy
 * and schedules the listeners of exactly that collection path; each then reruns its query in a
 * microtask and reports only a result that differs from its last one. Queries, counts, listeners
 * and storedDocs share one query function, so they filter and order alike. The port's operations
 * check a path before they consume an armed failure, so a malformed path leaves the failure armed.
 */
import {
  type CloudDoc,
  type DocData,
  type DocQuery,
  type DocStorePort,
  isMessageDocPath,
  SENT_AT,
} from '../ports';
import { clone, randomId, segments, type MemoryFailures } from './memory_shared';

export interface MemoryDocs {
  docs: DocStorePort;
  storedDoc(docPath: string): DocData | undefined;
  /** The documents of a collection in id order. */
  storedDocs(collectionPath: string): CloudDoc[];
}

type Listener = {
  collectionPath: string;
  q: DocQuery;
  onNext: (docs: CloudDoc[]) => void;
  onError?: (e: unknown) => void;
  active: boolean;
  /**
   * JSON text of the last reported result; null before the first report, so even an empty result
   * ("[]") counts as new.
   */
  last: string | null;
};

/**
 * Document paths have an even number of segments: "chats/c1/messages/m1" gives
 * "chats/c1/messages", while "chats" throws.
 */
function collectionOf(path: string): string {
  const parts = segments(path);
  if (parts.length % 2 === 1) throw new Error(`Invalid collection path "${path}"`);
  return parts.slice(0, -1).join('/');
}

function checkCollection(path: string): void {
  if (segments(path).length % 2 === 0) throw new Error(`Invalid collection path "${path}"`);
}

export function createMemoryDocs(failures: MemoryFailures): MemoryDocs {
  const failIfArmed = failures.throwIfArmed;
  // Keyed by full collection path, so removing "chats/c1" leaves the documents under
  // "chats/c1/messages" in place.
  const collections = new Map<string, Map<string, DocData>>();
  const issuedIds = new Set<string>();
  const listeners = new Set<Listener>();
  // Each write later than the one before, even within one millisecond.
  let lastWrite = 0;
  const writeTime = () => {
    // With both the clock and lastWrite at 1000 the write gets 1001; a clock set back also
    // continues from lastWrite.
    lastWrite = Math.max(Date.now(), lastWrite + 1);
    return new Date(lastWrite).toISOString();
  };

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
      // Sorting is stable, so reversing the ascending ids first leaves equal createdAt texts in
      // descending id order.
      docs.reverse();
      docs.sort((a, b) => {
        const x = a.data.createdAt as string;
        const y = b.data.createdAt as string;
        return x < y ? 1 : x > y ? -1 : 0;
      });
      const cursor = q.startAfter;
      if (cursor) {
        // A cursor at time T with id "b" keeps "a" at T and everything older, and drops "b" itself
        // and "c" at T.
        docs = docs.filter((d) => {
          const at = d.data.createdAt as string;
          return at < cursor.createdAt || (at === cursor.createdAt && d.id < cursor.id);
        });
      }
    }
    // Runs after the createdAt block, so with both flags set this order wins, though that block's
    // filters have already applied.
    if (q.orderBySentAtDesc) {
      docs = docs.filter((d) => typeof d.data[SENT_AT] === 'string');
      docs.sort((a, b) => {
        const x = a.data[SENT_AT] as string;
        const y = b.data[SENT_AT] as string;
        return x < y ? 1 : x > y ? -1 : a.id < b.id ? 1 : -1;
      });
    }
    // The limit comes after filtering and ordering, and it caps count as well.
    if (q.limit !== undefined) docs = docs.slice(0, q.limit);
    return docs.map((d) => ({ id: d.id, data: clone(d.data) }));
  };

  const deliver = (l: Listener) => {
    if (!l.active) return;
    // The query runs at delivery time, so two writes in one tick give one report: the first
    // delivery sees both, the second finds the same key.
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
      // Copied before stamping, so sentAt never appears on the caller's object.
      const stored = clone(data);
      if (isMessageDocPath(docPath)) stored[SENT_AT] = writeTime();
      col.set(id, stored);
      for (const l of listeners) if (l.collectionPath === collectionPath) schedule(l);
    },
    remove: async (docPath) => {
      const collectionPath = collectionOf(docPath);
      failIfArmed('remove');
      const id = docPath.slice(collectionPath.length + 1);
      // Removing an absent document resolves without waking a listener.
      if (!collections.get(collectionPath)?.delete(id)) return;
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
      const failure = failures.take('listen');
      if (failure) {
        // A failed listener is never registered: it gets this one error and no results, or nothing
        // if it unsubscribes first.
        void Promise.resolve().then(() => l.active && onError?.(failure.error));
        return () => {
          l.active = false;
        };
      }
      listeners.add(l);
      schedule(l);
      return () => {
        // Clearing the flag also silences a delivery that is already scheduled, which leaving the
        // set alone would not.
        l.active = false;
        listeners.delete(l);
      };
    },
  };

  return {
    docs,
    storedDoc: (docPath) => {
      const data = collections.get(collectionOf(docPath))?.get(docPath.split('/').pop() ?? '');
      return data === undefined ? undefined : clone(data);
    },
    storedDocs: (collectionPath) => run(collectionPath),
  };
}
