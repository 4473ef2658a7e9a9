import { action, makeObservable, observable } from 'mobx';

import { forgetCarried } from '../chat/room/room_outbox';
import { cloud } from '../cloud/services';
import { Registry } from '../navigation/registry';
import { offlineCache } from '../offline/offline_cache';
import { Api } from '../structure/api';
import { isEmpty, obj, text, type JsonMap } from '../structure/readers';
import { dataOf, recordOf, type ReplyRule } from '../structure/reply';
import { log } from '../util/logger';
import { SessionManager } from './session_manager';

/** The user record as kept on the device: never a token or a password, should one be sent. */
export function keptUser(user: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(user).filter(([k]) => !/token|password/i.test(k)));
}

/** The two sides of a conversation, by their REST records. */
export interface Parties {
  user: JsonMap;
  business: JsonMap;
}

/**
 * "Me and my business": the signed-in user's REST record, the chosen city, the business the user
 * owns, the REST lookups of users and businesses, and the entry a conversation room opens with.
 * One instance lives for the process (`account()`); screens and controllers read it.
 */
export class Account {
  /** The signed-in user's REST record; empty when nobody is signed in or it is not known. */
  user: JsonMap = {};
  /** The chosen city; "" while none is chosen. */
  city = '';
  /** The business the user owns; empty until it is loaded, and when there is none. */
  business: JsonMap = {};

  /** The last lookup of the record has answered: a kept copy must not replace what it said. */
  private userAnswered = false;

  constructor() {
    makeObservable<Account, 'adopt'>(this, {
      user: observable.ref,
      city: observable,
      business: observable.ref,
      setUser: action,
      setCity: action,
      setBusiness: action,
      adopt: action,
    });
  }

  get userId(): string {
    return text(this.user.id);
  }

  setUser(user: JsonMap): void {
    this.user = user;
  }

  setCity(city: string): void {
    this.city = city;
  }

  /** The business rental mode shows: every rental tab reads this one. */
  setBusiness(business: JsonMap): void {
    this.business = business;
  }

  /** The city kept on the device becomes the account's. */
  async restoreCity(): Promise<string> {
    const city = await SessionManager.getCity();
    this.setCity(city);
    return city;
  }

  /** A city the record names becomes the account's, and the device keeps it. */
  takeCity(city: string): void {
    this.setCity(city);
    void SessionManager.saveCity(city);
  }

  /** The signed-in user's record; null when the service has none, undefined when it failed. */
  lookUpUser(rule?: ReplyRule): Promise<JsonMap | null | undefined> {
    return recordOf(() => new Api().getUser(), rule);
  }

  /**
   * Loads the record of the user signed in and keeps it, here and on the device. When the
   * service has none (null), the account is signed out. A lookup that failed (undefined) says
   * nothing about the account: the record, the session and the stored id stay.
   */
  async loadUser(): Promise<JsonMap | null | undefined> {
    this.userAnswered = false;
    const madeFor = offlineCache.account();
    const user = await this.lookUpUser();
    this.userAnswered = user !== undefined;
    if (user === undefined) return undefined;
    this.adopt(user ?? {});
    if (user === null) {
      await this.forget();
      return null;
    }
    await SessionManager.saveId(text(user.id));
    void offlineCache.write('user', keptUser(user), madeFor);
    return user;
  }

  /** The record again (after a profile edit); a failure leaves it empty, still signed in. */
  async refreshUser(): Promise<void> {
    this.setUser((await this.lookUpUser()) ?? {});
  }

  /** The record kept on the device, shown while the lookup has not answered (or failed). */
  async showKeptUser(): Promise<void> {
    const kept = obj((await offlineCache.read('user'))?.value);
    if (isEmpty(kept) || this.userAnswered || !isEmpty(this.user)) return;
    this.setUser(kept);
  }

  /** Nobody is signed in: the record and the business go, and so does what the device kept. */
  async signedOut(): Promise<void> {
    this.adopt({});
    await this.forget();
  }

  /** The signed-in user's record; an empty map when there is none or the lookup failed. */
  getUser(rule?: ReplyRule): Promise<JsonMap> {
    return dataOf(() => new Api().getUser(), rule);
  }

  getUserById(id: string, rule?: ReplyRule): Promise<JsonMap> {
    return dataOf(() => new Api().getUserById(id), rule);
  }

  getBusById(id: string, rule?: ReplyRule): Promise<JsonMap> {
    return dataOf(() => new Api().getBusById(id), rule);
  }

  /** The business a user owns; an empty map when there is none or the lookup failed. */
  getBusByOwnerId(ownerId: string, rule?: ReplyRule): Promise<JsonMap> {
    return dataOf(() => new Api().getBusByOwnerId(ownerId), rule);
  }

  /**
   * The entry a conversation room opens with, however it is reached (the Chats list, a tapped
   * notification, an ad's "Chat"): the chat document's fields with both parties' REST records in
   * place of their ids. `chatId` stands in for a document that lacks its own.
   */
  conversationEntry(chat: JsonMap, parties: Parties, chatId?: string): JsonMap {
    return {
      ...chat,
      ...(chatId === undefined ? {} : { chatId: text(chat.chatId) || chatId }),
      user: parties.user,
      business: parties.business,
    };
  }

  /** A record of someone else than the one known replaces the owned business as well. */
  private adopt(user: JsonMap): void {
    const id = text(user.id);
    if (id === '' || (this.userId !== '' && id !== this.userId)) this.business = {};
    this.user = user;
  }

  private async forget(): Promise<void> {
    // The account is gone from this device: so is what it kept, and what it failed to send.
    forgetCarried();
    await offlineCache.clear();
    try {
      await cloud().auth.signOut();
    } catch (e) {
      log.error('sign-out failed', e);
    }
    await SessionManager.removeId();
  }
}

/** Start-up: the account of this process, registered for good. */
export function registerAccount(): Account {
  return Registry.put(Account, new Account(), { permanent: true });
}

/** The account of this process; made on first use where start-up has not run (tests). */
export function account(): Account {
  return Registry.maybeFind(Account) ?? registerAccount();
}
