import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { PageConfig } from '../../description';
import { lazyView } from '../../toolkit/lazyScreen';
import { useCubitState } from '../../toolkit/useCubit';
import { useSearchResults } from './searchResults';

/**
 * Serves as both the fade's length and the delay before a leaving pane turns hidden: opacity runs
 * from 1 to 0 over 200 ms and visibility switches at 200 ms. A shorter delay would cut the fade
 * off.
 */
export const CROSS_FADE_MS = 200;

/**
 * The results' list. No page draws it before its search field has taken a
 * text, so its code comes with the field's (`SearchOverlay`), not with the page.
 */
export const SearchResultsPane = lazyView('Search results', () => import('./SearchResultsPane').then((m) => m.SearchResultsPane));

/** The page body, or the search results while there are any, cross-faded. */
export function SearchSwitch({ children }: { children: ReactNode }) {
  const state = useCubitState(useSearchResults());
  // The kind decides, not the number of results: an empty list still shows the results pane, with
  // its "No matches found".
  const searching = state.kind === 'SearchResults';
  // The last results stay drawn while they fade out.
  const [drawn, setDrawn] = useState<readonly PageConfig[] | null>(null);
  // Setting state while rendering makes React render again at once, and the identity check ends
  // that after one round. `NoSearch` carries an empty list, which is deliberately not copied here.
  if (searching && drawn !== state.results) setDrawn(state.results);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <FadePane shown={!searching}>{children}</FadePane>
      {drawn && (
        <FadePane shown={searching}>
          <SearchResultsPane results={drawn} />
        </FadePane>
      )}
    </Box>
  );
}

function FadePane({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      inert={!shown}
      aria-hidden={!shown || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'auto',
        opacity: shown ? 1 : 0,
        // Shown, the pane takes its screen's visibility: a screen kept hidden
        // keeps it hidden too.
        visibility: shown ? undefined : 'hidden',
        transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${shown ? 0 : CROSS_FADE_MS}ms`,
      }}
    >
      {children}
    </div>
  );
}
