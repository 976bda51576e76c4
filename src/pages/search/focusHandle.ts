/**
 * A keyboard-focus handle for one field. A focus request made while the field
 * cannot take focus yet (still hidden, not yet drawn) is kept and carried out
 * by `flush`, which the field calls after it has been drawn.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;

  /** Binds the handle to its field (null when the field goes away). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.flush();
  }

  requestFocus(): void {
    this.wanted = true;
    this.flush();
  }

  /** Takes keyboard focus away from the field (hides the keyboard). */
  unfocus(): void {
    this.wanted = false;
    if (this.hasFocus) this.element!.blur();
  }

  get hasFocus(): boolean {
    return !!this.element && this.element.ownerDocument.activeElement === this.element;
  }

  /** Carries out a pending focus request. */
  flush(): void {
    if (!this.wanted || !this.element) return;
    this.element.focus();
    if (this.hasFocus) this.wanted = false;
  }

  dispose(): void {
    this.wanted = false;
    this.element = null;
  }
}
