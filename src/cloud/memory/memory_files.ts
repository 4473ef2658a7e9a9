import type { FileStoragePort, UploadOptions } from '../ports';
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

function abortError(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const e = new Error('The upload was aborted');
  e.name = 'AbortError';
  return e;
}

export function createMemoryFiles(failures: MemoryFailures): MemoryFiles {
  const failIfArmed = failures.throwIfArmed;
  const files = new Map<string, StoredFile>();
  const storage: FileStoragePort = {
    upload: async (path, file, contentType, options: UploadOptions = {}) => {
      segments(path);
      const { onProgress, signal } = options;
      if (signal?.aborted) throw abortError(signal);
      failIfArmed('upload');
      onProgress?.(0, file.size);
      await Promise.resolve();
      if (signal?.aborted) throw abortError(signal);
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
      return `memory://${BUCKET}/${path.split('/').map(encodeURIComponent).join('/')}`;
    },
  };
  return { storage, storedFile: (path) => files.get(path) };
}
