/**
 * The keyboard focus of one field. A request made while the field cannot take focus yet (not rendered,
 * or still hidden) is kept and carried out once the field can: `attach` and `retry` try again.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wanted = false;

  /** The field's element; null when it goes away. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) this.retry();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.wanted = true;
    this.retry();
  }

  unfocus(): void {
    this.wanted = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Carries out a pending focus request, if the field can take focus now. */
  retry(): void {
    if (!this.wanted || this.element === null) return;
    this.element.focus();
    if (this.hasFocus) this.wanted = false;
  }
}
