import { action, makeObservable, observable, runInAction } from 'mobx';

import { isEmpty, text, type JsonMap } from '../../../structure/readers';
import { TileKey, type TileRect } from '../widgets/tile_key';

/** An option of a select tile: an object with at least a `title`; fetched ones carry an `id`. */
export type Choice = JsonMap;

export const titled = (...titles: string[]): Choice[] => titles.map((title) => ({ title }));

/** The popup on screen: its options and the tile it hangs under. */
export interface OpenMenu {
  /** A new number for every opening, so a popup closing while the next opens never mixes them. */
  id: number;
  options: readonly Choice[];
  anchor: TileRect;
}

export interface SelectFieldOptions {
  /** Fetches the list (given the parent's chosen id); a list that loaded is kept while not empty. */
  load?: (parentId: string) => Promise<Choice[]>;
  /** A fixed list, for tiles that fetch nothing. */
  options?: readonly Choice[];
  /** The tile whose choice this one depends on: inert until it is chosen, emptied when it changes. */
  parent?: SelectField;
}

/** One select tile: the choice, the list behind it and whether that list is loading or open. */
export class SelectField {
  selected: Choice = {};
  options: readonly Choice[];
  isLoading = false;
  readonly tileKey = new TileKey();
  readonly load?: (parentId: string) => Promise<Choice[]>;
  readonly parent?: SelectField;
  /** Bumped by every tap and every change of the parent, so a late reply counts for nothing. */
  request = 0;

  constructor(opts: SelectFieldOptions = {}) {
    this.options = opts.options ?? [];
    this.load = opts.load;
    this.parent = opts.parent;
    makeObservable(this, {
      selected: observable.ref,
      options: observable.ref,
      isLoading: observable,
      set: action,
      clear: action,
    });
  }

  get title(): string {
    return text(this.selected.title);
  }

  get id(): string {
    return text(this.selected.id);
  }

  get isChosen(): boolean {
    return !isEmpty(this.selected);
  }

  /** A tile with a parent does nothing until the parent is chosen. */
  get isEnabled(): boolean {
    return !this.parent || this.parent.isChosen;
  }

  /** Sets the choice as it stands (a saved record's), leaving what depends on it alone. */
  set(choice: Choice): void {
    this.selected = choice;
  }

  /** Empties the choice; a fetched list goes too, since it belonged to the parent's old choice. */
  clear(): void {
    this.selected = {};
    if (this.load) this.options = [];
    this.request += 1;
    this.isLoading = false;
  }
}

/**
 * The select tiles of one form and the one popup they share. A tap loads the tile's list when
 * needed, shows it under the tile and applies the pick; choosing a tile empties every tile that
 * depends on it, even when the same option is picked again.
 */
export class SelectMenu {
  /** The popup on screen, if any. */
  menu: OpenMenu | null = null;
  private busy = false;
  private closed = false;
  private openings = 0;
  private pending: ((choice: Choice | null) => void) | null = null;
  private readonly fields: SelectField[] = [];

  /** With `oneAtATime`, a tap is taken only while no other tile is loading or open. */
  constructor(private readonly opts: { oneAtATime?: boolean } = {}) {
    makeObservable<SelectMenu, 'busy' | 'settle'>(this, {
      menu: observable.ref,
      busy: observable,
      choose: action,
      chooseOption: action,
      dismissMenu: action,
      settle: action,
    });
  }

  field(opts: SelectFieldOptions = {}): SelectField {
    const field = new SelectField(opts);
    this.fields.push(field);
    return field;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** The tap on a tile: its flag is up while the list loads and while the popup is open. */
  async select(field: SelectField): Promise<void> {
    if (this.closed || field.isLoading || !field.isEnabled) return;
    if (this.opts.oneAtATime && this.busy) return;
    const request = ++field.request;
    const current = () => request === field.request && !this.closed;
    runInAction(() => {
      field.isLoading = true;
      this.busy = true;
    });
    try {
      if (field.load && field.options.length === 0) {
        const loaded = await field.load(field.parent?.id ?? '');
        if (!current()) return;
        runInAction(() => (field.options = loaded));
      }
      const picked = await this.viewMenuDialog(field.tileKey, field.options);
      if (picked && current()) this.choose(field, picked);
    } finally {
      runInAction(() => {
        if (request === field.request) field.isLoading = false;
        this.busy = false;
      });
    }
  }

  /** Sets the tile's choice and empties every tile that depends on it. */
  choose(field: SelectField, choice: Choice): void {
    field.selected = choice;
    this.clearDependants(field);
  }

  /** Opens the popup under the tile and answers the picked option, or null when it closed. */
  async viewMenuDialog(tileKey: TileKey, options: readonly Choice[]): Promise<Choice | null> {
    const anchor = await tileKey.measure();
    if (!anchor || this.closed) return null;
    return new Promise((resolve) => {
      runInAction(() => {
        this.settle(null);
        this.pending = resolve;
        this.menu = { id: ++this.openings, options, anchor };
      });
    });
  }

  /** A tap on an option of the open popup. */
  chooseOption(option: Choice): void {
    this.settle(option);
  }

  /** The popup closed without a pick: a tap outside it, or back. */
  dismissMenu(): void {
    this.settle(null);
  }

  /** The page is gone: close the popup and open no other. */
  close(): void {
    this.closed = true;
    this.dismissMenu();
  }

  private clearDependants(parent: SelectField): void {
    for (const child of this.fields) {
      if (child.parent !== parent) continue;
      child.clear();
      this.clearDependants(child);
    }
  }

  private settle(choice: Choice | null): void {
    const resolve = this.pending;
    this.pending = null;
    this.menu = null;
    resolve?.(choice);
  }
}
