/** True in an E2E build whose storage sets `key` to "1": how the bench picks what a page draws. */
export function benchSwitchOn(key: string): boolean {
  try {
    return globalThis.localStorage?.getItem(key) === '1';
  } catch {
    return false;
  }
}
