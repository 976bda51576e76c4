// Work that waits for the start: the first page after the splash on screen,
// then a moment in which the browser has nothing else to do.
import type { Navigator } from '../toolkit/navigator';

/** Runs `run` when the browser is next idle (at most 5 s later). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5_000 });
  else setTimeout(run, 1_000);
}

/**
 * Runs `run` once no splash is on the navigator's stack and the browser is
 * idle. Answers a function that stops waiting.
 */
export function whenStartedAndIdle(navigator: Navigator, splashRoute: string, run: () => void): () => void {
  let stopped = false;
  let unsubscribe = () => {};
  const check = () => {
    if (stopped || navigator.routes.some((route) => route.name === splashRoute)) return;
    stopped = true;
    unsubscribe();
    whenIdle(run);
  };
  unsubscribe = navigator.subscribe(check);
  check();
  return () => {
    stopped = true;
    unsubscribe();
  };
}
