import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../description';
import { searchApp } from './searchFixture';
import { pageIndex, searchPages } from './searchPages';

const routes = (query: string) => searchPages(query, searchApp).map((page) => page.route);

describe('searchPages', () => {
  it.each([
    // Best match first: an exact match at the start beats one further in.
    ['gallery', ['/sea', '/a', '/b']],
    ['GALLERY', ['/sea', '/a', '/b']],
    ['galery', ['/sea', '/a', '/b']],
    ['Velmora Wallpapers (7)', ['/a', '/b']],
    // Keyword lists that join to the same text share one entry: both pages, in page order.
    ['ocean', ['/waves', '/ocean']],
    ['qqqq', []],
    ['', []],
    // Longer than the matcher's 32-character pattern: still an answer, not a failure.
    ['a'.repeat(40), []],
  ])('%j → %j', (query, expected) => {
    expect(routes(query)).toEqual(expected);
  });

  it('indexes only pages with keywords, joined with single spaces', () => {
    expect([...pageIndex(searchApp).keys()]).toEqual([
      'photo gallery Velmora Wallpapers (7)',
      'gallery of the sea',
      'ocean waves',
    ]);
  });

  it('answers nothing when no page has keywords', () => {
    const app = buildAppConfig();
    const bare = { ...app, pages: app.pages.filter((p) => p.config.keywords.length === 0) };
    expect(searchPages('gallery', bare)).toEqual([]);
  });

  const app = buildAppConfig();
  const gallery = app.pages.find((p) => p.config.kind === 'gallery')!.config;
  const firstTitle = gallery.kind === 'gallery' ? gallery.content.pictures[0]!.title : '';
  it.each(['gallery', 'Photo', gallery.keywords[0]!, firstTitle])('finds the gallery of the description by "%s"', (query) => {
    expect(searchPages(query, app).map((p) => p.route)).toEqual([gallery.route]);
  });
});
