// The viewer's arithmetic: the scale settings of a page against its two
// bases, the scale states and their double-tap cycle, and the page a pager
// position stands for.

/** A width and a height in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * How many times larger the covering scale is than the containing one: 1 for
 * a picture of the box's own shape, more the further apart the two shapes are.
 */
export function coverRatio(picture: Size, box: Size): number {
  if (!(picture.width > 0 && picture.height > 0 && box.width > 0 && box.height > 0)) return 1;
  const x = box.width / picture.width;
  const y = box.height / picture.height;
  return Math.max(x, y) / Math.min(x, y);
}

/**
 * The scale settings of a page, as factors of the contained size (the zoom
 * pager's scale 1): minimum and initial are the contained size, maximum is
 * twice the covered size.
 */
export function scaleSettings(picture: Size, box: Size) {
  const covering = coverRatio(picture, box);
  return { minimum: 1, initial: 1, covering, maximum: 2 * covering } as const;
}

export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

const CLOSE = 1e-3;

/** The scale state of a scale (a factor of the contained size). */
export function scaleStateOf(scale: number, covering: number): ScaleState {
  if (Math.abs(scale - 1) < CLOSE) return 'initial';
  if (scale < 1) return 'zoomedOut';
  if (Math.abs(scale - covering) < CLOSE) return 'covering';
  return 'zoomedIn';
}

/** The double-tap cycle: from the initial state to covering, from any other back to initial. */
export function nextScaleState(state: ScaleState): 'initial' | 'covering' {
  return state === 'initial' ? 'covering' : 'initial';
}

/** The nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The page a pager position (fractional during a swipe) stands for: the
 * nearest page, halves away from zero, kept inside the list so that a bounce
 * past either end still names a picture.
 */
export function pageAt(position: number, count: number): number {
  if (count <= 0) return 0;
  const page = roundHalfAwayFromZero(position);
  return Math.min(count - 1, Math.max(0, Number.isFinite(page) ? page : 0));
}

/** The pages whose pictures are decoded: the one on screen and its two neighbours. */
export function isDecoded(page: number, current: number): boolean {
  return Math.abs(page - current) <= 1;
}
