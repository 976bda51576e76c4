// The search results of one page frame: no search, or the pages found for
// the typed text (possibly none).
import { createContext, useContext } from 'react';
import type { PageConfig } from '../../description';
import { Cubit } from '../../toolkit/cubit';

export interface NoSearch {
  readonly kind: 'NoSearch';
  readonly results: readonly PageConfig[];
}

export interface SearchResults {
  readonly kind: 'SearchResults';
  readonly results: readonly PageConfig[];
}

export type SearchResultsState = NoSearch | SearchResults;

export class SearchResultsCubit extends Cubit<SearchResultsState> {
  constructor() {
    super({ kind: 'NoSearch', results: [] });
  }

  showResults(results: readonly PageConfig[]): void {
    this.emit({ kind: 'SearchResults', results });
  }

  clearResults(): void {
    this.emit({ kind: 'NoSearch', results: [] });
  }
}

const SearchResultsContext = createContext<SearchResultsCubit | null>(null);

export const SearchResultsProvider = SearchResultsContext.Provider;

/** The results holder of the enclosing page frame. */
export function useSearchResults(): SearchResultsCubit {
  const results = useContext(SearchResultsContext);
  if (!results) throw new Error('useSearchResults outside a page frame');
  return results;
}
