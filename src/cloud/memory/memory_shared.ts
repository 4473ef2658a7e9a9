/** Operations that `failNext` can make throw once. */
export type MemoryOp =
  | 'signIn'
  | 'signUp'
  | 'sendPasswordReset'
  | 'signOut'
  | 'set'
  | 'remove'
  | 'query'
  | 'count'
  | 'listen'
  | 'upload'
  | 'downloadUrl'
  | 'requestPermission'
  | 'getToken'
  | 'devices';

/** One-shot failures armed by `failNext`, shared by every memory service. */
export interface MemoryFailures {
  failNext(op: MemoryOp, error?: unknown): void;
  /** Disarms and returns the failure armed for `op`, if any. */
  take(op: MemoryOp): { error: unknown } | undefined;
  /** Throws the failure armed for `op`, if any. */
  throwIfArmed(op: MemoryOp): void;
}

export function createMemoryFailures(): MemoryFailures {
  const failures = new Map<MemoryOp, unknown>();
  const take = (op: MemoryOp): { error: unknown } | undefined => {
    if (!failures.has(op)) return undefined;
    const error = failures.get(op);
    failures.delete(op);
    return { error };
  };
  return {
    failNext: (op, error = new Error(`memory cloud: ${op} failed`)) => {
      failures.set(op, error);
    },
    take,
    throwIfArmed: (op) => {
      const f = take(op);
      if (f) throw f.error;
    },
  };
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return id;
}

// Stored documents must not change when a caller mutates what it wrote or read.
export function clone<T>(value: T): T {
  if (Array.isArray(value)) return value.map(clone) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = clone(v);
    return out as T;
  }
  return value;
}

export function segments(path: string): string[] {
  const parts = path.split('/');
  if (parts.some((p) => p === '')) throw new Error(`Invalid path "${path}"`);
  return parts;
}
