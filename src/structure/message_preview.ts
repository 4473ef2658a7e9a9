// The one-line summary of a chat message, shared by the conversation list and the new-message
// push (functions/ and the local marketplace), so both say the same. Dependency-free.
import { obj, text } from './readers';

const fileLabels: Record<string, string> = {
  image: 'Photo',
  video: 'Video',
  audio: 'Audio',
  document: 'Document',
};

/** "Offer: <title>", "Photo: <caption>", or the text; line breaks become spaces. */
export function messagePreview(message: unknown): string {
  const m = obj(message);
  let body: string;
  if (m.type === 'offer') {
    body = `Offer: ${text(obj(m.offer).title)}`;
  } else if (m.type === 'file') {
    const label = fileLabels[text(obj(m.file).type)] ?? 'Document';
    const caption = text(m.content).trim();
    body = caption === '' ? label : `${label}: ${caption}`;
  } else {
    body = text(m.content);
  }
  return body.replace(/\s*\n\s*/g, ' ');
}
