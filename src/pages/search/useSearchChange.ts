import { useCallback, useRef } from 'react';
import { useAppConfig } from '../../description';
import { debugLog } from '../../toolkit/debugLog';
import { loadSearchPages } from './loadSearch';
import type { SearchResultsCubit } from './searchResults';

/**
 * The frame's search-change callback: empty text means no search; any other
 * text shows the pages found for it, even when there are none. Only the
 * latest text counts, so a slow first load of the matcher cannot bring back
 * results the user has already cleared.
 */
export function useSearchChange(results: SearchResultsCubit): (text: string) => void {
  const app = useAppConfig();
  const latest = useRef(0);
  return useCallback(
    (text: string) => {
      const query = ++latest.current;
      if (text === '') {
        results.clearResults();
        return;
      }
      loadSearchPages().then(
        ({ searchPages }) => {
          if (query === latest.current) results.showResults(searchPages(text, app));
        },
        (error: unknown) => debugLog(`Page search unavailable: ${String(error)}`),
      );
    },
    [results, app],
  );
}
