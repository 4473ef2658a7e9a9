// A side's block of one conversation: chats/{chatId}/blocks/{side}, where `side` is the blocking
// side. While it exists the cloud rules refuse the other side's messages; deleting it unblocks.
import type { CloudDoc, Unsubscribe } from '../cloud/ports';
import { cloud } from '../cloud/services';
import { chatsCollection } from './chat_store';
import { chatSideOf, type ChatSide } from './chat_side';
import { timestampText } from './chat_time';

export function blocksCollection(chatId: string): string {
  return `${chatsCollection}/${chatId}/blocks`;
}

export function otherSide(side: ChatSide): ChatSide {
  return side === 'user' ? 'business' : 'user';
}

/** The sides that block, read from the documents of the blocks collection. */
export function blockingSides(docs: readonly CloudDoc[]): ChatSide[] {
  return docs.flatMap((d) => {
    const side = chatSideOf(d.id);
    return side ? [side] : [];
  });
}

/** Blocks the conversation for `side`, written as that side's REST id. */
export function blockChat(chatId: string, side: ChatSide, by: string): Promise<void> {
  return cloud().docs.set(`${blocksCollection(chatId)}/${side}`, {
    by,
    createdAt: timestampText(),
  });
}

export function unblockChat(chatId: string, side: ChatSide): Promise<void> {
  return cloud().docs.remove(`${blocksCollection(chatId)}/${side}`);
}

/** The sides blocking the conversation, once; empty when they cannot be read. */
export async function readBlocks(chatId: string): Promise<ChatSide[]> {
  try {
    return blockingSides(await cloud().docs.query(blocksCollection(chatId)));
  } catch {
    return [];
  }
}

/** Follows the blocking sides: the current ones first, then every change. */
export function followBlocks(
  chatId: string,
  onNext: (sides: ChatSide[]) => void,
  onError?: (e: unknown) => void,
): Unsubscribe {
  return cloud().docs.listen(
    blocksCollection(chatId),
    {},
    (docs) => onNext(blockingSides(docs)),
    onError,
  );
}
