import type { Account } from '../../../../../account/account';
import { cloud } from '../../../../../cloud/services';
import { Nav } from '../../../../../navigation/navigation';
import { isEmpty } from '../../../../../structure/readers';

/** The dashboard page as the drawer sees it: the frame that owns the end-side drawer. */
export interface DashboardFrame {
  openEndDrawer(): void;
  closeEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

/** The dashboard's end-side drawer: it opens for a known user; signed out, the avatar signs in. */
export class DashboardDrawer {
  private frame: DashboardFrame | null = null;

  constructor(private readonly account: Account) {}

  open(frame: DashboardFrame | null | undefined): void {
    if (isEmpty(this.account.user)) {
      if (!cloud().auth.currentUser()) Nav.toNamed('/auth-screen');
      return;
    }
    if (!frame) return;
    this.frame = frame;
    frame.openEndDrawer();
  }

  /** Closes the drawer if it is open; never pops a route. */
  close(): void {
    if (this.frame?.isEndDrawerOpen) this.frame.closeEndDrawer();
  }
}
