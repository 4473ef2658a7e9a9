import { isMap, obj, text, type JsonMap } from '../structure/readers';

/** The bubble a message is drawn with. */
export type BubbleKind = 'image' | 'video' | 'file' | 'offer' | 'chat';

export function bubbleKind(message: JsonMap): BubbleKind {
  if (message.type === 'file') {
    const kind = obj(message.file).type;
    if (kind === 'image') return 'image';
    if (kind === 'video') return 'video';
    return 'file';
  }
  if (message.type === 'offer') return 'offer';
  return 'chat';
}

/** The `file` map of a file message, with its texts read tolerantly. */
export function fileOf(message: JsonMap): { url: string; thumbnail: string; name: string } {
  const f = obj(message.file);
  return { url: text(f.url), thumbnail: text(f.thumbnail), name: text(f.name) };
}

export function offerMapOf(message: JsonMap): JsonMap {
  return isMap(message.offer) ? message.offer : {};
}

/** The key a message is recognised by: its `messageId`, else its document id. */
export function messageKey(message: JsonMap, docId = ''): string {
  return text(message.messageId) || docId;
}
