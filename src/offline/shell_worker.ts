/** The phone's bundle is on the device: nothing to keep for an offline start. */
export function registerShellWorker(): void {}
