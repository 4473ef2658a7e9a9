// Messages this device wrote that the store has not confirmed: pending while the write is out,
// failed when it did not go through, until a retry writes the same document again.
import { observable, runInAction } from 'mobx';

import { text, type JsonMap } from '../../structure/readers';
import { writeMessageAs } from '../chat_store';
import { messageKey } from '../message_kind';

/** What became of a message this device sent and the store has not confirmed yet. */
export type SendState = 'pending' | 'failed';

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

  /** Writes a failed message again; anything not failed is left alone. */
  async retry(message: JsonMap | undefined): Promise<void> {
    if (!message) return;
    const key = messageKey(message);
    if (this.sendStates.get(key) !== 'failed') return;
    runInAction(() => this.sendStates.set(key, 'pending'));
    await this.write(message);
  }
}
