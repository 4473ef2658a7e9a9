// Byte ranges of stored files, as Cloud Storage serves them: players seek in a video by asking
// for the part they need, and a browser will not seek in one served whole only.

export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The one range a "Range: bytes=…" header asks of a file of `size` bytes: null to send it
 * whole (no header, or one that is not a single byte range), "unsatisfiable" past its end.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    // The last n bytes.
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}
