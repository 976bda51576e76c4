// An ink ripple for a large tappable surface, drawn on spans of its own with
// the browser's animations. It looks like MUI's ripple (a circle of the
// surface's text colour that grows from the point of the press at 30 %
// strength and fades out on release), but a press and a release render
// nothing in React: MUI's ripple renders its button and ripple components
// three or four times within a tap, which at a slow CPU is a large part of
// the tap's frame. Here the press costs a measurement and two spans.
import { useCallback } from 'react';
import { prefersReducedMotion } from './motion';
import './ink.css';

/** How long the ink takes to grow, and to fade (MUI's ripple duration). */
export const INK_DURATION_MS = 550;
/**
 * A touch shows its ink only after this long, so that a finger that starts a
 * scroll (the browser then cancels the pointer) leaves no flash behind. A tap
 * released sooner still shows it.
 */
export const INK_TOUCH_DELAY_MS = 80;
/** How long a quick tap's ink waits for the tap's click before it is drawn anyway. */
const INK_CLICK_WAIT_MS = 50;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface Drop {
  /** Placed and sized, it grows in. */
  outer: HTMLSpanElement;
  /** The coloured disc inside, it fades out. */
  disc: HTMLSpanElement;
}

const span = (className: string) => {
  const element = document.createElement('span');
  element.className = className;
  return element;
};

/**
 * Draws ink on `host` for its presses by the main button of the primary
 * pointer; answers the detach, which also takes away any ink still shown.
 */
export function attachInk(host: HTMLElement): () => void {
  let layer: HTMLSpanElement | undefined;
  let shown: Drop[] = [];
  /** A touch whose ink waits for its delay. */
  let waiting: { timer: ReturnType<typeof setTimeout>; show: () => void } | undefined;

  const drop = (x: number, y: number, width: number, height: number) => {
    // Large enough to cover the surface from the point of the press.
    const size = Math.hypot(Math.max(x, width - x) * 2 + 2, Math.max(y, height - y) * 2 + 2);
    const outer = span('ink-drop');
    outer.style.cssText = `left: ${x - size / 2}px; top: ${y - size / 2}px; width: ${size}px; height: ${size}px`;
    const disc = span('ink-disc');
    outer.append(disc);
    if (!layer) {
      // The surface's last child; React leaves a node it did not put there alone.
      layer = span('ink-layer');
      layer.setAttribute('aria-hidden', 'true');
      host.append(layer);
    }
    layer.append(outer);
    if (typeof outer.animate === 'function' && !prefersReducedMotion()) {
      outer.animate(
        [
          { transform: 'scale(0)', opacity: 0.1 },
          { transform: 'scale(1)', opacity: 0.3 },
        ],
        { duration: INK_DURATION_MS, easing: EASING },
      );
    }
    shown.push({ outer, disc });
  };

  const fade = ({ outer, disc }: Drop) => {
    if (typeof disc.animate !== 'function') {
      outer.remove();
      return;
    }
    const fading = disc.animate([{ opacity: 1 }, { opacity: 0 }], { duration: INK_DURATION_MS, easing: EASING, fill: 'forwards' });
    fading.finished.then(
      () => outer.remove(),
      () => outer.remove(),
    );
  };

  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    const rect = host.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    const show = () => {
      waiting = undefined;
      drop(x, y, rect.width, rect.height);
    };
    if (event.pointerType !== 'touch') {
      show();
      return;
    }
    if (waiting) clearTimeout(waiting.timer);
    waiting = { timer: setTimeout(show, INK_TOUCH_DELAY_MS), show };
  };

  const fadeAll = () => {
    for (const one of shown) fade(one);
    shown = [];
  };

  /** A quick tap's ink, drawn once its click has run. */
  let tapInk: { timer: ReturnType<typeof setTimeout>; show: () => void } | undefined;
  const showTapInk = () => {
    if (!tapInk) return;
    clearTimeout(tapInk.timer);
    const { show } = tapInk;
    tapInk = undefined;
    show();
    fadeAll();
  };
  // The click comes after the release, and may cover the surface with a page: the frame that shows
  // that page does not wait for ink drawn on what it covers. After the click's own task, so every
  // handler of it has run.
  const onClick = () => {
    if (tapInk) {
      clearTimeout(tapInk.timer);
      tapInk.timer = setTimeout(showTapInk, 0);
    }
  };

  /**
   * Fades what is shown. A released tap that was still waiting shows its ink too: after its click,
   * or a moment after the release where no click follows.
   */
  const release = (tapped: boolean) => {
    if (waiting) {
      clearTimeout(waiting.timer);
      if (tapped) {
        if (tapInk) showTapInk();
        tapInk = { timer: setTimeout(showTapInk, INK_CLICK_WAIT_MS), show: waiting.show };
      }
      waiting = undefined;
    }
    fadeAll();
  };
  const onUp = () => release(true);
  const onCancel = () => release(false);

  host.addEventListener('pointerdown', onDown);
  host.addEventListener('pointerup', onUp);
  host.addEventListener('pointercancel', onCancel);
  host.addEventListener('pointerleave', onCancel);
  host.addEventListener('click', onClick);
  return () => {
    host.removeEventListener('pointerdown', onDown);
    host.removeEventListener('pointerup', onUp);
    host.removeEventListener('pointercancel', onCancel);
    host.removeEventListener('pointerleave', onCancel);
    host.removeEventListener('click', onClick);
    if (waiting) clearTimeout(waiting.timer);
    if (tapInk) clearTimeout(tapInk.timer);
    waiting = undefined;
    tapInk = undefined;
    shown = [];
    layer?.remove();
  };
}

/** A ref that draws ink on the element it is given (for as long as it has it). */
export function useInk<T extends HTMLElement>(): (element: T | null) => (() => void) | undefined {
  return useCallback((element: T | null) => (element ? attachInk(element) : undefined), []);
}
