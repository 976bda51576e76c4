// Walks the keyboard's Tab through a screen and names every stop that a user
// could not see: inside a screen that is covered or built ahead, hidden from
// assistive technology, out of sight, or drawn beneath something else.
import type { Page } from '@playwright/test';

/** The stops of `presses` Tab presses that are not visible on top, as "what: why" lines. */
export async function hiddenTabStops(page: Page, presses = 40): Promise<string[]> {
  const found: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const problem = await page.evaluate(() => {
      const el = document.activeElement;
      if (!(el instanceof HTMLElement) || el === document.body) return null;
      const name = `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
      if (el.closest('[data-prepared-route]')) return `${name}: in a screen built ahead`;
      if (el.closest('.route[aria-hidden="true"]')) return `${name}: in a covered screen`;
      if (el.closest('[aria-hidden="true"]')) return `${name}: inside aria-hidden`;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return `${name}: not visible`;
      const box = el.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el.contains(hit) || hit.contains(el))) return `${name}: beneath ${hit?.tagName.toLowerCase()}.${hit?.className}`;
      return null;
    });
    if (problem) found.push(problem);
  }
  return found;
}
