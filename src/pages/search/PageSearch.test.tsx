/*
 * Exercises the search of a page inside its frame, on a stack of two routes, so that closing the
 * search and leaving the page can be told apart. Each test renders afresh, opens the search
 * through the captured search bar object and then types, clicks or goes back as a user would. The
 * overlay, its field and the page body stay in the document while hidden. Checks therefore look at
 * visibility or pass `hidden: true`, rather than at presence alone. Timers are real here, so
 * pushes and results are awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig, PageConfig } from '../../description';
import { renderRoutes } from '../frame/frameTestKit';
import { PageFrame } from '../PageFrame';
import { pageNavigator, resetPageNavigator } from '../pageNavigator';
import { loadSearchPages } from './loadSearch';
import { SearchBarListener, type SearchBarCubit } from './searchBar';
import { prefetchSearchField } from './SearchOverlay';
import { searchApp } from './searchFixture';

const aboutPage = searchApp.pages.at(-1)!.config;
/**
 * A copy with its own route and title, so the page under the search is not mistaken for an entry
 * of the app that the search finds.
 */
const searchable: PageConfig = { ...aboutPage, route: '/page', title: 'Searchable' };

function renderSearchPage(app: AppConfig = searchApp) {
  // Filled by the listener during rendering; `openSearch` relies on that having happened. It is a
  // local of this call, so a second render in one test gets its own.
  let bar: SearchBarCubit | undefined;
  const view = renderRoutes(
    app,
    {
      '/home': () => <p>Home</p>,
      '/page': () => (
        <PageFrame config={searchable}>
          <p>Page body</p>
        </PageFrame>
      ),
    },
    ['/home', '/page'],
    (children) => <SearchBarListener.Provider value={(b) => (bar = b)}>{children}</SearchBarListener.Provider>,
  );
  const openSearch = () => act(() => bar!.openSearch());
  // Finds the field only while it is accessible, so `type` fails unless the search has been opened
  // first.
  const field = () => screen.getByRole('searchbox', { name: 'Search pages' });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  // The role query skips hidden elements by default; the option is needed to inspect the closed
  // overlay.
  const overlay = () => screen.getByRole('search', { hidden: true });
  return { ...view, openSearch, field, type, overlay };
}

// The matcher and the field are loaded on first use (the field at idle after the start as well);
// loading them here keeps the tests about behaviour.
beforeAll(async () => void (await Promise.all([loadSearchPages(), prefetchSearchField()])));
// The page navigator is shared by the whole module, so a hook added in one test would otherwise
// still be asked in the next.
afterEach(() => resetPageNavigator());

