import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { cssColor } from '../../toolkit/color';
import { useNavigator, useRoute } from '../../toolkit/navigatorView';
import { useCubitState } from '../../toolkit/useCubit';
import { loadSearchPages } from './loadSearch';
import type { SearchBarCubit } from './searchBar';
import { lazyScreen } from '../../toolkit/lazyScreen';
import { SearchResultsPane } from './SearchSwitch';

// The field's code (the text input) is not needed to draw a page: it comes
// with the first opening, or at idle once the app has started, and the
// results' list with it.
const searchField = lazyScreen(() => Promise.all([import('./SearchField'), SearchResultsPane.load()]).then(([m]) => m.SearchField));

/** Fetches the search field's code ahead of the first search; a failed fetch is tried again then. */
export function prefetchSearchField(): Promise<void> {
  return searchField.load().then(
    () => {},
    () => {},
  );
}

export const REVEAL_MS = 400;
export const REVEAL_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';

// The reveal grows from where a search button sits: the app bar's end.
const CLOSED_CLIP = 'circle(0% at calc(100% - 28px) 50%)';
const OPEN_CLIP = 'circle(150% at calc(100% - 28px) 50%)';

/**
 * The search bar over the app bar. Revealed while the search is open; fully
 * hidden it can be neither seen nor reached. An open search is a local
 * history entry of its route: back closes it instead of the page.
 */
export function SearchOverlay({ bar, onChanged }: { bar: SearchBarCubit; onChanged: (text: string) => void }) {
  const state = useCubitState(bar);
  const open = state.kind === 'SearchOpen';
  const { colors } = useTheme().app;

  const SearchField = useSyncExternalStore(searchField.subscribe, searchField.current);
  useLayoutEffect(() => {
    if (!open) return;
    void loadSearchPages().catch(() => {});
    if (!SearchField) void prefetchSearchField();
  });

  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (!open) return;
    const entry = navigator.addLocalHistoryEntry(route, () => bar.closeSearch());
    return () => entry.remove();
  }, [open, navigator, route, bar]);

  return (
    <Box
      role="search"
      data-state={state.kind}
      inert={!open}
      aria-hidden={!open || undefined}
      sx={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        height: 56,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        px: '8px',
        backgroundColor: '#fff',
        borderBottom: `0.3px solid ${cssColor(colors.onBackground)}`,
        zIndex: 1,
      }}
      style={{
        clipPath: open ? OPEN_CLIP : CLOSED_CLIP,
        visibility: open ? undefined : 'hidden',
        pointerEvents: open ? undefined : 'none',
        // Shown at once on opening; hidden only when the reverse has finished.
        transition: `clip-path ${REVEAL_MS}ms ${REVEAL_CURVE}, visibility 0s linear ${open ? 0 : REVEAL_MS}ms`,
      }}
    >
      {SearchField && <SearchField bar={bar} onChanged={onChanged} />}
    </Box>
  );
}
