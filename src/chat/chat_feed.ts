// The conversations of one side (the renter's, or a business's) as the list and the tab badge
// see them: the newest message of each, followed live, and how many of the other side's
// messages are newer than this device's "last read" mark.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { CloudDoc, Unsubscribe } from '../cloud/ports';
import { text, type JsonMap } from '../structure/readers';
import { log } from '../util/logger';
import { cloud, hasCloud } from '../cloud/services';
import { SessionManager } from '../account/session_manager';
import type { ChatSide } from './chat_side';
import { chatsWhere, messagesCollection } from './chat_store';

export type { ChatSide };

/** The badge follows at most this many conversations while the list is not on screen. */
export const BADGE_CONVERSATIONS = 50;
/**
 * When the list opens, the badge's follows stay this long at most for its rows to take over; a
 * list that follows no row (empty, or its read failed) lets them go then.
 */
const HANDOVER_MS = 3000;
/** Counting stops here: the circle shows "99+" past 99. */
const COUNT_CAP = 100;

interface Follow {
  refs: number;
  stop: Unsubscribe;
}

export class ChatFeed {
  /** The chat documents as last read, in the store's order. */
  chats: CloudDoc[] = [];
  /** The newest message of each conversation that has been followed; null when it has none. */
  readonly latest = observable.map<string, JsonMap | null>();
  readonly unread = observable.map<string, number>();

  private loaded: Promise<CloudDoc[]> | null = null;
  private readonly follows = new Map<string, Follow>();
  private readonly countRuns = new Map<string, number>();
  private backgroundHolds = 0;
  private listHolds = 0;
  private background: (() => void)[] = [];
  /** Set while the list's rows take over the badge's follows. */
  private handover: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  /** The cloud the feed listens on; a new cloud (a test's) gets a new feed. */
  readonly store = cloud();

  constructor(
    readonly side: ChatSide,
    /** The id this side writes as: the REST user id, or the business id. */
    readonly partyId: string,
  ) {
    makeObservable<ChatFeed, 'setLatest' | 'setUnread'>(this, {
      chats: observable.ref,
      unreadConversations: computed,
      setLatest: action,
      setUnread: action,
    });
  }

  /** Reads the chat documents again (the list does on every visit). */
  load(): Promise<CloudDoc[]> {
    const run = chatsWhere(this.side, this.partyId).then((docs) => {
      const usable = docs.filter((d) => this.otherOf(d.data) !== '');
      runInAction(() => (this.chats = usable));
      this.followBackground();
      return docs;
    });
    this.loaded = run;
    // A failed read is tried again by the next caller.
    run.catch(() => {
      if (this.loaded === run) this.loaded = null;
    });
    return run;
  }

  /** Reads the chat documents once, for the badge. */
  ensureLoaded(): Promise<CloudDoc[]> {
    return this.loaded ?? this.load();
  }

  /** How many conversations have unread messages: the tab badge. */
  get unreadConversations(): number {
    let n = 0;
    for (const c of this.unread.values()) if (c > 0) n++;
    return n;
  }

  /** The id of the other side of a chat document; "" when it names none. */
  otherOf(chat: JsonMap): string {
    return text(this.side === 'user' ? chat.business : chat.user);
  }

  /** Where a conversation goes in the newest-first list: its newest message, else its own time. */
  orderKey(chat: JsonMap): string {
    const newest = this.latest.get(text(chat.chatId));
    return text(newest?.createdAt) || text(chat.createdAt);
  }

