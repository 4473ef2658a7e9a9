import { laterFontsPending } from '../../../res/fonts';
import { Nav } from '../../../navigation/navigation';
import type { Lifecycle } from '../../../navigation/registry';

export const splashDelayMs = 2000;

/**
 * Hands over to the renter home after two seconds, clearing the stack; if the faces the later
 * screens use are still loading then, it waits for them.
 */
export class SplashController implements Lifecycle {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  onInit(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      const fonts = laterFontsPending();
      if (!fonts) return this.handOver();
      fonts.then(
        () => this.handOver(),
        // A failed font load ends start-up with its error screen instead.
        () => undefined,
      );
    }, splashDelayMs);
  }

  private handOver(): void {
    if (!this.closed) Nav.offAllNamed('/user-main-screen');
  }

  onClose(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
