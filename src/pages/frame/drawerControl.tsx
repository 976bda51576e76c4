// The open/closed state of a page's navigation drawer. An open drawer is a
// local history entry of its route, so a back request (browser back, the
// hardware back button) or a pop closes it before the page is popped.
import { createContext, startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { LocalHistoryEntry } from '../../toolkit/navigator';
import { useNavigator, useRoute } from '../../toolkit/navigatorView';

export interface DrawerControl {
  readonly isOpen: boolean;
  /** Opens the drawer from a button: the press paints at once, the drawer is built and slides in right after. */
  open(): void;
  /** Opens the drawer in the same frame: a finger that pulled it out holds it already. */
  openNow(): void;
  /** Closes the drawer from inside (a tap on the backdrop, a swipe); takes its history entry away. */
  close(): void;
}

const DrawerControlContext = createContext<DrawerControl | null>(null);

export const DrawerControlProvider = DrawerControlContext.Provider;

/** The drawer of the enclosing page, or null when the page has none. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}

/** The state of the calling page's drawer, tied to the calling view's route. */
export function useDrawerState(): DrawerControl {
  const navigator = useNavigator();
  const route = useRoute();
  const [isOpen, setOpen] = useState(false);
  const entry = useRef<LocalHistoryEntry | null>(null);

  const openNow = useCallback(() => {
    if (entry.current) return;
    entry.current = navigator.addLocalHistoryEntry(route, () => {
      entry.current = null;
      setOpen(false);
    });
    setOpen(true);
  }, [navigator, route]);
  const open = useCallback(() => startTransition(openNow), [openNow]);

  const close = useCallback(() => {
    const current = entry.current;
    entry.current = null;
    current?.remove();
    setOpen(false);
  }, []);

  // A page that goes away with its drawer open leaves no entry behind.
  useEffect(
    () => () => {
      entry.current?.remove();
      entry.current = null;
    },
    [],
  );

  return useMemo(() => ({ isOpen, open, openNow, close }), [isOpen, open, openNow, close]);
}
