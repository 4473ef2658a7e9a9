// Reads and writes of the conversation documents, shared by the ad details "Chat" button, the
// conversation list and the room.
import { CloudAuthError, type CloudDoc, type DocData } from '../cloud/ports';
import { somethingWentWrong } from '../structure/constants';
import { obj, type JsonMap } from '../structure/readers';
import { readAd } from '../structure/rest_objects';
import { log } from '../util/logger';
import { cloud } from '../cloud/services';
import { timestampText } from './chat_time';

export const chatsCollection = 'chats';

/** What to tell the user when a conversation cannot be had: the cloud's readable text, or ours. */
export function cloudErrorText(e: unknown): string {
  return e instanceof CloudAuthError ? e.message : somethingWentWrong;
}

export function messagesCollection(chatId: string): string {
  return `${chatsCollection}/${chatId}/messages`;
}

/** The chat document of a user and a business, or null when there is none. */
export async function findChat(userId: string, businessId: string): Promise<DocData | null> {
  const docs = await cloud().docs.query(chatsCollection, {
    where: [
      ['user', userId],
      ['business', businessId],
    ],
    limit: 1,
  });
  return docs.length > 0 ? docs[0].data : null;
}

/** The id a new chat of the pair gets; the rules take no other, so a pair has one chat. */
export function chatIdOf(userId: string, businessId: string): string {
  return `${userId}_${businessId}`;
}

/**
 * Creates the pair's chat document and returns its four fields. When another device made it
 * first, the rules refuse the write as a change, and the stored chat is read instead.
 */
export async function createChat(businessId: string, userId: string): Promise<DocData> {
  const chatId = chatIdOf(userId, businessId);
  const chat = { user: userId, business: businessId, chatId, createdAt: timestampText() };
  try {
    await cloud().docs.set(`${chatsCollection}/${chatId}`, chat);
    return chat;
  } catch (e) {
    const stored = await findChat(userId, businessId);
    if (stored) return stored;
    throw e;
  }
}

const inFlight = new Map<string, Promise<JsonMap>>();

/**
 * Runs one find-or-create per user and business at a time: a second call while the first is
 * still out shares its result, so a quick double tap cannot make two chat documents.
 */
export function oncePerPair(
  userId: string,
  businessId: string,
  run: () => Promise<JsonMap>,
): Promise<JsonMap> {
  const key = JSON.stringify([userId, businessId]);
  const running = inFlight.get(key);
  if (running) return running;
  const p = run().finally(() => inFlight.delete(key));
  inFlight.set(key, p);
  return p;
}

/** Writes one message with an automatic id, repeated as `messageId`; false when the write fails. */
export async function writeMessage(chatId: string, message: JsonMap): Promise<boolean> {
  try {
    const collection = messagesCollection(chatId);
    const messageId = cloud().docs.newId(collection);
    message.messageId = messageId;
    await cloud().docs.set(`${collection}/${messageId}`, message);
    return true;
  } catch (e) {
    log.warn('message write failed', e);
    return false;
  }
}

/** Writes one message under an id chosen beforehand; false when the write fails. */
export async function writeMessageAs(
  chatId: string,
  messageId: string,
  message: JsonMap,
): Promise<boolean> {
  try {
    await cloud().docs.set(`${messagesCollection(chatId)}/${messageId}`, {
      ...message,
      messageId,
    });
    return true;
  } catch {
    return false;
  }
}

/** The offer summary of an ad. */
export function offerOf(ad: unknown): JsonMap {
  const a = readAd(ad);
  // The price goes on as the service gave it; only a missing one becomes 0.
  const raw = obj(ad).perDayPrice;
  const price =
    (typeof raw === 'number' && Number.isFinite(raw)) || (typeof raw === 'string' && raw !== '')
      ? raw
      : 0;
  return {
    title: a.title,
    model: a.model.title,
    variant: a.variant.title,
    price,
    image: a.featureImage.post,
  };
}

/** The chat documents where `field` equals `id`, read once, in the order the store gives them. */
export async function chatsWhere(field: 'user' | 'business', id: string): Promise<CloudDoc[]> {
  return cloud().docs.query(chatsCollection, { where: [[field, id]] });
}
