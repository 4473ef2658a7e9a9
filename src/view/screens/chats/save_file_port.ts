/** What saving needs from the platform; tests hand in their own. */
export interface SaveFileOps {
  /** Whether a file of this name can be saved now (the place for its kind is writable). */
  ensureFolder(fileName: string): Promise<boolean>;
  /** Asks the user for access to the place for files of this name; resolves when they come back. */
  requestAccess(fileName: string): Promise<void>;
  /** Fetches the address into a temporary place; rejects on a non-2xx reply. */
  download(url: string): Promise<TempFile>;
}

export interface TempFile {
  /** Copies the downloaded bytes into the folder under `fileName`. */
  saveAs(fileName: string): Promise<void>;
  discard(): void;
}