describe('page search', () => {
  it('draws its icons in the theme\'s icon size, while the app bar keeps its own', () => {
    const withIconSize = (size: number): AppConfig => ({
      ...searchApp,
      theme: { ...searchApp.theme, iconStyle: { ...searchApp.theme.iconStyle, size } },
    });
    // Two sizes are tried, the app's own and 28, so a fixed size in the overlay could not pass
    // both unless they were equal.
    for (const [app, size] of [[searchApp, searchApp.theme.iconStyle.size], [withIconSize(28), 28]] as const) {
      const { openSearch, overlay, unmount } = renderSearchPage(app);
      openSearch();
      for (const name of ['Close search', 'Search']) {
        expect(within(overlay()).getByRole('button', { name }).querySelector('svg')).toHaveStyle({ fontSize: `${size}px` });
      }
      // Comes from the app bar's own style, which `withIconSize` leaves alone: the bar's icon must
      // stay the same in both rounds.
      const barSize = app.theme.appBar!.actionsIconStyle.size;
      expect(within(screen.getByRole('banner')).getByRole('img', { name: 'About' })).toHaveStyle({ fontSize: `${barSize}px` });
      // Both rounds render into the same document, and the single-element queries would find two
      // matches without this.
      unmount();
    }
  });

  it('is hidden and out of reach until opened; opened, its field has the keyboard', () => {
    const { openSearch, field, overlay } = renderSearchPage();
    expect(overlay()).toHaveAttribute('data-state', 'SearchClosed');
    expect(overlay()).not.toBeVisible();
    // The overlay is in the document at this point, but the default query ignores what is hidden,
    // hence null.
    expect(screen.queryByRole('searchbox')).toBeNull();

    openSearch();
    expect(overlay()).toBeVisible();
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('placeholder', 'Search');
  });

  it('shows the pages found in place of the body; a result opens its page behind the gate', async () => {
    const asked: string[] = [];
    pageNavigator().addHook({
      interceptNavigation: (config) => {
        asked.push(config.route);
        // False leaves the navigation alone: the hook only records that it was asked, and the page
        // opens without a continuation call.
        return false;
      },
      navigationDone: () => {},
    });
    const { openSearch, type, names } = renderSearchPage();
    openSearch();
    type('gallery');
    const list = await screen.findByRole('list', { name: 'Search results' });
    expect(within(list).getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Sea gallery',
      'Gallery A',
      'Gallery B',
    ]);
    expect(screen.getByText('Page body')).not.toBeVisible();

    fireEvent.click(within(list).getByRole('button', { name: 'Gallery A' }));
    // The gate asks its hooks within the click, so this needs no waiting. The push comes after the
    // next paint, which is why the stack below is awaited.
    expect(asked).toEqual(['/a']);
    // The route table has no "/a", so the test kit's unknown-route page takes that name; the
    // stack's names are enough to prove the opening.
    await waitFor(() => expect(names()).toEqual(['/home', '/page', '/a']));
  });

  it('says "No matches found" for an unknown text and shows the body again when the text is deleted', async () => {
    const { openSearch, type } = renderSearchPage();
    openSearch();
    type('qqqq');
    expect(await screen.findByText('No matches found')).toBeVisible();
    expect(screen.getByText('Page body')).not.toBeVisible();

    type('');
    // Checked without waiting: deleting the text brings the body back at once, with no trip
    // through the matcher. The message element remains, merely hidden.
    expect(screen.getByText('Page body')).toBeVisible();
    expect(screen.getByText('No matches found')).not.toBeVisible();
  });

  it('does not bring back results for a text already deleted', async () => {
    const { openSearch, type } = renderSearchPage();
    openSearch();
    type('gallery');
    // Deleted before anything has been awaited, so the answer to "gallery" may still be on its
    // way.
    type('');
    // Gives work started by the first text a chance to finish inside `act`; without the wait, the
    // checks below could pass simply because they ran too early.
    await act(async () => void (await loadSearchPages()));
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(screen.getByText('Page body')).toBeVisible();
  });

  it('back with the search open closes it, clears it and keeps the page; back with it closed pops', async () => {
    const { openSearch, type, back, names, overlay } = renderSearchPage();
    openSearch();
    type('gallery');
    await screen.findByRole('list', { name: 'Search results' });

    // The open search uses up this back request, so both routes remain. Only the second request,
    // with nothing left to close, removes the page.
    back();
    expect(overlay()).toHaveAttribute('data-state', 'SearchClosed');
    expect(screen.getByRole('searchbox', { hidden: true })).toHaveValue('');
    expect(screen.getByText('Page body')).toBeVisible();
    expect(names()).toEqual(['/home', '/page']);

    back();
    expect(names()).toEqual(['/home']);
  });

  // Both buttons of the overlay close it, so "Search" does not submit the text or keep the
  // results.
  it.each(['Close search', 'Search'])('the "%s" button closes the search and clears it', async (button) => {
    const { openSearch, type, overlay } = renderSearchPage();
    openSearch();
    type('gallery');
    await screen.findByRole('list', { name: 'Search results' });

    fireEvent.click(within(overlay()).getByRole('button', { name: button }));
    // Leaves time for a late result to appear, so that the body's visibility is checked after
    // things have settled.
    await act(async () => void (await loadSearchPages()));
    expect(overlay()).toHaveAttribute('data-state', 'SearchClosed');
    expect(screen.getByRole('searchbox', { hidden: true })).toHaveValue('');
    // The field outlives the closing, so losing focus is not a given and has to be checked.
    expect(screen.getByRole('searchbox', { hidden: true })).not.toHaveFocus();
    expect(screen.getByText('Page body')).toBeVisible();
  });
});
