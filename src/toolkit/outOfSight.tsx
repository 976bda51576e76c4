import type { ReactNode, Ref } from 'react';

/**
 * Holds views that are built only for what building them leaves behind (code
 * run once, styles inserted): at the screen's size, so they lay out as they
 * would on screen, but out of sight, out of reach of pointer and keyboard, and
 * out of the accessibility tree.
 */
export function OutOfSight({ children, ref }: { children: ReactNode; ref?: Ref<HTMLDivElement> }) {
  return (
    <div
      ref={ref}
      aria-hidden
      inert
      style={{ position: 'fixed', inset: 0, visibility: 'hidden', pointerEvents: 'none', zIndex: -1, contain: 'strict' }}
    >
      {children}
    </div>
  );
}
