import { makeAutoObservable } from 'mobx';

/** The one open attachment sheet: which room asked, and how to tell it the sheet has closed. */
class SheetState {
  /** The room whose sheet is up; compared by identity. */
  room: object | null = null;
  /** Settles once the sheet that is up has gone. */
  whenClosed: Promise<void> = Promise.resolve();
  private closed: (() => void) | null = null;

  constructor() {
    makeAutoObservable<SheetState, 'closed'>(this, { closed: false, whenClosed: false });
  }

  open(room: object): Promise<void> {
    this.finish();
    this.room = room;
    this.whenClosed = new Promise<void>((resolve) => (this.closed = resolve));
    return this.whenClosed;
  }

  finish(): void {
    const done = this.closed;
    this.closed = null;
    this.room = null;
    done?.();
  }
}

export const mediaSheetState = new SheetState();

/** Shows the attachment sheet for a room; resolves however it is closed. */
export function showMediaSheet(room: object): Promise<void> {
  return mediaSheetState.open(room);
}
