// Where the phone's native ad view lies: over the card's box, cut to the part
// of it that the page shows. All in CSS pixels of the web view; the plugin
// turns them into the screen's own units.
import type { NativeAdRect } from '../../../platform/nativeAds';

export interface Edges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Placement {
  readonly rect: NativeAdRect;
  readonly clip: NativeAdRect;
  readonly radius: number;
}

const rectOf = ({ left, top, right, bottom }: Edges): NativeAdRect => ({ x: left, y: top, width: right - left, height: bottom - top });

/**
 * The card's box and the part of it inside every one of `visible` (the
 * window less its safe areas, and each scrolling box around the card). Where
 * nothing of it is visible the clip is empty (zero width and height) at the
 * box's corner.
 */
export function nativeAdPlacement(box: Edges, visible: readonly Edges[], radius = 0): Placement {
  let { left, top, right, bottom } = box;
  for (const area of visible) {
    left = Math.max(left, area.left);
    top = Math.max(top, area.top);
    right = Math.min(right, area.right);
    bottom = Math.min(bottom, area.bottom);
  }
  const empty = right <= left || bottom <= top;
  return {
    rect: rectOf(box),
    clip: empty ? { x: box.left, y: box.top, width: 0, height: 0 } : rectOf({ left, top, right, bottom }),
    radius,
  };
}

export const samePlacement = (a: Placement | null, b: Placement): boolean =>
  a !== null &&
  a.radius === b.radius &&
  (['x', 'y', 'width', 'height'] as const).every((k) => a.rect[k] === b.rect[k] && a.clip[k] === b.clip[k]);

/**
 * The radius of the rounded corners that `element`'s box takes from the first
 * clipping box around it that rounds its corners, when that box lies exactly
 * where the element does (the card's surface around an ad that fills it); 0
 * otherwise.
 */
export function cornerRadius(element: Element, boxes: readonly Element[]): number {
  const own = element.getBoundingClientRect();
  for (const box of boxes) {
    const radius = Number.parseFloat(getComputedStyle(box).borderTopLeftRadius);
    if (!(radius > 0)) continue;
    const around = box.getBoundingClientRect();
    const fits = (['left', 'top', 'right', 'bottom'] as const).every((edge) => Math.abs(around[edge] - own[edge]) < 1);
    return fits ? radius : 0;
  }
  return 0;
}

/** The boxes around `element` that cut off what overflows them: the ones whose content scrolls or is clipped. */
export function clippingBoxes(element: Element): Element[] {
  const boxes: Element[] = [];
  for (let at = element.parentElement; at && at !== document.documentElement; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible') boxes.push(at);
  }
  return boxes;
}

/** The window less its safe areas (notch, system bars drawn over the page), in CSS pixels. */
export function safeViewport(): Edges {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const inset = (value: string) => {
    const px = Number.parseFloat(value);
    return Number.isFinite(px) ? px : 0;
  };
  const edges = {
    left: inset(style.paddingLeft),
    top: inset(style.paddingTop),
    right: window.innerWidth - inset(style.paddingRight),
    bottom: window.innerHeight - inset(style.paddingBottom),
  };
  probe.remove();
  return edges;
}
