import { useSyncExternalStore } from 'react';

/** A logical screen size. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// The size is read once and then when the window says it changed, never while
// a view renders or subscribes: reading it there would force a layout of
// whatever that render has just changed in the page.
let last: ScreenSize | undefined;
const listeners = new Set<() => void>();

function measure(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (last && last.width === width && last.height === height) return;
  last = Object.freeze({ width, height });
  for (const listener of [...listeners]) listener();
}

function snapshot(): ScreenSize {
  if (!last) {
    window.addEventListener('resize', measure);
    window.addEventListener('orientationchange', measure);
    measure();
  }
  return last!;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The window's logical size; a new value only when it changes (a resize, a rotation). */
export function useWindowSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot);
}
