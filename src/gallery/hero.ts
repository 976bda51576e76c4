// The picture's flight between a grid cell and the viewer.
//
// Opening: the viewer is drawn in the frame of the tap, and its picture flies
// from the cell's place to its own with a transform (FLIP: the picture is laid
// out where it ends, then moved back onto the cell and animated home). It
// starts as the cell showed it, the picture covering the square cell, and
// grows to the whole picture; the viewer's background fades in over the grid,
// which stays in sight until the picture has landed. Nothing of the old screen
// is captured, so a picture decoded by then is on screen in the tap's own
// frame; one still being decoded sets off once it is (its cell shows it
// meanwhile), a flight's length later at the most.
//
// Closing: the browser's View Transitions, the viewer's picture and the cell
// sharing one `view-transition-name` for the length of the transition.
//
// Where the browser cannot animate (no Web Animations, no View Transitions),
// or the user asks for reduced motion, the change happens without animation.
import { flushSync } from 'react-dom';
import { currentClock, type TimerHandle } from '../toolkit/clock';
import { prefersReducedMotion } from '../toolkit/motion';
import './hero.css';

/** The view-transition name of a hero tag. */
export const heroName = (tag: string): string => `gallery-hero-${tag}`;

/** How long a flight lasts: the browser's own view transitions last as long. */
export const FLIGHT_MS = 250;

/**
 * How long an opening flight waits for its picture to be drawn before it sets
 * off anyway, and for the viewer to take it up at all (its code may still be
 * on its way): no longer than the flight itself lasts.
 */
const MAX_WAIT_MS = 250;

/** Marks the screen below an opening flight, which stays in sight until the picture has landed (hero.css). */
export const UNDER_FLIGHT_ATTRIBUTE = 'data-under-flight';
/** Marks the cell a picture is flying out of: its place is empty while the picture flies (hero.css). */
export const FLIGHT_SOURCE_ATTRIBUTE = 'data-flight-source';

function animationsAvailable(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function' && !prefersReducedMotion();
}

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

/** An opening flight between the tap and the moment its picture sets off. */
interface Departure {
  readonly tag: string;
  /** The cell's box at the tap. */
  readonly from: DOMRect;
  readonly source: HTMLElement;
  /** The screen the cell is on. */
  readonly below: HTMLElement | null;
  /** Whether the picture is drawn: its flight need not wait for it. */
  drawn: boolean;
  /** Sets the picture off, once the viewer has taken the flight up. */
  go: (() => void) | null;
  /** Ends the flight: the cell and the screen below are as before, `flightsLanded` resolves. */
  readonly land: () => void;
}

let departure: Departure | null = null;

/**
 * Runs `change` (which shows a view that takes the flight up with
 * `takeFlight(tag, …)`) while the cell `from` flies into that view's picture.
 * `change` gets a `ready` callback to call once its picture is drawn; the
 * flight waits for it at most as long as the flight lasts.
 */
export function flyFrom(tag: string, from: HTMLElement | null, change: (ready: () => void) => void): void {
  if (!animationsAvailable() || !from) {
    change(ignore);
    return;
  }
  departure?.land();
  let resolve: () => void = ignore;
  landed = new Promise<void>((done) => (resolve = done));
  let timer: TimerHandle | undefined;
  let over = false;
  const below = from.closest<HTMLElement>('.route');
  const leaving: Departure = {
    tag,
    from: from.getBoundingClientRect(),
    source: from,
    below,
    drawn: false,
    go: null,
    land: () => {
      if (over) return;
      over = true;
      timer?.cancel();
      if (departure === leaving) departure = null;
      from.removeAttribute(FLIGHT_SOURCE_ATTRIBUTE);
      below?.removeAttribute(UNDER_FLIGHT_ATTRIBUTE);
      resolve();
    },
  };
  // The picture sets off when it is drawn or when the wait is over; a flight
  // not taken up by then (the viewer's code is still loading) is given up.
  timer = currentClock().setTimeout(() => (leaving.go ?? leaving.land)(), MAX_WAIT_MS);
  departure = leaving;
  flushSync(() =>
    change(() => {
      leaving.drawn = true;
      leaving.go?.();
    }),
  );
}

