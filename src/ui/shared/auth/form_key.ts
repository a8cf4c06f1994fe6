/** One field of a form, as the form sees it: asked to check its text and show the outcome. */
export interface FormField {
  /** Shows the field's error (or clears it) and answers whether the text is valid. */
  validate(): boolean;
}

/**
 * Identifies one form on a page. A page's view model creates it; the fields inside the form
 * register with it, and a submit button asks it to validate them all at once.
 */
export class FormKey {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Every field shows its error; true only when none has one. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}
