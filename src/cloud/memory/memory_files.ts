/*
 * Keeps uploaded blobs in a Map that lives as long as one createMemoryFiles result. upload fills
 * it, downloadUrl requires an entry before it builds an address, and storedFile reads the entry
 * back.
 */
import type { FileStoragePort, UploadOptions } from '../ports';
import { uploadAborted } from '../upload_abort';
import { segments, type MemoryFailures } from './memory_shared';

export interface StoredFile {
  blob: Blob;
  contentType: string;
}

export interface MemoryFiles {
  storage: FileStoragePort;
  storedFile(path: string): StoredFile | undefined;
}

const BUCKET = 'bucket';

export function createMemoryFiles(failures: MemoryFailures): MemoryFiles {
  const failIfArmed = failures.throwIfArmed;
  const files = new Map<string, StoredFile>();
  const storage: FileStoragePort = {
    upload: async (path, file, contentType, options: UploadOptions = {}) => {
      segments(path);
      const { onProgress, signal } = options;
      // Comes before failIfArmed, so an upload aborted beforehand leaves the armed failure for a
      // later one.
      if (signal?.aborted) throw uploadAborted(signal);
      failIfArmed('upload');
      onProgress?.(0, file.size);
      // Yields once, so an abort made right after the call is seen by the second check and nothing
      // is stored.
      await Promise.resolve();
      if (signal?.aborted) throw uploadAborted(signal);
      files.set(path, { blob: file, contentType });
      onProgress?.(file.size, file.size);
    },
    downloadUrl: async (path) => {
      failIfArmed('downloadUrl');
      if (!files.has(path)) {
        throw Object.assign(new Error(`No object at "${path}"`), {
          code: 'storage/object-not-found',
        });
      }
      // Encodes each segment apart to keep the slashes: "a b/c" ends as "a%20b/c".
      return `memory://${BUCKET}/${path.split('/').map(encodeURIComponent).join('/')}`;
    },
  };
  return { storage, storedFile: (path) => files.get(path) };
}
