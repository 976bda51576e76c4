// The picture's flight between a grid cell and the viewer, drawn with the
// browser's View Transitions: the tapped cell and the viewer's picture share
// one `view-transition-name` for the length of the transition. Where the
// browser has no View Transitions, or the user asks for reduced motion, the
// change happens without animation.
import { flushSync } from 'react-dom';
import { currentClock } from '../toolkit/clock';
import { prefersReducedMotion } from '../toolkit/motion';

/** The view-transition name of a hero tag. */
export const heroName = (tag: string): string => `gallery-hero-${tag}`;

/**
 * How long the frozen old view may wait for the new one to be ready: no
 * longer than the flight itself lasts (the browser's 0.25 s).
 */
const MAX_WAIT_MS = 250;

function viewTransitionsAvailable(): boolean {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') return false;
  return !prefersReducedMotion();
}

const ignore = () => {};

let landed: Promise<void> = Promise.resolve();

/** Resolves once every picture flight started so far has landed, or been skipped. */
export function flightsLanded(): Promise<void> {
  return landed;
}

/**
 * Starts a view transition. One that a newer transition skips (a viewer
 * closed while it is still opening) rejects its `ready` and
 * `updateCallbackDone` with "Transition was skipped": no fault of the app's.
 * An error of `update` itself still rejects `finished`, which is left to the
 * caller and the error zone.
 */
function startTransition(update: () => Promise<void> | void): ViewTransition {
  const transition = document.startViewTransition(update);
  transition.ready.catch(ignore);
  transition.updateCallbackDone.catch(ignore);
  return transition;
}

/**
 * Runs `change` (which shows a view holding an element named `heroName(tag)`)
 * while `from` flies into that element. `change` gets a `ready` callback to
 * call once its picture is drawn; the transition waits for it at most as long as the flight lasts.
 */
export function flyFrom(tag: string, from: HTMLElement | null, change: (ready: () => void) => void): void {
  if (!viewTransitionsAvailable() || !from) {
    change(() => {});
    return;
  }
  from.style.viewTransitionName = heroName(tag);
  const transition = startTransition(
    () =>
      new Promise<void>((resolve) => {
        from.style.viewTransitionName = '';
        const timer = currentClock().setTimeout(resolve, MAX_WAIT_MS);
        flushSync(() =>
          change(() => {
            timer.cancel();
            resolve();
          }),
        );
      }),
  );
  // A newer transition skips this one, which then settles at once: the last one started lands last.
  landed = transition.finished.then(ignore, ignore);
}

/** Runs `change` (which removes the view holding `heroName(tag)`) while that element flies back into `to()`. */
export function flyBack(tag: string, to: () => HTMLElement | null, change: () => void): void {
  if (!viewTransitionsAvailable()) {
    change();
    return;
  }
  let target: HTMLElement | null = null;
  const transition = startTransition(() => {
    flushSync(change);
    target = to();
    if (target) target.style.viewTransitionName = heroName(tag);
  });
  void transition.finished.finally(() => {
    if (target) target.style.viewTransitionName = '';
  });
}
