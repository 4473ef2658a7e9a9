// Tolerant readers for JSON from the REST service, the cloud store and the device store: an
// absent or wrongly typed value reads as empty, so a malformed reply never crashes a screen.

export type Json = unknown;
export type JsonMap = Record<string, unknown>;

/** JSON text read tolerantly: absent, empty or unparsable text reads as undefined. */
export function parseJson(raw: string | null | undefined): Json {
  if (!raw) return undefined;
  try {
    return JSON.parse(raw) as Json;
  } catch {
    return undefined;
  }
}

export function isMap(v: Json): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function obj(v: Json): JsonMap {
  return isMap(v) ? v : {};
}

export function list(v: Json): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function text(v: Json): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Keeps absent/null apart from "": undefined when the value is not a string. */
export function optText(v: Json): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function int(v: Json): number {
  return optInt(v) ?? 0;
}

/** The integer when one is present, else undefined; digits past a double's range are none. */
export function optInt(v: Json): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) {
    const n = parseInt(v, 10);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function isEmpty(v: Json): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'string') return v.length === 0;
  if (Array.isArray(v)) return v.length === 0;
  if (isMap(v)) return Object.keys(v).length === 0;
  return false;
}

/** `status` of an API result map; a missing one counts as 400. */
export function statusOf(result: Json): number {
  const s = obj(result).status;
  return typeof s === 'number' ? s : 400;
}
