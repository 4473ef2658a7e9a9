// The messages of one room, newest first, each listed once and kept in the store's order.
import { action, makeObservable, observable } from 'mobx';

import type { CloudDoc } from '../../cloud/ports';
import { text, type JsonMap } from '../../structure/readers';
import { messageKey } from '../message_kind';

/** What the timeline asks of the room around it. */
export interface TimelineParty {
  /** The device user wrote the message. */
  isMine(message: JsonMap): boolean;
  /** The message was written here and the store has not confirmed it yet. */
  isPending(key: string): boolean;
}

export class RoomTimeline {
  /** Newest first; plain objects, observed as a list only. */
  messages: JsonMap[] = [];
  /** The key of the first message that was unread when the room opened; "" when none was. */
  firstUnreadKey = '';
  /** Messages that arrived while the user was reading further up. */
  newBelow = 0;

  private atNewest = true;
  private readonly seen = new Set<string>();

  constructor(private readonly party: TimelineParty) {
    makeObservable<RoomTimeline, 'atNewest'>(this, {
      messages: observable.shallow,
      firstUnreadKey: observable,
      newBelow: observable,
      atNewest: false,
      show: action,
      add: action,
      setAtNewest: action,
      markUnreadAfter: action,
    });
  }

  /** Replaces what is listed. */
  show(messages: JsonMap[]): void {
    this.seen.clear();
    for (const m of messages) this.seen.add(messageKey(m));
    this.messages = messages;
  }

  /** Adds a message not listed yet, at its place by `createdAt` (normally the newest end). */
  add(message: JsonMap): void {
    if (Object.keys(message).length === 0) return;
    const key = messageKey(message);
    if (key === '' || this.seen.has(key)) return;
    this.seen.add(key);
    const at = text(message.createdAt);
    let i = 0;
    // Equal times go by key, newest first, as the store orders them by document id.
    while (i < this.messages.length && newerThan(this.messages[i], at, key)) i++;
    this.messages.splice(i, 0, message);
    if (i === 0 && !this.atNewest && !this.party.isMine(message)) this.newBelow++;
  }

  /** The list tells whether the newest message is in view; coming back clears the pill. */
  setAtNewest(atNewest: boolean): void {
    this.atNewest = atNewest;
    if (atNewest) this.newBelow = 0;
  }

  find(key: string): JsonMap | undefined {
    return this.messages.find((m) => messageKey(m) === key);
  }

  /** The listed messages the store has, newest first. */
  confirmed(): JsonMap[] {
    return this.messages.filter((m) => !this.party.isPending(messageKey(m)));
  }

  /** The listed messages still waiting for the store. */
  pending(): JsonMap[] {
    return this.messages.filter((m) => this.party.isPending(messageKey(m)));
  }

  /** The confirmed messages listed below the one with `key`; null when that one is not listed. */
  confirmedBelow(key: string): JsonMap[] | null {
    const at = this.messages.findIndex((m) => messageKey(m) === key);
    if (at < 0) return null;
    return this.messages.slice(at + 1).filter((m) => !this.party.isPending(messageKey(m)));
  }

  /** Marks the oldest listed message of the other side newer than `mark`; with no mark, none. */
  markUnreadAfter(mark: string): void {
    this.firstUnreadKey = mark === '' ? '' : this.oldestTheirsAfter(mark);
  }

  private oldestTheirsAfter(mark: string): string {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const m = this.messages[i];
      if (!this.party.isMine(m) && text(m.createdAt) > mark) return messageKey(m);
    }
    return '';
  }
}

/** A stored document as a message; an old one without `messageId` is known by its id. */
export function messageOfDoc(doc: CloudDoc): JsonMap {
  const data = { ...doc.data };
  if (messageKey(data) === '') data.messageId = doc.id;
  return data;
}

function newerThan(message: JsonMap, at: string, key: string): boolean {
  const t = text(message.createdAt);
  return t > at || (t === at && messageKey(message) > key);
}
