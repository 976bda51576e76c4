// Work that waits for the start: the first page after the splash drawn with
// its own screen and painted, then a moment in which the browser has nothing
// else to do. Until then the link and the main thread belong to what draws
// the splash and that page, however long the splash stays up.
import { afterNextPaint } from '../toolkit/afterNextPaint';
import { whenIdle } from '../toolkit/idle';
import type { Navigator } from '../toolkit/navigator';

/**
 * Whether the page on top of the navigator's stack shows its screen: its
 * route's element (the navigator view draws one per route of the stack, in
 * stack order) holds something, and its main region does not say that it is
 * still loading (`aria-busy`: the frame a page shows while its code is on its
 * way). Empty, it waits for the view code that draws every page.
 */
export function topPageDrawn(navigator: Navigator, root: ParentNode = document): boolean {
  const { routes } = navigator;
  const top = routes.findLastIndex((route) => route.kind === 'page');
  const elements = root.querySelectorAll<HTMLElement>('.route[data-route]');
  // The view draws a change of the stack after it is made: until then its elements are the last stack's.
  if (top < 0 || elements.length !== routes.length) return false;
  const element = elements[top]!;
  return element.dataset.route === routes[top]!.name && element.firstElementChild !== null && !element.querySelector('main[aria-busy="true"]');
}

/**
 * Runs `run` once no splash is on the navigator's stack, the page on top
 * shows its screen (`topPageDrawn`), a frame of it is painted and the browser
 * is idle. Answers a function that stops waiting.
 */
export function whenStartedAndIdle(navigator: Navigator, splashRoute: string, run: () => void): () => void {
  let started = false;
  let cancel = () => {};
  // The stack's changes, and what the view draws for them (a page's screen replacing its empty or loading frame).
  const drawn = new MutationObserver(() => check());
  const unsubscribe = navigator.subscribe(() => check());
  const stopWatching = () => {
    unsubscribe();
    drawn.disconnect();
  };
  const check = () => {
    if (started || navigator.routes.some((route) => route.name === splashRoute) || !topPageDrawn(navigator)) return;
    started = true;
    stopWatching();
    cancel = afterNextPaint(() => (cancel = whenIdle(run)));
  };
  drawn.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route', 'aria-busy'] });
  check();
  return () => {
    started = true;
    stopWatching();
    cancel();
  };
}
