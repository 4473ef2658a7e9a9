/** What a form field gives its form: run its validator, hand its text to its on-saved handler. */
export interface FormFieldHandle {
  validate(): boolean;
  save(): void;
  reset(): void;
}

/** When fields check themselves as the user types. */
export type AutovalidateMode = 'disabled' | 'onUserInteraction' | 'always';

/**
 * The state of one form. A controller owns it (no React needed), the screen hands it to `<Form>`,
 * and every field inside registers with it, so `validate()` and `save()` reach all of them.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's validator, shows each error, and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    // Every field runs, not only up to the first failure, so all errors show at once.
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Calls every field's on-saved handler with its current text. */
  save(): void {
    for (const field of this.fields) field.save();
  }

  /** Clears the errors and the interaction marks of every field. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }

  get fieldCount(): number {
    return this.fields.size;
  }
}
