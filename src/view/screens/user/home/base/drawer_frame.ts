/*
 * Keeps one observable flag for the drawer, so observers that read it redraw when an action flips
 * it; opening twice or closing twice changes nothing further.
 */
import { action, makeObservable, observable } from 'mobx';

import type { DashboardFrame } from '../dashboard/dashboard_drawer';

/** The dashboard page's end-side drawer, open or closed. */
export class DrawerFrame implements DashboardFrame {
  open = false;

  constructor() {
    makeObservable(this, { open: observable, openEndDrawer: action, closeEndDrawer: action });
  }

  get isEndDrawerOpen(): boolean {
    return this.open;
  }

  openEndDrawer(): void {
    this.open = true;
  }

  closeEndDrawer(): void {
    this.open = false;
  }
}
