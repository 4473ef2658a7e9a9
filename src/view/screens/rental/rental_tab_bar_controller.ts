import { action, makeObservable, observable } from 'mobx';
import type { ComponentType } from 'react';

import { Nav } from '../../../navigation/navigation';
import type { Lifecycle } from '../../../navigation/registry';
import { rentalTabs } from './rental_tabs';

const chatsTab = 3;

/** Which of the five rental tabs is on show: Home, My Ads, Create Ad, Chats, Settings. */
export class RentalTabBarController implements Lifecycle {
  currentIndex = 0;

  private releaseChatsTab: (() => void) | null = null;

  /** `initialIndex`: the tab the route's address named. */
  constructor(initialIndex = 0) {
    this.currentIndex = initialIndex;
    makeObservable(this, { currentIndex: observable, setIndex: action });
  }

  /** A room opened from a notification over rental mode leads back to its Chats tab. */
  onInit(): void {
    this.releaseChatsTab = Nav.registerChatsTab('/rental-main-page', () => this.setIndex(chatsTab));
  }

  onClose(): void {
    this.releaseChatsTab?.();
    this.releaseChatsTab = null;
  }

  setIndex(index: number): void {
    this.currentIndex = index;
  }

  /** The body of tab `index`; an index with no body of its own gives the Home tab. */
  setScreen(index: number): ComponentType {
    return (rentalTabs[index] ?? rentalTabs[0])();
  }
}
