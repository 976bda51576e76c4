// Keeps Tab inside a modal view: from its last stop Tab goes to its first,
// and Shift+Tab from its first to its last, instead of out into the page or
// the browser around it.

const CANDIDATES = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable=""]',
  '[contenteditable="true"]',
].join(',');

/** The elements of `container` that Tab stops at, in document order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      (el.getClientRects().length > 0 || el === el.ownerDocument.activeElement) &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/**
 * Handles a Tab key press inside `container` when it would leave it; answers
 * whether it did (the event's default is then prevented).
 */
export function keepTabInside(event: { key: string; shiftKey: boolean; preventDefault(): void }, container: HTMLElement | null): boolean {
  if (event.key !== 'Tab' || !container) return false;
  const stops = tabStops(container);
  const active = container.ownerDocument.activeElement;
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) {
    // Nothing to stop at: the focus stays on the container.
    event.preventDefault();
    container.focus({ preventScroll: true });
    return true;
  }
  const atStart = active === first || active === container || !container.contains(active);
  const target = event.shiftKey ? (atStart ? last : null) : active === last || !container.contains(active) ? first : null;
  if (!target) return false;
  event.preventDefault();
  target.focus({ preventScroll: true });
  return true;
}
