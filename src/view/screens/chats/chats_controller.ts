// One controller for the Chats list, a little past the usual size on purpose: the rows, their
// live previews, the copy kept on the device and the party lookups all share one row order and
// one map of who is on the other side; split apart, each would have to keep them in step.
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';

import { account, type Parties } from '../../../account/account';
import type { CloudDoc } from '../../../cloud/ports';
import { connectivity } from '../../../offline/connectivity';
import { offlineCache } from '../../../offline/offline_cache';
import { isEmpty, text, type JsonMap } from '../../../structure/readers';
import { quietly, type ReplyRule } from '../../../structure/reply';
import { log } from '../../../util/logger';
import type { Lifecycle } from '../../../navigation/registry';
import { runLimited } from '../../../util/run_limited';
import { SessionManager } from '../../../account/session_manager';
import {
  compareNewestFirst,
  openFeed,
  type ChatFeed,
  type ChatSide,
} from '../../../chat/chat_feed';
import { previewText } from './chat_labels';
import { listKey, listValue, readListValue, type CachedRow } from '../../../chat/chats_cache';
import { readBlocks } from '../../../chat/chat_blocks';

// Writes of the list to the device wait for the previews to settle.
const CACHE_WRITE_DELAY_MS = 400;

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
  /** Chat ids of the rows on screen that either side blocks. */
  readonly blockedChats = observable.set<string>();
  /** The rows come from the device (the network failed): the offline banner shows. */
  isOffline = false;
  isRefreshing = false;

  /** Previews and counts as last seen, by chat id, until the live feed reports its own. */
  private cached = new Map<string, CachedRow>();
  /** The network has answered this visit: what is drawn may be kept for the next one. */
  private fromNetwork = false;
  private readFailed = false;
  private readonly stops: (() => void)[] = [];

  /** The other party's id of each conversation, by chat id, until its lookup fills the entry. */
  private readonly otherIds = new Map<string, string>();
  private releaseList: (() => void) | null = null;
  private closed = false;

  constructor(readonly from: string) {
    makeObservable<ChatsController, 'fill' | 'cached' | 'fromNetwork'>(this, {
      chats: observable.shallow,
      isLoading: observable,
      isOffline: observable,
      isRefreshing: observable,
      feed: observable.ref,
      cached: observable.ref,
      fromNetwork: observable,
      rows: computed,
      fill: action,
    });
    this.stops.push(
      reaction(
        () => (this.fromNetwork ? JSON.stringify(this.cacheRows()) : ''),
        (json) => {
          if (json !== '' && !this.closed)
            void offlineCache.write(listKey(from), listValue(from, JSON.parse(json)));
        },
        { delay: CACHE_WRITE_DELAY_MS },
      ),
    );
    void this.getData(from);
  }

  onClose(): void {
    this.closed = true;
    this.releaseList?.();
    this.releaseList = null;
    for (const stop of this.stops) stop();
  }

  /** The rows as drawn: newest message first, a conversation without one by its own time. */
  get rows(): JsonMap[] {
    if (!this.feed && this.cached.size === 0) return this.chats;
    return this.chats
      .slice()
      .sort((a, b) => compareNewestFirst(this.orderKey(a), this.orderKey(b), a, b));
  }

  private orderKey(entry: JsonMap): string {
    return text(this.newestOf(entry)?.createdAt) || text(entry.createdAt);
  }

  /** The conversation's newest message: the live one once reported, else the one last seen. */
  private newestOf(entry: JsonMap): JsonMap | null | undefined {
    const chatId = text(entry.chatId);
    const latest = this.feed?.latest;
    if (latest?.has(chatId)) return latest.get(chatId);
    return this.cached.get(chatId)?.latest;
  }

  private cacheRows(): CachedRow[] {
    return this.rows.map((entry) => ({
      entry,
      latest: this.newestOf(entry) ?? null,
      unread: this.unreadCount(entry),
    }));
  }

  /** Whether the row's other party is still being looked up (its name line is a placeholder). */
  isPending(entry: JsonMap): boolean {
    const id = this.pendingIdOf(entry);
    return id !== '' && !this.lookedUp.has(id) && isEmpty(entry[field(this.from)]);
  }

  preview(entry: JsonMap): string {
    const newest = this.newestOf(entry);
    return previewText(
      newest ?? undefined,
      !!newest && text(newest.senderId) === this.ownId(entry),
    );
  }

  newestAt(entry: JsonMap): string {
    return text(this.newestOf(entry)?.createdAt);
  }

  unreadCount(entry: JsonMap): number {
    const chatId = text(entry.chatId);
    return this.feed?.unread.get(chatId) ?? this.cached.get(chatId)?.unread ?? 0;
  }

  /** The id the device user writes as in this conversation. */
  private ownId(entry: JsonMap): string {
    if (this.feed) return this.feed.partyId;
    const own = this.from === 'business' ? entry.business : entry.user;
    return text((own as JsonMap | undefined)?.id);
  }

  /** A row on screen follows its conversation; the returned release ends that. */
  followRow(entry: JsonMap): () => void {
    return this.feed?.follow(text(entry.chatId)) ?? (() => undefined);
  }

  /**
   * Reads whether a row's conversation is blocked. Read, not followed: a live query per row would
   * double what the list holds open; the row reads again when its newest message changes, and
   * the room itself follows its blocks live.
   */
  async checkBlocks(entry: JsonMap): Promise<void> {
    const chatId = text(entry.chatId);
    if (chatId === '') return;
    const sides = await readBlocks(chatId);
    runInAction(() => {
      if (sides.length > 0) this.blockedChats.add(chatId);
      else this.blockedChats.delete(chatId);
    });
  }

  isBlocked(entry: JsonMap): boolean {
    return this.blockedChats.has(text(entry.chatId));
  }

  async getData(from: string): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await this.showCached(from);
      // With rows on screen the banner says what a snackbar would.
      const rule = this.chats.length > 0 ? quietly : undefined;
      this.readFailed = false;
      const storedId = await SessionManager.getId();
      let chats: JsonMap[] = [];
      if (from === 'user') {
        const user = await this.getUer(rule);
        if (isEmpty(user)) this.readFailed = true;
        else chats = await this.triggerUserChats(user);
      } else if (from === 'business') {
        const business = await this.getBusByOwnerId(storedId, rule);
        if (isEmpty(business)) this.readFailed = true;
        else chats = await this.triggerBusinessChats(business);
      }
      if (this.closed) return;
      if (this.readFailed && this.chats.length > 0) {
        runInAction(() => (this.isOffline = true));
        // Read again once the network is back, without waiting for a pull.
        this.stops.push(connectivity.whenBackOnline(this.retryWhenOnline));
        return;
      }
      runInAction(() => {
        this.chats = chats.map((e) => this.withCachedParty(from, e));
        this.isLoading = false;
        this.isOffline = false;
        if (!this.readFailed) this.fromNetwork = true;
      });
      await this.lookUpParties(from);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private readonly retryWhenOnline = () => {
    if (!this.closed && this.isOffline) void this.refresh();
  };

  /** Pull to refresh: reads the list again, keeping what is drawn until the reply. */
  async refresh(): Promise<void> {
    if (this.isRefreshing) return;
    runInAction(() => (this.isRefreshing = true));
    try {
      await this.getData(this.from);
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  /** The rows last drawn, at once, while the network is asked. */
  private async showCached(from: string): Promise<void> {
    if (this.cached.size > 0 || (from !== 'user' && from !== 'business')) return;
    const saved = await offlineCache.read<unknown>(listKey(from));
    const rows = saved ? readListValue(saved.value) : [];
    if (rows.length === 0 || this.closed || this.chats.length > 0) return;
    runInAction(() => {
      this.cached = new Map(rows.map((r) => [text(r.entry.chatId), r]));
      this.chats = rows.map((r) => r.entry);
      this.isLoading = false;
    });
  }

  /** A conversation on screen or seen before keeps its party until the lookup answers. */
  private withCachedParty(from: string, entry: JsonMap): JsonMap {
    if (!isEmpty(entry[field(from)])) return entry;
    const chatId = text(entry.chatId);
    const shown = this.chats.find((e) => text(e.chatId) === chatId)?.[field(from)];
    const party = isEmpty(shown) ? this.cached.get(chatId)?.entry[field(from)] : shown;
    return isEmpty(party) ? entry : { ...entry, [field(from)]: party };
  }

  async triggerUserChats(user: JsonMap): Promise<JsonMap[]> {
    const id = text(user.id);
    if (id === '') return [];
    const docs = await this.readChats('user', id);
    // One malformed chat document costs its own row only.
    return docs
      .filter((doc) => typeof doc.data.business === 'string' && doc.data.business !== '')
      .map((doc) => this.entry(doc, doc.data.business, { user, business: {} }));
  }

  async triggerBusinessChats(business: JsonMap): Promise<JsonMap[]> {
    const id = text(business.id);
    if (id === '') return [];
    const docs = await this.readChats('business', id);
    return docs
      .filter((doc) => typeof doc.data.user === 'string' && doc.data.user !== '')
      .map((doc) => this.entry(doc, doc.data.user, { user: {}, business }));
  }

  private async readChats(side: ChatSide, id: string): Promise<CloudDoc[]> {
    const feed = openFeed(side, id);
    runInAction(() => (this.feed = feed));
    if (!this.releaseList && !this.closed) this.releaseList = feed.showList();
    try {
      return await feed.load();
    } catch (e) {
      log.debug('conversations could not be read', e);
      this.readFailed = true;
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
    const other = field(from);
    // A failed lookup keeps the party as last seen.
    this.chats = this.chats.map((e) =>
      this.pendingIdOf(e) === id && (!isEmpty(party) || isEmpty(e[other]))
        ? { ...e, [other]: party }
        : e,
    );
    this.lookedUp.add(id);
  }

  /** A row's entry, its other party empty until looked up. */
  private entry(doc: CloudDoc, otherId: unknown, parties: Parties): JsonMap {
    this.otherIds.set(text(doc.data.chatId) || doc.id, text(otherId));
    return account().conversationEntry(doc.data, parties);
  }

  private pendingIdOf(entry: JsonMap): string {
    return this.otherIds.get(text(entry.chatId)) ?? '';
  }

  getUer(rule?: ReplyRule): Promise<JsonMap> {
    return account().getUser(rule);
  }

  getUerById(id: string): Promise<JsonMap> {
    return account().getUserById(id);
  }

  getBusById(id: string): Promise<JsonMap> {
    return account().getBusById(id);
  }

  getBusByOwnerId(ownerId: string, rule?: ReplyRule): Promise<JsonMap> {
    return account().getBusByOwnerId(ownerId, rule);
  }
}

/** The entry field that holds the other party of a side's conversation. */
function field(from: string): 'user' | 'business' {
  return from === 'user' ? 'business' : 'user';
}
