import { action, makeObservable, observable } from 'mobx';

/**
 * One picture slot of an editor on its way to the service. A picture that went up keeps its
 * image id, so the next save reuses it instead of uploading it again; the one that failed is
 * remembered so the editor can mark it until it is replaced or goes up.
 */
export class PictureUpload {
  /** The path whose last upload failed; "" when none did. */
  failedPath = '';
  private done: { path: string; id: string } | null = null;

  constructor() {
    makeObservable<PictureUpload, 'settle'>(this, { failedPath: observable, settle: action });
  }

  hasFailed(path: string): boolean {
    return path !== '' && this.failedPath === path;
  }

  /** The picture's image id: the one it already has, or a fresh upload's ("" when that failed). */
  async upload(path: string, send: (path: string) => Promise<string>): Promise<string> {
    if (this.done?.path === path) return this.done.id;
    const id = await send(path);
    this.settle(path, id);
    return id;
  }

  private settle(path: string, id: string): void {
    this.failedPath = id === '' ? path : '';
    if (id !== '') this.done = { path, id };
  }
}
