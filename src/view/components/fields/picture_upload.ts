import { action, makeObservable, observable } from 'mobx';

import { Api } from '../../../structure/api';
import { text } from '../../../structure/readers';
import { textOf } from '../../../structure/reply';

/**
 * Uploads one picture with its `source` label: the new image id, or "" after the snackbar that
 * says why (`tooBigText` for a 413; a 200 without an id is no success either).
 */
export function uploadPicture(path: string, label: string, tooBigText: string): Promise<string> {
  return textOf(() => new Api().uploadFile(path, label), {
    accept: (data) => text(data) !== '',
    refusedText: (status) => (status === 413 ? tooBigText : undefined),
  });
}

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
