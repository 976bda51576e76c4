// The strip along the screen's left edge on which a pull of the drawer starts:
// drawn by the drawer itself, and by the page while the drawer's code is on its way.
import type { HTMLAttributes } from 'react';

/** Width of the strip along the left edge on which a pull starts. */
export const EDGE_WIDTH = 20;

/** The edge strip, under the drawer's layer (`zIndex`), with the handlers of the pull. */
export function DrawerEdge({ zIndex, ...handlers }: { zIndex: number } & Omit<HTMLAttributes<HTMLDivElement>, 'style'>) {
  return (
    <div
      aria-hidden
      data-drawer-edge
      {...handlers}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        bottom: 0,
        width: EDGE_WIDTH,
        zIndex,
        // The drag is the drawer's, not the browser's back gesture or a scroll.
        touchAction: 'none',
      }}
    />
  );
}
