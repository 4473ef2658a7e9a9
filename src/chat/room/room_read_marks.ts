// This side's "last read" mark of a room; a room opened without a side neither reads nor moves it.
import { SessionManager } from '../../account/session_manager';
import { markConversationRead } from '../chat_feed';
import type { ChatSide } from '../chat_side';

export class RoomReadMarks {
  constructor(
    private readonly side: ChatSide | null,
    private readonly chatId: string,
  ) {}

  /** The mark as the room opens; "" when there is none. */
  lastRead(): Promise<string> {
    return this.side ? SessionManager.getLastRead(this.side, this.chatId) : Promise.resolve('');
  }

  /** The device user has seen the room up to `at`. */
  moveTo(at: string): void {
    if (this.side) void markConversationRead(this.side, this.chatId, at);
  }
}
