import { Nav } from '../../../util/navigation';
import type { Lifecycle } from '../../../util/registry';

export const splashDelayMs = 2000;

/** Hands over to the renter home after two seconds, clearing the stack. */
export class SplashController implements Lifecycle {
  private timer: ReturnType<typeof setTimeout> | null = null;

  onInit(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      Nav.offAllNamed('/user-main-screen');
    }, splashDelayMs);
  }

  onClose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
