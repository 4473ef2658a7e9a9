// File storage: uploads with progress and cancelling, and download addresses.
import type { FileStoragePort, UploadOptions } from '../ports';
import type { LocalConnection } from './local_session';
import { messageOf } from './local_support';

/**
 * Carries the name AbortError, as the platform's own abort errors do by default, so both upload
 * branches reject a cancelled upload in the same shape.
 */
function abortError(): Error {
  const e = new Error('The upload was cancelled');
  e.name = 'AbortError';
  return e;
}

/** A storage failure the app can tell apart: no connection, or the reply's status. */
function storageError(message: string, status?: number): Error {
  // No status means that no reply came, which gives storage/network. A 413 gives
  // storage/file-too-large, and another status such as 403 gives storage/refused.
  const code =
    status === undefined
      ? 'storage/network'
      : status === 413
        ? 'storage/file-too-large'
        : 'storage/refused';
  // After a network failure the status key is absent altogether, not present with the value
  // undefined.
  return Object.assign(new Error(message), { code, ...(status === undefined ? {} : { status }) });
}

export function createLocalStorage(conn: LocalConnection): FileStoragePort {
  const { base, call, token } = conn;
  return {
    async upload(path, file, contentType, options: UploadOptions = {}) {
      const { onProgress, signal } = options;
      // An already aborted signal ends the upload here, before a token is asked for or a request
      // is made.
      if (signal?.aborted) throw abortError();
      const t = await token();
      if (!t) throw new Error('Not signed in to the local cloud');
      // Encoding keeps the whole path one query value: chats/a becomes chats%2Fa, and an & in a
      // file name cannot cut it short.
      const url = `${base}cloud/storage/o?path=${encodeURIComponent(path)}`;
      const total = file.size;
      // XMLHttpRequest comes first because it reports progress while sending; the fetch branch can
      // report only the finished total.
      if (typeof XMLHttpRequest !== 'undefined') {
        await new Promise<void>((resolve, reject) => {
          const xhr = new XMLHttpRequest();
          xhr.open('PUT', url);
          xhr.setRequestHeader('content-type', contentType);
          xhr.setRequestHeader('authorization', t);
          xhr.upload.onprogress = (e) =>
            onProgress?.(e.loaded, e.lengthComputable ? e.total : total);
          // onload also fires for refusals, so the status decides whether the promise resolves or
          // rejects.
          xhr.onload = () => {
            if (xhr.status === 200) {
              onProgress?.(total, total);
              resolve();
            } else {
              let body: unknown = null;
              try {
                body = JSON.parse(xhr.responseText);
              } catch {
                body = null;
              }
              reject(storageError(messageOf(body, `Upload refused (${xhr.status})`), xhr.status));
            }
          };
          xhr.onerror = () =>
            reject(storageError('The upload failed: no connection to the local cloud'));
          xhr.onabort = () => reject(abortError());
          // xhr.abort() fires onabort above, and that is what rejects the promise.
          signal?.addEventListener('abort', () => xhr.abort(), { once: true });
          xhr.send(file);
        });
        return;
      }
      let res: Response;
      try {
        res = await fetch(url, {
          method: 'PUT',
          headers: { 'content-type': contentType, authorization: t },
          body: file,
          signal,
        });
      } catch (e) {
        // fetch rejects for a cancel and for a lost connection alike; the signal tells them apart.
        if (signal?.aborted) throw abortError();
        throw storageError(e instanceof Error ? e.message : 'The upload failed');
      }
      if (res.status !== 200) {
        let body: unknown = null;
        try {
          body = await res.json();
        } catch {
          body = null;
        }
        throw storageError(messageOf(body, `Upload refused (${res.status})`), res.status);
      }
      onProgress?.(total, total);
    },
    async downloadUrl(path) {
      // Only the chat's participants may look an object up; its address then works for anyone.
      const res = await call(
        'GET',
        `cloud/storage/meta?path=${encodeURIComponent(path)}`,
        undefined,
        conn.uid() !== null,
      );
      const url = (res.body as { downloadUrl?: unknown } | null)?.downloadUrl;
      // A 200 without a string address is refused too, so the caller gets either a usable string
      // or an error.
      if (res.status !== 200 || typeof url !== 'string') {
        throw new Error(messageOf(res.body, 'No file is stored at this path'));
      }
      return url;
    },
  };
}
