// Shared by the conversation tests: small fixtures and a memory cloud that counts its listeners.
import type { MemoryCloud } from '../cloud/memory/memory_cloud';
import type { JsonMap } from '../structure/readers';

export const renterUser = {
  id: 'u1',
  fullName: 'Ayesha Khan',
  email: 'ayesha@example.com',
  image: { thumb: '' },
};
export const ownBusiness = {
  id: 'b1',
  ownerId: 'u9',
  name: 'Lahore Drive',
  email: 'drive@example.com',
  image: { thumb: 'https://img.example/b1.png' },
};

export const entry = (
  chatId: string,
  user: JsonMap = renterUser,
  business: JsonMap = ownBusiness,
) => ({
  chatId,
  user,
  business,
  createdAt: '2026-03-01 09:00:00.000',
});

export const textMessage = (
  messageId: string,
  senderId: string,
  createdAt: string,
  content = messageId,
) => ({
  type: 'message',
  senderId,
  content,
  createdAt,
  messageId,
});

/** Writes a message document straight into the store, as the other device would. */
export async function storeMessage(
  cloud: MemoryCloud,
  chatId: string,
  message: JsonMap,
): Promise<void> {
  await cloud.docs.set(`chats/${chatId}/messages/${String(message.messageId)}`, message);
}

/** Live queries open right now, and how many were ever started. */
/** The listeners one live follow of a room holds: the newest by arrival and the newest by date. */
export const LISTENERS_PER_FOLLOW = 2;

export function countListeners(cloud: MemoryCloud): { readonly open: number; readonly started: number } {
  const counter = { open: 0, started: 0 };
  const listen = cloud.docs.listen.bind(cloud.docs);
  cloud.docs.listen = (path, q, onNext, onError) => {
    counter.open++;
    counter.started++;
    const stop = listen(path, q, onNext, onError);
    let stopped = false;
    return () => {
      if (!stopped) counter.open--;
      stopped = true;
      stop();
    };
  };
  return counter;
}
