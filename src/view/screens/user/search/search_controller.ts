import { makeObservable, observable, runInAction } from 'mobx';

import type { Lifecycle } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { FieldText } from '../../../components/fields/field_text';
import { openOnce } from './open_once';

/** The Search tab: the text box and the recent terms kept on the device. */
export class SearchAdController implements Lifecycle {
  searchController = new FieldText();
  history: string[] = [];

  constructor() {
    makeObservable(this, { history: observable.ref });
  }

  onInit(): void {
    void this.getHistory();
  }

  async getHistory(): Promise<void> {
    const history = await SessionManager.getHistory();
    runInAction(() => (this.history = history));
  }

  /** Runs the typed search; blanks only count as an empty box. The text goes as typed. */
  searchAd(): void {
    const term = this.searchController.text;
    if (term.trim() === '') return;
    openOnce('/user-ads-searched-screen', { filter: { search: term } });
  }

  searchHistory(term: string): void {
    openOnce('/user-ads-searched-screen', { filter: { search: term } });
  }
}
