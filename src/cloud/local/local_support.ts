// Pieces every part of the local cloud shares: ids, the device store, reply reading.

export interface KeyValuePersistence {
  getItem(k: string): Promise<string | null>;
  setItem(k: string, v: string): Promise<void>;
  removeItem(k: string): Promise<void>;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const RECONNECT_MAX_MS = 5000;
/** How long one call to the marketplace may take: the REST client's limit. */
export const CLOUD_CALL_TIMEOUT_MS = 30_000;

export function randomText(length: number): string {
  const bytes = new Uint8Array(length);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  // Wraps each byte into the 62 characters: 0 gives A, 61 gives 9, and 200 leaves 14, which gives
  // O.
  return Array.from(bytes, (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('');
}

/**
 * The entries live in this one Map and are gone with it. A missing key reads as null, not
 * undefined.
 */
export function memoryPersistence(): KeyValuePersistence {
  const m = new Map<string, string>();
  return {
    getItem: async (k) => m.get(k) ?? null,
    setItem: async (k, v) => void m.set(k, v),
    removeItem: async (k) => void m.delete(k),
  };
}

/**
 * An empty or non-string message counts as none, and so does a body that is null or plain text;
 * the fallback is returned then.
 */
export function messageOf(body: unknown, fallback: string): string {
  if (body && typeof body === 'object') {
    const m = (body as { message?: unknown }).message;
    if (typeof m === 'string' && m) return m;
  }
  return fallback;
}
