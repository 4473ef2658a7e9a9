import { action, makeObservable, observable } from 'mobx';

/** The text of one form field, held by its controller so a failed save or a re-render keeps it. */
export class FieldText {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
