/** What a cancelled upload rejects with: the signal's own reason, else an AbortError. */
export function uploadAborted(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const e = new Error('The upload was aborted');
  e.name = 'AbortError';
  return e;
}
