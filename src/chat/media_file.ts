import mime from 'mime';

/** The media kind of a file message. */
export type MediaKind = 'image' | 'video' | 'audio' | 'document';

/** A file picked on the device (or in the browser), as the preview and the upload see it. */
export interface PickedFile {
  /** A device path (file://…) or, in the browser, a blob: or data: address. */
  uri: string;
  /** The name it is sent under. */
  name: string;
  /** Bytes, when the picker told. */
  size?: number;
  mimeType?: string;
  width?: number;
  height?: number;
}

/** Files above this size are refused before they are sent, as the storage rules refuse them. */
export const maxFileBytes = 100 * 1024 * 1024;
export const tooLargeText = 'File is too large (100 MB at most)';
export const octetStream = 'application/octet-stream';

const fallbackName = 'file';

/** The last segment of a local path; for blob: and data: addresses, the picker's name. */
export function fileName(uri: string, pickerName?: string | null): string {
  const given = pickerName?.trim() || fallbackName;
  if (/^(blob|data):/i.test(uri)) return given;
  const path = uri.split(/[?#]/)[0];
  const last = path.split('/').pop() ?? '';
  if (last === '') return given;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The content type from the name's extension, in any letter case. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return octetStream;
  return mime.getType(name.slice(dot + 1).toLowerCase()) ?? octetStream;
}

/** The name with its extension replaced (or added). */
export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem || fallbackName}.${extension}`;
}

export function isGif(file: PickedFile): boolean {
  return file.mimeType?.toLowerCase() === 'image/gif' || contentTypeOf(file.name) === 'image/gif';
}

/** Camera and gallery pictures are re-encoded before they go up; GIFs would lose their frames. */
export function isPrepared(file: PickedFile, type: MediaKind): boolean {
  return type === 'image' && !isGif(file);
}
