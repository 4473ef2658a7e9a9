// Small readers for request bodies and queries: each refuses bad input with a message.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

export type Json = Record<string, unknown>;

export function objectBody(body: unknown): Json {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Json;
}

interface TextRule {
  max: number;
  /** Empty (after trimming) is refused. */
  required?: boolean;
}

/** A text member: undefined when absent (and not required), trimmed otherwise. */
export function text(o: Json, key: string, rule: TextRule & { required: true }): string;
export function text(o: Json, key: string, rule: TextRule): string | undefined;
export function text(o: Json, key: string, rule: TextRule): string | undefined {
  const v = o[key];
  if (v === undefined) {
    if (rule.required) throw badRequest(`${key} is required`);
    return undefined;
  }
  if (typeof v !== 'string') throw badRequest(`${key} must be a text`);
  const t = v.trim();
  if (rule.required && t === '') throw badRequest(`${key} must not be empty`);
  if (t.length > rule.max) throw badRequest(`${key} must be at most ${rule.max} characters`);
  return t;
}

export function integer(
  o: Json,
  key: string,
  rule: { min: number; max: number; required?: boolean },
): number | undefined {
  const v = o[key];
  if (v === undefined) {
    if (rule.required) throw badRequest(`${key} is required`);
    return undefined;
  }
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw badRequest(`${key} must be a whole number`);
  if (v < rule.min || v > rule.max)
    throw badRequest(`${key} must be between ${rule.min} and ${rule.max}`);
  return v;
}

export function choice<T extends string>(
  o: Json,
  key: string,
  values: readonly T[],
  required = false,
): T | undefined {
  const v = o[key];
  if (v === undefined) {
    if (required) throw badRequest(`${key} is required`);
    return undefined;
  }
  if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) {
    throw badRequest(`${key} must be one of: ${values.join(', ')}`);
  }
  return v as T;
}

export function textList(
  o: Json,
  key: string,
  rule: { maxItems: number; required?: boolean },
): string[] | undefined {
  const v = o[key];
  if (v === undefined) {
    if (rule.required) throw badRequest(`${key} is required`);
    return undefined;
  }
  if (
    !Array.isArray(v) ||
    v.some((x) => typeof x !== 'string' || x.length === 0 || x.length > 64)
  ) {
    throw badRequest(`${key} must be a list of ids`);
  }
  if (v.length > rule.maxItems) throw badRequest(`${key} may hold at most ${rule.maxItems} ids`);
  return v as string[];
}

/** Query values arrive as texts; a repeated key or a non-text is refused, "" counts as absent. */
export function queryText(q: unknown, key: string, max = 200): string | undefined {
  const v = q && typeof q === 'object' ? (q as Json)[key] : undefined;
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw badRequest(`${key} must be given once`);
  const t = v.trim();
  if (t.length > max) throw badRequest(`${key} is too long`);
  return t === '' ? undefined : t;
}

export function queryInt(q: unknown, key: string, min: number, max: number): number | undefined {
  const t = queryText(q, key, 12);
  if (t === undefined) return undefined;
  if (!/^\d+$/.test(t)) throw badRequest(`${key} must be a whole number`);
  const n = Number(t);
  if (n < min || n > max) throw badRequest(`${key} must be between ${min} and ${max}`);
  return n;
}

export const ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

/** Deepest nesting of objects and lists a request may carry. */
export const MAX_JSON_DEPTH = 100;

/**
 * Whether a JSON text nests objects or lists deeper than `max`, found by one pass over the text
 * (brackets inside strings do not count), before anything parses or walks it.
 */
export function jsonDeeperThan(s: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** Whether every text (and key) in a parsed JSON value is well-formed UTF-16. */
export function wellFormed(v: unknown): boolean {
  if (typeof v === 'string') return v.isWellFormed();
  if (Array.isArray(v)) return v.every(wellFormed);
  if (v !== null && typeof v === 'object') {
    return Object.entries(v).every(([k, x]) => k.isWellFormed() && wellFormed(x));
  }
  return true;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A JSON request body, refused with 400 when it is not UTF-8, nests too deep, does not parse or
 * holds a lone surrogate: nothing is ever stored changed from what was sent.
 */
export function parseJsonBody(body: Buffer): unknown {
  let s: string;
  try {
    s = UTF8.decode(body);
  } catch {
    throw badRequest('The request body is not valid UTF-8');
  }
  if (s.trim() === '') return {};
  if (jsonDeeperThan(s)) {
    throw badRequest(`The request body nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
  let v: unknown;
  try {
    v = JSON.parse(s);
  } catch {
    throw badRequest('The request body is not valid JSON');
  }
  if (!wellFormed(v)) throw badRequest('The request body holds text that is not valid Unicode');
  return v;
}
