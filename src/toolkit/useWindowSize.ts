import { useSyncExternalStore } from 'react';

/** A logical screen size. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

let last: ScreenSize | undefined;

function snapshot(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!last || last.width !== width || last.height !== height) last = Object.freeze({ width, height });
  return last;
}

/** The window's logical size; a new value only when it changes (a resize, a rotation). */
export function useWindowSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot);
}
