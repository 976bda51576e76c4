// Work that waits for the start: the first page after the splash on screen,
// then a moment in which the browser has nothing else to do.
import { whenIdle } from '../toolkit/idle';
import type { Navigator } from '../toolkit/navigator';

/**
 * Runs `run` once no splash is on the navigator's stack and the browser is
 * idle. Answers a function that stops waiting.
 */
export function whenStartedAndIdle(navigator: Navigator, splashRoute: string, run: () => void): () => void {
  let started = false;
  let unsubscribe = () => {};
  let cancelIdle = () => {};
  const check = () => {
    if (started || navigator.routes.some((route) => route.name === splashRoute)) return;
    started = true;
    unsubscribe();
    cancelIdle = whenIdle(run);
  };
  unsubscribe = navigator.subscribe(check);
  check();
  return () => {
    started = true;
    unsubscribe();
    cancelIdle();
  };
}
