// A form's handle: the screen validates every field of the form through it, which also shows their messages.
export interface FormField {
  /** Validates the current text, shows the message (if any) and returns it. */
  validate(): string | null;
}

export class FormKey {
  private fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when every field is valid; every field shows its message either way. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) if (field.validate() !== null) ok = false;
    return ok;
  }
}
