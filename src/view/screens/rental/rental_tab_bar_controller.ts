import { action, makeObservable, observable } from 'mobx';
import type { ComponentType } from 'react';

import { rentalTabs } from './rental_tabs';

/** Which of the five rental tabs is on show: Home, My Ads, Create Ad, Chats, Settings. */
export class RentalTabBarController {
  currentIndex = 0;

  constructor() {
    makeObservable(this, { currentIndex: observable, setIndex: action });
  }

  setIndex(index: number): void {
    this.currentIndex = index;
  }

  /** The body of tab `index`; an index with no body of its own gives the Home tab. */
  setScreen(index: number): ComponentType {
    return (rentalTabs[index] ?? rentalTabs[0])();
  }
}
