// A tap that changed the screen leaves no ghost behind: the second tap of a
// double tap, which lands where the first did and within the same moment,
// does nothing on the new screen (it was meant for the control that is gone,
// and would otherwise open what happens to lie under the finger there). Any
// other tap on the new screen acts at once.
import { useRef } from 'react';
import type { Navigator } from './navigator';

/** A second press is the ghost of the first when it comes this soon after it… */
export const DOUBLE_TAP_MS = 300;
/** …and this close to it, in CSS pixels. */
export const SAME_PLACE_PX = 24;
/** How long after a swallowed press the events that follow it (its click) are swallowed with it. */
const FOLLOW_UP_MS = 1000;

interface Press {
  readonly x: number;
  readonly y: number;
  /** When the press was heard (`performance.now()`). */
  readonly at: number;
}

const near = (a: Press, x: number, y: number) => Math.hypot(a.x - x, a.y - y) <= SAME_PLACE_PX;

/** The events of one press, after its pointerdown, that reach a control: they go with a swallowed press. */
const FOLLOW_UPS = ['pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu'] as const;

/**
 * Starts guarding `target` against ghost taps after each change of
 * `navigator`'s stack; answers the stop. `trustAll` counts presses made by
 * scripts as a hand's too (tests).
 */
export function guardGhostTaps(navigator: Navigator, target: Window = window, { trustAll = false } = {}): () => void {
  let last: Press | null = null;
  /** The press that changed the screen: its double's second tap is a ghost. */
  let guard: Press | null = null;
  /** A swallowed press, whose follow-up events are swallowed too. */
  let swallowed: Press | null = null;

  const now = () => target.performance.now();
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  const onPointerDown = (event: PointerEvent) => {
    // Only a finger's or a pen's presses: a mouse's double click is deliberate, and a press a script
    // makes (an assistive tool's, a test's) is meant where it lands.
    if ((!event.isTrusted && !trustAll) || event.pointerType === 'mouse') return;
    const at = now();
    if (guard && at - guard.at <= DOUBLE_TAP_MS && near(guard, event.clientX, event.clientY)) {
      swallowed = { x: event.clientX, y: event.clientY, at };
      // A quick run of taps in one place is one press: each ghost makes the next one a ghost too.
      guard = swallowed;
      swallow(event);
      return;
    }
    guard = null;
    swallowed = null;
    last = { x: event.clientX, y: event.clientY, at };
  };

  const onFollowUp = (event: Event) => {
    if (!swallowed) return;
    if (now() - swallowed.at > FOLLOW_UP_MS) {
      swallowed = null;
      return;
    }
    const point = 'changedTouches' in event ? (event as TouchEvent).changedTouches[0] : (event as MouseEvent);
    if (!point || near(swallowed, point.clientX, point.clientY)) {
      // Touch events cannot be cancelled once scrolling may have begun; stopping them is enough.
      if (event.cancelable) event.preventDefault();
      event.stopImmediatePropagation();
      if (event.type === 'click') swallowed = null;
    }
  };

  // Only a change of screen arms the guard: a route pushed or popped, not a new address of the same screen.
  let screen = { top: navigator.routes.at(-1), depth: navigator.routes.length };
  const unsubscribe = navigator.subscribe(() => {
    const now_ = { top: navigator.routes.at(-1), depth: navigator.routes.length };
    const changed = now_.top !== screen.top || now_.depth !== screen.depth;
    screen = now_;
    // The screen changed while a press was fresh: that press made the change.
    if (changed && last && now() - last.at <= DOUBLE_TAP_MS) guard = last;
  });
  target.addEventListener('pointerdown', onPointerDown, { capture: true });
  for (const type of FOLLOW_UPS) target.addEventListener(type, onFollowUp, { capture: true });
  return () => {
    unsubscribe();
    target.removeEventListener('pointerdown', onPointerDown, { capture: true });
    for (const type of FOLLOW_UPS) target.removeEventListener(type, onFollowUp, { capture: true });
  };
}

/**
 * A press handler that runs `action` once for a quick run of presses: a press
 * while the action it started is still running does nothing, nor does a
 * finger's tap within `DOUBLE_TAP_MS` of the tap before it.
 */
export function useSinglePress(action: () => Promise<unknown> | void): (event?: { nativeEvent?: Event }) => void {
  const latest = useRef(action);
  latest.current = action;
  const state = useRef({ running: false, last: -Infinity });
  const handler = useRef((event?: { nativeEvent?: Event }) => {
    const now = performance.now();
    const pointer = (event?.nativeEvent as PointerEvent | undefined)?.pointerType;
    const tap = pointer === 'touch' || pointer === 'pen';
    const quick = tap && now - state.current.last <= DOUBLE_TAP_MS;
    if (tap) state.current.last = now;
    if (state.current.running || quick) return;
    state.current.running = true;
    void Promise.resolve()
      .then(() => latest.current())
      .finally(() => {
        state.current.running = false;
      });
  });
  return handler.current;
}
