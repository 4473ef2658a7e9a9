import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { CloudDoc } from '../../../cloud/ports';
import { Api } from '../../../structure/api';
import { text, type JsonMap } from '../../../structure/readers';
import { dataOf } from '../../../structure/reply';
import { log } from '../../../util/logger';
import type { Lifecycle } from '../../../util/registry';
import { runLimited } from '../../../util/run_limited';
import { SessionManager } from '../../../util/session_manager';
import { compareNewestFirst, openFeed, type ChatFeed, type ChatSide } from './chat_feed';
import { previewText } from './chat_labels';

/** REST lookups of the other parties in flight at once. */
export const LOOKUPS_AT_ONCE = 6;

/** The conversations of the device user, as a renter ("user") or as a business ("business"). */
export class ChatsController implements Lifecycle {
  /** One entry per conversation, in the store's order: the chat document, `user`, `business`. */
  chats: JsonMap[] = [];
  isLoading = false;
  /** The live newest messages and unread counts of this side; null until the side is known. */
  feed: ChatFeed | null = null;
  /** Ids of the other parties whose lookup has answered. */
  readonly lookedUp = observable.set<string>();

  /** The other party's id of each conversation, by chat id, until its lookup fills the entry. */
  private readonly otherIds = new Map<string, string>();
  private releaseList: (() => void) | null = null;
  private closed = false;

  constructor(readonly from: string) {
    makeObservable<ChatsController, 'fill'>(this, {
      chats: observable.shallow,
      isLoading: observable,
      feed: observable.ref,
      rows: computed,
      fill: action,
    });
    void this.getData(from);
  }

  onClose(): void {
    this.closed = true;
    this.releaseList?.();
    this.releaseList = null;
  }

  /** The rows as drawn: newest message first, a conversation without one by its own time. */
  get rows(): JsonMap[] {
    const feed = this.feed;
    if (!feed) return this.chats;
    return this.chats
      .slice()
      .sort((a, b) => compareNewestFirst(feed.orderKey(a), feed.orderKey(b), a, b));
  }

  /** Whether the row's other party is still being looked up (its name line is a placeholder). */
  isPending(entry: JsonMap): boolean {
    const id = this.pendingIdOf(entry);
    return id !== '' && !this.lookedUp.has(id);
  }

  preview(entry: JsonMap): string {
    const newest = this.feed?.latest.get(text(entry.chatId));
    return previewText(newest, !!newest && text(newest.senderId) === this.feed?.partyId);
  }

  newestAt(entry: JsonMap): string {
    return text(this.feed?.latest.get(text(entry.chatId))?.createdAt);
  }

  unreadCount(entry: JsonMap): number {
    return this.feed?.unread.get(text(entry.chatId)) ?? 0;
  }

  /** A row on screen follows its conversation; the returned release ends that. */
  followRow(entry: JsonMap): () => void {
    return this.feed?.follow(text(entry.chatId)) ?? (() => undefined);
  }

  async getData(from: string): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const storedId = await SessionManager.getId();
      let chats: JsonMap[] = [];
      if (from === 'user') {
        chats = await this.triggerUserChats(await this.getUer());
      } else if (from === 'business') {
        chats = await this.triggerBusinessChats(await this.getBusByOwnerId(storedId));
      }
      if (this.closed) return;
      runInAction(() => {
        this.chats = chats;
        this.isLoading = false;
      });
      await this.lookUpParties(from);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async triggerUserChats(user: JsonMap): Promise<JsonMap[]> {
    const id = text(user.id);
    if (id === '') return [];
    const docs = await this.readChats('user', id);
    // One malformed chat document costs its own row only.
    return docs
      .filter((doc) => typeof doc.data.business === 'string' && doc.data.business !== '')
      .map((doc) => this.entry(doc, doc.data.business, { ...doc.data, user, business: {} }));
  }

  async triggerBusinessChats(business: JsonMap): Promise<JsonMap[]> {
    const id = text(business.id);
    if (id === '') return [];
    const docs = await this.readChats('business', id);
    return docs
      .filter((doc) => typeof doc.data.user === 'string' && doc.data.user !== '')
      .map((doc) => this.entry(doc, doc.data.user, { ...doc.data, user: {}, business }));
  }

  private async readChats(side: ChatSide, id: string): Promise<CloudDoc[]> {
    const feed = openFeed(side, id);
    runInAction(() => (this.feed = feed));
    if (!this.releaseList && !this.closed) this.releaseList = feed.showList();
    try {
      return await feed.load();
    } catch (e) {
      log.debug('conversations could not be read', e);
      return [];
    }
  }

  /** Each distinct other party once, a few at a time; each row fills in as its lookup answers. */
  private async lookUpParties(from: string): Promise<void> {
    const ids = [...new Set(this.chats.map((e) => this.pendingIdOf(e)).filter((id) => id !== ''))];
    await runLimited(ids, LOOKUPS_AT_ONCE, async (id) => {
      const party = from === 'user' ? await this.getBusById(id) : await this.getUerById(id);
      if (!this.closed) this.fill(from, id, party);
    });
  }

  private fill(from: string, id: string, party: JsonMap): void {
    const field = from === 'user' ? 'business' : 'user';
    this.chats = this.chats.map((e) => (this.pendingIdOf(e) === id ? { ...e, [field]: party } : e));
    this.lookedUp.add(id);
  }

  private entry(doc: CloudDoc, otherId: unknown, entry: JsonMap): JsonMap {
    this.otherIds.set(text(doc.data.chatId) || doc.id, text(otherId));
    return entry;
  }

  private pendingIdOf(entry: JsonMap): string {
    return this.otherIds.get(text(entry.chatId)) ?? '';
  }

  getUer(): Promise<JsonMap> {
    return dataOf(() => new Api().getUser());
  }

  getUerById(id: string): Promise<JsonMap> {
    return dataOf(() => new Api().getUserById(id));
  }

  getBusById(id: string): Promise<JsonMap> {
    return dataOf(() => new Api().getBusById(id));
  }

  getBusByOwnerId(ownerId: string): Promise<JsonMap> {
    return dataOf(() => new Api().getBusByOwnerId(ownerId));
  }
}
