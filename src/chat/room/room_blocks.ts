// Who blocks the open room, followed live, so the room switches while it is open.
import { action, computed, makeObservable, observable } from 'mobx';

import type { Unsubscribe } from '../../cloud/ports';
import { log } from '../../util/logger';
import { blockChat, followBlocks, otherSide, unblockChat } from '../chat_blocks';
import type { ChatSide } from '../chat_side';

export class RoomBlocks {
  /** The sides whose block stands. */
  sides: ChatSide[] = [];
  /** A block or unblock of this side is on its way. */
  isChanging = false;
  private stop: Unsubscribe | null = null;

  constructor(
    private readonly chatId: string,
    /** The device user's side; null reads the room only. */
    private readonly side: ChatSide | null,
    /** The REST id the device user acts as. */
    private readonly by: string,
  ) {
    makeObservable<RoomBlocks, 'show'>(this, {
      sides: observable.ref,
      isChanging: observable,
      blockedByMe: computed,
      blockedByOther: computed,
      show: action,
    });
  }

  get blockedByMe(): boolean {
    return this.side !== null && this.sides.includes(this.side);
  }

  /** The other side blocks: this side can no longer write. */
  get blockedByOther(): boolean {
    return this.side !== null && this.sides.includes(otherSide(this.side));
  }

  start(): void {
    if (this.stop || this.chatId === '') return;
    this.stop = followBlocks(
      this.chatId,
      (sides) => this.show(sides),
      (e) => log.debug('blocks could not be followed', e),
    );
  }

  close(): void {
    this.stop?.();
    this.stop = null;
  }

  /** Blocks or unblocks for this side; false when the write did not go through. */
  async setBlocked(blocked: boolean): Promise<boolean> {
    if (this.side === null || this.chatId === '' || this.isChanging) return false;
    const side = this.side;
    this.setChanging(true);
    try {
      if (blocked) await blockChat(this.chatId, side, this.by);
      else await unblockChat(this.chatId, side);
      // Shown at once; the live report says the same.
      this.show(
        blocked ? [...new Set([...this.sides, side])] : this.sides.filter((s) => s !== side),
      );
      return true;
    } catch (e) {
      log.debug('block change failed', e);
      return false;
    } finally {
      this.setChanging(false);
    }
  }

  private setChanging(value: boolean): void {
    action(() => (this.isChanging = value))();
  }

  private show(sides: ChatSide[]): void {
    this.sides = sides;
  }
}
