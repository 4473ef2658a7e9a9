import { makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../structure/api';
import { text, type JsonMap } from '../../../structure/readers';
import { dataOf } from '../../../structure/reply';
import { log } from '../../../util/logger';
import { SessionManager } from '../../../util/session_manager';
import { chatsWhere } from './chat_store';

/** The conversations of the device user, as a renter ("user") or as a business ("business"). */
export class ChatsController {
  chats: JsonMap[] = [];
  isLoading = false;

  constructor(readonly from: string) {
    makeObservable(this, { chats: observable.shallow, isLoading: observable });
    void this.getData(from);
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
      runInAction(() => (this.chats = chats));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async triggerUserChats(user: JsonMap): Promise<JsonMap[]> {
    const id = text(user.id);
    if (id === '') return [];
    let docs;
    try {
      docs = await chatsWhere('user', id);
    } catch (e) {
      log.debug('conversations could not be read', e);
      return [];
    }
    const entries: JsonMap[] = [];
    for (const doc of docs) {
      // One malformed chat document costs its own row only.
      if (typeof doc.data.business !== 'string' || doc.data.business === '') continue;
      const business = await this.getBusById(doc.data.business);
      entries.push({ ...doc.data, user, business });
    }
    return entries;
  }

  async triggerBusinessChats(business: JsonMap): Promise<JsonMap[]> {
    const id = text(business.id);
    if (id === '') return [];
    let docs;
    try {
      docs = await chatsWhere('business', id);
    } catch (e) {
      log.debug('conversations could not be read', e);
      return [];
    }
    const entries: JsonMap[] = [];
    for (const doc of docs) {
      if (typeof doc.data.user !== 'string' || doc.data.user === '') continue;
      const user = await this.getUerById(doc.data.user);
      entries.push({ ...doc.data, user, business });
    }
    return entries;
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
