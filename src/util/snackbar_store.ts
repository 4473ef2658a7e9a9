/*
 * Holds the message on screen and steps it through entry, display and exit. A call to show waits
 * for any exit, then for a frame, and presents its message only if no later call has come in; a
 * timer or the user then starts the close. During the exit, visible is already false while current
 * still holds the message, so it can be drawn as it leaves.
 */
import { action, makeObservable, observable } from 'mobx';

export interface SnackMessage {
  id: number;
  message: string;
  success: boolean;
}

export const snackTimings = { showMs: 5000, animationMs: 1000 };

/**
 * One snackbar at a time. A new message first closes the one on screen and waits for its exit;
 * when several arrive meanwhile, the newest wins.
 */
export class SnackbarStore {
  current: SnackMessage | null = null;
  visible = false;

  private seq = 0;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private closing: Promise<void> | null = null;
  private closed: (() => void) | null = null;

  constructor(private readonly afterFrame: (fn: () => void) => void = defaultAfterFrame) {
    // The three private action names go in as a type argument, because makeObservable's types
    // otherwise accept public members only.
    makeObservable<SnackbarStore, 'present' | 'beginClose' | 'finishClose'>(this, {
      current: observable.ref,
      visible: observable,
      present: action,
      beginClose: action,
      finishClose: action,
    });
  }

  async show(message: string, success = false): Promise<void> {
    const mine = ++this.seq;
    if (this.current) await this.close();
    // The number is checked after each wait: a newer show may have arrived during the exit or,
    // with nothing on screen, before the frame.
    if (mine !== this.seq) return;
    await new Promise<void>((resolve) => this.afterFrame(resolve));
    if (mine !== this.seq) return;
    this.present({ id: mine, message, success });
  }

  /** Closes the message on screen (user dismissal or time-out) and resolves after its exit. */
  close(): Promise<void> {
    if (!this.current) return Promise.resolve();
    // Callers that arrive during an exit share its promise, so only one finish timer runs.
    if (!this.closing) {
      this.closing = new Promise<void>((resolve) => {
        this.closed = resolve;
      });
      this.beginClose();
      setTimeout(() => this.finishClose(), snackTimings.animationMs);
    }
    return this.closing;
  }

  private present(msg: SnackMessage): void {
    this.current = msg;
    this.visible = true;
    // A timer left from an earlier message would close this one too soon.
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(
      () => void this.close(),
      snackTimings.animationMs + snackTimings.showMs,
    );
  }

  private beginClose(): void {
    this.visible = false;
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private finishClose(): void {
    this.current = null;
    const done = this.closed;
    // Without this reset, the next close would return the settled promise and leave its message
    // up.
    this.closing = null;
    this.closed = null;
    done?.();
  }
}

function defaultAfterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

export const snackbar = new SnackbarStore();