  /** Follows a conversation's newest message; every holder calls the returned release once. */
  follow(chatId: string): () => void {
    if (this.closed || chatId === '') return () => undefined;
    let f = this.follows.get(chatId);
    if (!f) {
      const stop = this.store.docs.listen(
        messagesCollection(chatId),
        { orderByCreatedAtDesc: true, limit: 1 },
        (docs) => this.report(chatId, docs),
        (e) => log.debug('newest message could not be followed', e),
      );
      f = { refs: 0, stop };
      this.follows.set(chatId, f);
    }
    f.refs++;
    // The list's rows follow in one commit; the badge's follows go once that commit is done.
    if (this.handover !== undefined && this.listHolds > 0) this.handOverIn(0);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const held = this.follows.get(chatId);
      if (!held || --held.refs > 0) return;
      held.stop();
      this.follows.delete(chatId);
    };
  }

  /** The side's Chats list is mounted (its rows update live). */
  get listShown(): boolean {
    return this.listHolds > 0;
  }

  /** How many conversations are followed live right now. */
  get followed(): number {
    return this.follows.size;
  }

  /** The badge is shown: follow the newest conversations while the list is not on screen. */
  holdBackground(): () => void {
    this.backgroundHolds++;
    this.followBackground();
    return this.once(() => {
      this.backgroundHolds--;
      this.followBackground();
    });
  }

  /** The list is on screen: its visible rows do the following instead. */
  showList(): () => void {
    this.listHolds++;
    // The rows on screen reuse the badge's follows instead of stopping and listening again.
    if (this.background.length > 0) this.handOverIn(HANDOVER_MS);
    else this.followBackground();
    return this.once(() => {
      this.listHolds--;
      this.followBackground();
    });
  }

  /** The device user has seen the conversation up to `at`. */
  markRead(chatId: string, at: string): Promise<void> {
    if (at === '') return Promise.resolve();
    // A count that started before the mark moved must not bring the old number back.
    this.countRuns.set(chatId, (this.countRuns.get(chatId) ?? 0) + 1);
    this.setUnread(chatId, 0);
    return saveMark(this.side, chatId, at);
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.handover);
    this.handover = undefined;
    for (const release of this.background) release();
    this.background = [];
    for (const f of this.follows.values()) f.stop();
    this.follows.clear();
  }

  private once(run: () => void): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      run();
    };
  }

  private handOverIn(ms: number): void {
    clearTimeout(this.handover);
    this.handover = setTimeout(() => {
      this.handover = undefined;
      this.followBackground();
    }, ms);
  }

  private followBackground(): void {
    if (this.handover !== undefined && this.listHolds > 0) return;
    clearTimeout(this.handover);
    this.handover = undefined;
    for (const release of this.background) release();
    this.background = [];
    if (this.closed || this.backgroundHolds === 0 || this.listHolds > 0) return;
    const newest = this.chats
      .map((d) => d.data)
      .sort((a, b) => compareNewestFirst(this.orderKey(a), this.orderKey(b), a, b))
      .slice(0, BADGE_CONVERSATIONS);
    this.background = newest.map((c) => this.follow(text(c.chatId)));
  }

  private report(chatId: string, docs: CloudDoc[]): void {
    if (this.closed) return;
    const newest = docs[0] ? { ...docs[0].data } : null;
    this.setLatest(chatId, newest);
    void this.recount(chatId);
  }

  private setLatest(chatId: string, message: JsonMap | null): void {
    this.latest.set(chatId, message);
  }

  private setUnread(chatId: string, n: number): void {
    this.unread.set(chatId, n);
  }

  private async recount(chatId: string): Promise<void> {
    const chat = this.chats.find((d) => text(d.data.chatId) === chatId || d.id === chatId);
    const other = chat ? this.otherOf(chat.data) : '';
    if (other === '') return;
    const run = (this.countRuns.get(chatId) ?? 0) + 1;
    this.countRuns.set(chatId, run);
    try {
      const mark = await SessionManager.getLastRead(this.side, chatId);
      const n = await this.store.docs.count(messagesCollection(chatId), {
        where: [['senderId', other]],
        ...(mark !== '' ? { createdAfter: mark } : {}),
        limit: COUNT_CAP,
      });
      if (!this.closed && this.countRuns.get(chatId) === run) this.setUnread(chatId, n);
    } catch (e) {
      log.debug('unread messages could not be counted', e);
    }
  }
}

/** Newest first; equal times keep a fixed order by chat id. */
export function compareNewestFirst(keyA: string, keyB: string, a: JsonMap, b: JsonMap): number {
  if (keyA !== keyB) return keyA < keyB ? 1 : -1;
  const idA = text(a.chatId);
  const idB = text(b.chatId);
  return idA < idB ? -1 : idA > idB ? 1 : 0;
}

function saveMark(side: ChatSide, chatId: string, at: string): Promise<void> {
  return SessionManager.getId()
    .then((owner) => SessionManager.saveLastRead(side, chatId, at, owner))
    .catch((e: unknown) => log.debug('the read mark could not be saved', e));
}

/** The device user has seen a conversation up to `at`; the side's feed, if any, shows 0. */
export function markConversationRead(side: ChatSide, chatId: string, at: string): Promise<void> {
  const feed = feeds.get(side);
  if (feed) return feed.markRead(chatId, at);
  return at === '' ? Promise.resolve() : saveMark(side, chatId, at);
}

const feeds = observable.map<ChatSide, ChatFeed>({}, { deep: false });

/** The feed of a side for the given party, made on first use; another party's feed is closed. */
export function openFeed(side: ChatSide, partyId: string): ChatFeed {
  const current = feeds.get(side);
  if (current && current.partyId === partyId && current.store === cloud()) return current;
  current?.close();
  const feed = new ChatFeed(side, partyId);
  runInAction(() => feeds.set(side, feed));
  return feed;
}

/** The side's feed when there is one (observed: the badge re-renders when it appears). */
export function feedOf(side: ChatSide): ChatFeed | undefined {
  return feeds.get(side);
}

/**
 * Keeps a side's conversations read and their newest followed, so its unread count is there
 * before any list opens; "" (no party) closes the side's feed. Returns the release.
 */
export function holdFeed(side: ChatSide, partyId: string): () => void {
  if (partyId === '' || !hasCloud()) {
    closeFeed(side);
    return () => undefined;
  }
  const feed = openFeed(side, partyId);
  feed.ensureLoaded().catch((e: unknown) => log.debug('conversations could not be read', e));
  return feed.holdBackground();
}

export function closeFeed(side: ChatSide): void {
  const current = feeds.get(side);
  if (!current) return;
  current.close();
  runInAction(() => feeds.delete(side));
}
