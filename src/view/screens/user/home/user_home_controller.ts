import { action, makeObservable, observable } from 'mobx';

import { Nav } from '../../../../navigation/navigation';
import type { Lifecycle } from '../../../../navigation/registry';
import { cloud } from '../../../../cloud/services';

const chatsTab = 3;

/** The renter home's choice of tab: 0 Home, 1 Likes, 2 Search, 3 Chats. */
export class UserHomeController implements Lifecycle {
  currentIndex = 0;

  private releaseChatsTab: (() => void) | null = null;

  /** `initialIndex`: the tab the route's address named. */
  constructor(initialIndex = 0) {
    this.currentIndex = initialIndex;
    makeObservable(this, { currentIndex: observable, setIndex: action });
  }

  /** A room opened from a notification over the renter home leads back to its Chats tab. */
  onInit(): void {
    this.releaseChatsTab = Nav.registerChatsTab('/user-main-screen', () => this.setIndex(chatsTab));
  }

  onClose(): void {
    this.releaseChatsTab?.();
    this.releaseChatsTab = null;
  }

  setIndex(index: number): void {
    this.currentIndex = index;
  }

  /** A tap on the bottom bar: signed out, every tab opens the sign-in entry and the tab stays. */
  selectTab(index: number): void {
    if (!cloud().auth.currentUser()) {
      Nav.toNamed('/auth-screen');
      return;
    }
    this.setIndex(index);
  }
}