/** Where a flight starts: its picture moved by `x`, `y` and scaled by `scale` from its top left corner, cut by the insets. */
export interface FlightStart {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly insetX: number;
  readonly insetY: number;
}

/**
 * How a picture laid out in `to` lies over the cell `from` as the cell's own
 * picture covers it: centred, scaled to cover, the overflow cut off by insets
 * in the picture's own box.
 */
export function coverStart(from: DOMRectReadOnly, to: DOMRectReadOnly): FlightStart {
  const scale = Math.max(from.width / to.width, from.height / to.height);
  const insetX = (to.width - from.width / scale) / 2;
  const insetY = (to.height - from.height / scale) / 2;
  return { x: from.left - to.left - scale * insetX, y: from.top - to.top - scale * insetY, scale, insetX, insetY };
}

/**
 * Takes up the opening flight of `tag`, if one is under way: `backdrop`'s
 * background fades in over the screen below, and `picture()` (laid out where
 * it ends) flies there from the cell once it is drawn. Answers the cancel, for
 * a view that goes away before the picture has landed.
 */
export function takeFlight(tag: string, picture: () => HTMLElement | null | undefined, backdrop: HTMLElement | null): () => void {
  const flight = departure;
  if (!flight || flight.tag !== tag || flight.go) return ignore;
  const timing: KeyframeAnimationOptions = { duration: FLIGHT_MS, easing: 'ease' };
  // From nothing to the backdrop's own colour; it waits with the picture.
  const animations = backdrop ? [backdrop.animate([{ backgroundColor: 'transparent', offset: 0 }], timing)] : [];
  for (const animation of animations) animation.pause();
  flight.below?.setAttribute(UNDER_FLIGHT_ATTRIBUTE, '');
  // Until it sets off, the picture is out of sight and its cell shows it as before.
  const waiting = flight.drawn ? null : picture();
  waiting?.style.setProperty('visibility', 'hidden');
  const unhide = () => waiting?.style.removeProperty('visibility');
  flight.go = () => {
    flight.go = ignore;
    unhide();
    flight.source.setAttribute(FLIGHT_SOURCE_ATTRIBUTE, '');
    const element = picture();
    const to = element?.getBoundingClientRect();
    // A picture not drawn by now (still loading, or failed) does not fly: the viewer fades in around it.
    if (element && to && to.width > 0 && to.height > 0) {
      const { x, y, scale, insetX, insetY } = coverStart(flight.from, to);
      animations.push(
        element.animate(
          [
            {
              transformOrigin: '0 0',
              transform: `translate(${x}px, ${y}px) scale(${scale})`,
              clipPath: `inset(${insetY}px ${insetX}px)`,
            },
            { transformOrigin: '0 0', transform: 'none', clipPath: 'inset(0px 0px)' },
          ],
          timing,
        ),
      );
    }
    for (const animation of animations) animation.play();
    void Promise.all(animations.map((a) => a.finished)).then(flight.land, flight.land);
  };
  if (flight.drawn) flight.go();
  return () => {
    unhide();
    for (const animation of animations) animation.cancel();
    flight.land();
  };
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

/** Runs `change` (which removes the view holding `heroName(tag)`) while that element flies back into `to()`. */
export function flyBack(tag: string, to: () => HTMLElement | null, change: () => void): void {
  departure?.land();
  if (!viewTransitionsAvailable()) {
    change();
    return;
  }
  let target: HTMLElement | null = null;
  let changed = false;
  const run = () => {
    if (changed) return;
    changed = true;
    flushSync(change);
    target = to();
    if (target) target.style.viewTransitionName = heroName(tag);
  };
  const transition = startTransition(run);
  // A press while the picture flies back is the user's next step: the flight gives way to it at once,
  // and a press that comes before the browser has taken its picture of the old screen lands on the new one.
  const press = () => {
    run();
    transition.skipTransition();
  };
  window.addEventListener('pointerdown', press, { capture: true });
  void transition.finished.finally(() => {
    window.removeEventListener('pointerdown', press, { capture: true });
    if (target) target.style.viewTransitionName = '';
  });
}
