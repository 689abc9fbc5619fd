/** One field of a form as the form sees it. */
export interface FormFieldState {
  /** Runs the field's check and shows its text; true when the value is valid. */
  validate(): boolean;
}

/**
 * A form that validates only when asked (on submit). Fields register in the order they mount,
 * which is their order on screen, so the first invalid one scrolls into view first.
 */
export class FormKey {
  private readonly _fields = new Set<FormFieldState>();

  register(field: FormFieldState): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }

  /** Validates every field (each shows its own text); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }
}
