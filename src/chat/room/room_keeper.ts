// Keeps a room's newest messages on the device for the next visit and reads them back.
import { reaction } from 'mobx';

import { offlineCache } from '../../offline/offline_cache';
import type { JsonMap } from '../../structure/readers';
import { CACHED_MESSAGES, readRoomValue, roomKey, roomValue } from '../chats_cache';

// Writes wait for a burst of reports to end.
const CACHE_WRITE_DELAY_MS = 400;

export class RoomKeeper {
  private stopKeeping: (() => void) | null = null;

  constructor(private readonly chatId: string) {}

  /** What was kept at the last visit, newest first. */
  async read(): Promise<JsonMap[]> {
    const saved = await offlineCache.read<unknown>(roomKey(this.chatId));
    return saved ? readRoomValue(saved.value) : [];
  }

  /**
   * Writes what `newest` gives (the confirmed messages, newest first; empty until the store
   * has answered) whenever it changes, until stopped.
   */
  keep(newest: () => JsonMap[]): void {
    this.stop();
    let stopped = false;
    const dispose = reaction(
      () => newest().slice(0, CACHED_MESSAGES),
      (kept) => {
        if (kept.length > 0 && !stopped) {
          void offlineCache.write(roomKey(this.chatId), roomValue(kept));
        }
      },
      { delay: CACHE_WRITE_DELAY_MS, equals: sameMessages },
    );
    this.stopKeeping = () => {
      stopped = true;
      dispose();
    };
  }

  stop(): void {
    this.stopKeeping?.();
    this.stopKeeping = null;
  }
}

function sameMessages(a: JsonMap[], b: JsonMap[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}
