import {
  AppException,
  InternetException,
  OpenException,
  TimeOutException,
} from '../../../../structure/exception';
import { tooLargeText } from '../../../../chat/media_file';

/** A connection failure while sending a file. */
export class UploadInternetException extends InternetException {
  constructor() {
    super();
    this.message = 'No Internet, Please check your internet';
  }
}

/** The storage service did not answer in time. */
export class UploadTimeOutException extends TimeOutException {
  constructor() {
    super();
    this.message = 'Server is busy, Please try again later';
  }
}

/** Larger than the storage rules take; shown as the plain sentence. */
export class FileTooLargeException extends AppException {
  constructor() {
    super(tooLargeText, 'Error');
  }

  override toString(): string {
    return this.message;
  }
}

/** The user left the preview; nothing is shown. */
export class UploadCancelledException extends Error {
  constructor() {
    super('The upload was cancelled');
    this.name = 'UploadCancelledException';
  }
}

function field(e: unknown, key: string): unknown {
  return e && typeof e === 'object' ? (e as Record<string, unknown>)[key] : undefined;
}

/** The app's error for a failed upload, from whatever the storage adapter raised. */
export function classifyUploadError(e: unknown): Error {
  if (e instanceof AppException || e instanceof UploadCancelledException) return e;
  const code = String(field(e, 'code') ?? '');
  const name = String(field(e, 'name') ?? '');
  const status = field(e, 'status');
  if (name === 'AbortError' || code === 'storage/canceled') return new UploadCancelledException();
  if (status === 413 || code === 'storage/file-too-large') return new FileTooLargeException();
  if (name === 'TimeoutError' || code === 'storage/retry-limit-exceeded') {
    return new UploadTimeOutException();
  }
  // fetch rejects with a TypeError when no connection could be made.
  if (code === 'storage/network' || name === 'NetworkError' || e instanceof TypeError) {
    return new UploadInternetException();
  }
  return new OpenException();
}
