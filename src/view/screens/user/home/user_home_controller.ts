import { action, makeObservable, observable } from 'mobx';

import { Nav } from '../../../../navigation/navigation';
import { cloud } from '../../../../cloud/services';

/** The renter home's choice of tab: 0 Home, 1 Likes, 2 Search, 3 Chats. */
export class UserHomeController {
  currentIndex = 0;

  constructor() {
    makeObservable(this, { currentIndex: observable, setIndex: action });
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
