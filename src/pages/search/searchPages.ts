// Finds pages by their keywords: every page's keywords joined into one index
// text, matched as a whole against the query by an approximate (Bitap) search.
import Fuse, { type IFuseOptions } from 'fuse.js';
import type { AppConfig, PageConfig } from '../../description';

export const SEARCH_OPTIONS: IFuseOptions<string> = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  // The whole index text is one string to match, not a list of words.
  useTokenSearch: false,
  useExtendedSearch: false,
  // Order by the match's own score alone, not weighted by the text's length.
  ignoreFieldNorm: true,
  includeScore: true,
  shouldSort: true,
};

/** Index text (a page's keywords joined by spaces) → the pages with those keywords, in page order. */
export function pageIndex(app: AppConfig): Map<string, PageConfig[]> {
  const index = new Map<string, PageConfig[]>();
  for (const { config } of app.pages) {
    if (config.keywords.length === 0) continue;
    const text = config.keywords.join(' ');
    const pages = index.get(text);
    if (pages) pages.push(config);
    else index.set(text, [config]);
  }
  return index;
}

/** The pages whose keywords match `query`, best match first, each page once. */
export function searchPages(query: string, app: AppConfig): PageConfig[] {
  if (query === '') return [];
  const index = pageIndex(app);
  if (index.size === 0) return [];
  const texts = [...index.keys()];
  const found = new Set<PageConfig>();
  // Fuse sorts by ascending score, ties in index order.
  for (const match of new Fuse(texts, SEARCH_OPTIONS).search(query)) {
    for (const page of index.get(match.item)!) found.add(page);
  }
  return [...found];
}
