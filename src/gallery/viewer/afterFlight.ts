// The viewer's first frame holds only what the picture's flight needs: the
// picture, drawn where its page will draw it. The rest of the viewer (the
// pager, the app bar, the buttons) is a good deal more to build, and is built
// once that frame is painted and the picture has landed, as a transition.
import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../../toolkit/afterNextPaint';
import { flightsLanded } from '../hero';

/** False in the first frame of an opening that `flies` (and until its flight has landed), true after it and always otherwise. */
export function useBuiltAfterFlight(flies: boolean): boolean {
  const [built, setBuilt] = useState(!flies);
  useEffect(() => {
    if (built) return;
    let live = true;
    const cancel = afterNextPaint(() => {
      void flightsLanded().then(() => {
        if (live) startTransition(() => setBuilt(true));
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [built]);
  return built;
}
