import { action, makeObservable, observable, runInAction } from 'mobx';

/** Longest free-text report the dialog takes. */
export const reportTextLimit = 500;

/**
 * The report flow's two prompts, the reasons sheet and the free-text dialog: each is shown by a
 * call that completes when it closes, by a choice or otherwise, so the flow reads in order.
 */
export class ReportPrompts {
  /** The reasons sheet is up; the screen opens and dismisses its modal to follow it. */
  isSheetOpen = false;
  /** The free-text dialog is up. */
  isDialogOpen = false;
  /** The dialog's text, kept after a failed send for the next try. */
  reportText = '';

  private sheetAction: ((reason: string) => void) | null = null;
  private sheetDone: (() => void) | null = null;
  private dialogAction: ((typed: string) => void) | null = null;
  private dialogDone: (() => void) | null = null;
  private closed = false;

  constructor() {
    makeObservable<ReportPrompts, 'finishSheet' | 'finishDialog'>(this, {
      isSheetOpen: observable,
      isDialogOpen: observable,
      reportText: observable,
      setReportText: action,
      finishSheet: action,
      finishDialog: action,
    });
  }

  sheet(onChoose: (reason: string) => void): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      runInAction(() => {
        this.sheetAction = onChoose;
        this.sheetDone = resolve;
        this.isSheetOpen = true;
      });
    });
  }

  choose(reason: string): void {
    this.sheetAction?.(reason);
  }

  dialog(onSubmit: (typed: string) => void): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      runInAction(() => {
        this.dialogAction = onSubmit;
        this.dialogDone = resolve;
        this.isDialogOpen = true;
      });
    });
  }

  setReportText(value: string): void {
    this.reportText = value.slice(0, reportTextLimit);
  }

  submit(): void {
    this.dialogAction?.(this.reportText);
  }

  /** The page went away: both prompts close, and neither opens again. */
  close(): void {
    this.closed = true;
    this.finishSheet();
    this.finishDialog();
  }

  finishSheet(): void {
    this.isSheetOpen = false;
    this.sheetAction = null;
    const done = this.sheetDone;
    this.sheetDone = null;
    done?.();
  }

  finishDialog(): void {
    this.isDialogOpen = false;
    this.dialogAction = null;
    const done = this.dialogDone;
    this.dialogDone = null;
    done?.();
  }
}
