// Messages this device wrote that the store has not confirmed: pending while the write is out,
// failed when it did not go through, until a retry writes the same document again.
import { observable, runInAction } from 'mobx';

import { cloud } from '../../cloud/services';
import { text, type JsonMap } from '../../structure/readers';
import { messagesCollection, writeMessageAs } from '../chat_store';
import { messageKey, offerMapOf } from '../message_kind';

/** What became of a message this device sent and the store has not confirmed yet. */
export type SendState = 'pending' | 'failed';

/** Messages written before their room opened that did not go through, by chat id. */
const carried = new Map<string, JsonMap[]>();

/**
 * A message written on the way into a room (the offer of "Chat") did not go through: the room
 * opening next for that chat lists it as failed, to be retried under its own id.
 */
export function carryFailed(chatId: string, message: JsonMap): void {
  if (chatId === '' || messageKey(message) === '') return;
  carried.set(chatId, [...(carried.get(chatId) ?? []), message]);
}

/** Drops what was carried: nothing of an earlier account or test shows in a room. */
export function forgetCarried(): void {
  carried.clear();
}

/**
 * The newest message of the chat is already `offer`'s (the same ad's summary): offering it again
 * would repeat the card and the push. A newest message that cannot be read is not this offer.
 */
export async function isNewestOffer(chatId: string, offer: JsonMap): Promise<boolean> {
  if (chatId === '') return false;
  try {
    const [newest] = await cloud().docs.query(messagesCollection(chatId), {
      orderByCreatedAtDesc: true,
      limit: 1,
    });
    return newest?.data.type === 'offer' && sameOffer(offerMapOf(newest.data), offerMapOf(offer));
  } catch {
    return false;
  }
}

/** Two offers of the same ad: everything the card shows is the same. */
function sameOffer(a: JsonMap, b: JsonMap): boolean {
  return (['title', 'model', 'variant', 'price', 'image'] as const).every(
    (k) => text(a[k]) === text(b[k]),
  );
}

export class RoomOutbox {
  /** By message key. */
  readonly sendStates = observable.map<string, SendState>();

  constructor(
    private readonly chatId: string,
    /** Writing moves the read mark to the message: the device user has seen up to it. */
    private readonly onWrite: (at: string) => void,
  ) {}

  isPending(key: string): boolean {
    return this.sendStates.has(key);
  }

  /** Holds a new message as pending; the caller lists it in the same action. */
  hold(key: string): void {
    this.sendStates.set(key, 'pending');
  }

  /** The store has the message (a live report listed it): it is sent. */
  confirm(key: string): void {
    this.sendStates.delete(key);
  }

  /** Writes a held message under its own key, so a retry can never make a second one. */
  async write(message: JsonMap): Promise<void> {
    const key = messageKey(message);
    this.onWrite(text(message.createdAt));
    const sent = await writeMessageAs(this.chatId, key, { ...message });
    runInAction(() => {
      if (sent) this.sendStates.delete(key);
      // The live report may have confirmed it meanwhile.
      else if (this.sendStates.has(key)) this.sendStates.set(key, 'failed');
    });
  }

  /** The messages carried into this chat (`carryFailed`), held as failed; the room lists them. */
  takeCarried(): JsonMap[] {
    const messages = carried.get(this.chatId) ?? [];
    carried.delete(this.chatId);
    runInAction(() => {
      for (const m of messages) this.sendStates.set(messageKey(m), 'failed');
    });
    return messages;
  }

  /** Writes a failed message again; anything not failed is left alone. */
  async retry(message: JsonMap | undefined): Promise<void> {
    if (!message) return;
    const key = messageKey(message);
    if (this.sendStates.get(key) !== 'failed') return;
    runInAction(() => this.sendStates.set(key, 'pending'));
    await this.write(message);
  }
}
