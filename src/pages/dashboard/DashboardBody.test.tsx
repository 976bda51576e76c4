/*
 * Renders the dashboard's body in a real navigator and checks its cards: their order and tiles,
 * what a tap opens, how a failed ad leaves the grid, and which page is built ahead. Expectations
 * mostly come from the built app description, so they follow its titles, addresses and picture
 * counts. Each test calls `showDashboard`, which replaces the shared `navigator`; the tests then
 * read its route stack. Page navigator, ad views, clock and URL opener are process-wide, so
 * whatever a test swaps in has to be put back before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import {
  AppConfigProvider,
  buildAppConfig,
  resolveCard,
  type AppConfig,
  type DashboardPageConfig,
  type GalleryPageConfig,
} from '../../description';
import { viewTheme } from '../../theme/theme';
import { setNativeAdViews, type NativeAdViews } from '../../ads/slots';
import { urlOpener } from '../../platform/urlOpener';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigatorView';
import { ManualClock, useTestTime } from '../../toolkit/clock';
import { pageNavigator, REOPEN_HOLD_MS, resetPageNavigator } from '../pageNavigator';
import { DashboardBody } from './DashboardBody';

const app = buildAppConfig();
// Only an app with a dashboard has cards; the tests below need one.
const dashboard = app.pages.find((p) => p.config.kind === 'dashboard')?.config as DashboardPageConfig;
/**
 * Runs when the module loads, outside the conditional suite, so the description needs a gallery
 * page even if it has no dashboard.
 */
const gallery = app.pages.find((p) => p.config.kind === 'gallery')!.config as GalleryPageConfig;
/**
 * Relies on the description's card order: native ad, gallery, then the first link card. The cast
 * above hides a possible undefined, hence the fallback to an empty list.
 */
const [nativeRef, galleryRef, rateRef] = dashboard?.cards ?? [];
const cards = (dashboard?.cards ?? []).map((ref) => resolveCard(app, ref));
const galleryCard = cards.find((c) => c.kind === 'gallery');
const galleryCardName = galleryCard && `${galleryCard.look.title}, ${galleryCard.countText} pictures`;
const linkCards = cards.flatMap((c) => (c.kind === 'link' ? [[c.look.title, c.url] as const] : []));

/** The description with the dashboard's card list replaced. */
function withCards(cards: DashboardPageConfig['cards']): { config: AppConfig; dashboard: DashboardPageConfig } {
  // A new object is needed, not a changed one: `resolveCards` caches by the configuration object
  // and would hand back the old card list. Callers must render the returned `dashboard` together
  // with the returned `config`.
  const changed: DashboardPageConfig = { ...dashboard, cards };
  const pages = app.pages.map((page) => (page.config === dashboard ? { ...page, config: changed } : page));
  return { config: { ...app, pages } as AppConfig, dashboard: changed };
}

let navigator: Navigator;

function showDashboard(config: AppConfig = app, page: DashboardPageConfig = dashboard) {
  navigator = new Navigator({
    routes: new Map([
      [page.route, () => <DashboardBody config={page} theme={viewTheme(page.theme!)} />],
      [gallery.route, () => <p>gallery page</p>],
    ]),
    unknownRoute: (name) => ({ name, build: () => null }),
  });
  // Pushed before the render, since the tests look for cards right after it without waiting.
  void navigator.pushNamed(page.route);
  return render(
    <AppConfigProvider config={config}>
      <NavigatorView navigator={navigator} />
    </AppConfigProvider>,
  );
}

/**
 * Reads the size `DashboardGrid` writes on each item, columns by height units, in list order:
 * '2x1' is two columns wide and one unit tall.
 */
const tiles = () => screen.getAllByRole('listitem').map((item) => item.getAttribute('data-tile'));

// A native ad view that can be made to fail, and that keeps a number of its own while mounted.
let mounted = 0;
function FakeAd({ onFailed }: { onFailed: () => void }) {
  // The initializer runs once per mount, so the number survives re-renders and changes only if the
  // ad is mounted anew. That makes it a probe for whether a card kept its state.
  const [id] = useState(() => ++mounted);
  return <button onClick={onFailed}>{`Fail ad ${id}`}</button>;
}
const failingAds: NativeAdViews = { nativeView: (_config, onFailed) => <FakeAd onFailed={onFailed} /> };
const noAds: NativeAdViews = { nativeView: () => null };

beforeEach(() => {
  mounted = 0;
  resetPageNavigator();
});
afterEach(() => setNativeAdViews(noAds));

describe.runIf(dashboard)('dashboard', () => {
  it('shows the four cards in order, each on its tile, the native card empty without an ad', () => {
    showDashboard();
    // On two columns these tiles land at tops 0, 2, 3 and 3: the two small ones share the last
    // row, and the grid is 4 units high.
    expect(tiles()).toEqual(['2x2', '2x1', '1x1', '1x1']);
    const [native, galleryItem, rate, other] = screen.getAllByRole('listitem');
    expect(within(native!).getByTestId('native-ad-card')).toBeEmptyDOMElement();
    expect(within(galleryItem!).getByRole('button', { name: galleryCardName })).toBeVisible();
    expect(within(galleryItem!).getByTestId('gallery-count')).toHaveTextContent(String(gallery.content.pictures.length));
    expect(within(rate!).getByRole('link', { name: linkCards[0]![0] })).toBeVisible();
    expect(within(other!).getByRole('link', { name: linkCards[1]![0] })).toBeVisible();
  });

  it('opens the gallery through the page navigator', async () => {
    // The hook answers false and the gallery is still expected on top: false lets the navigation
    // go on.
    const asked = vi.fn(() => false);
    pageNavigator().addHook({ interceptNavigation: asked, navigationDone: () => {} });
    showDashboard();
    await userEvent.click(screen.getByRole('button', { name: galleryCardName }));
    expect(asked).toHaveBeenCalledWith(gallery, expect.any(Function));
    await waitFor(() => expect(navigator.top?.name).toBe(gallery.route));
  });

  it('opens the gallery once for a second tap that comes while the gallery is being built', async () => {
    showDashboard();
    const card = screen.getByRole('button', { name: galleryCardName });
    // The gallery is pushed after the tap's frame, so the dashboard is still there for a second tap.
    fireEvent.click(card);
    // `fireEvent` dispatches synchronously, so both clicks arrive before the gallery covers the
    // dashboard; awaiting `userEvent` between them could let the push happen first.
    fireEvent.click(card);
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual([dashboard.route, gallery.route]));
  });

  it('builds its gallery card\'s page beneath itself once idle, opens that very page, and builds it again once back', async () => {
    let idle: (() => void)[] = [];
    // Stubbed before the render so that idle work waits in a queue until the test runs it.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const runIdle = () => {
      const due = idle;
      // The queue is emptied before the callbacks run, so work they schedule waits for the next
      // `runIdle`.
      idle = [];
      for (const run of due) run();
    };
    try {
      const { container } = showDashboard();
      const ahead = () => container.querySelector<HTMLElement>(`.route[data-prepared-route="${gallery.route}"]`);
      await act(() => Promise.resolve());
      expect(navigator.prepared).toEqual([]);
      runIdle();
      await waitFor(() => expect(ahead()).not.toBeNull());
      const built = ahead()!;
      expect([built.style.visibility, built.getAttribute('aria-hidden')]).toEqual(['hidden', 'true']);

      fireEvent.click(screen.getByRole('button', { name: galleryCardName }));
      await waitFor(() => expect(navigator.top?.name).toBe(gallery.route));
      // Compares the DOM node itself: the page built ahead became the shown route without being
      // mounted again.
      expect(container.querySelector(`.route[data-route="${gallery.route}"]`)).toBe(built);
      // Nothing is built ahead while the gallery covers the dashboard.
      runIdle();
      await act(() => Promise.resolve());
      expect(navigator.prepared).toEqual([]);

      act(() => void navigator.pop());
      runIdle();
      await waitFor(() => expect(ahead()).not.toBeNull());
      expect(ahead()).not.toBe(built);
    } finally {
      // Unmounted while the idle callbacks are still stubbed.
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it.each(linkCards)('the %s card opens %s outside the app, also from the keyboard', async (name, url) => {
    const opened: string[] = [];
    const clock = new ManualClock();
    const undoTime = useTestTime({ clock });
    const restore = urlOpener.use({ canOpen: async () => true, open: async (u) => void opened.push(u) });
    showDashboard();
    const link = screen.getByRole('link', { name });
    await userEvent.click(link);
    // A second later (a second press at once opens nothing more).
    clock.advance(REOPEN_HOLD_MS);
    link.focus();
    await userEvent.keyboard('{Enter}');
    expect(opened).toEqual([url, url]);
    expect(navigator.routes).toHaveLength(1);
    restore();
    undoTime();
  });

  it('drops a native ad card whose ad fails; the cards after it move up, also after rebuilds', async () => {
    setNativeAdViews(failingAds);
    const view = showDashboard();
    await userEvent.click(screen.getByRole('button', { name: /Fail ad/ }));
    expect(tiles()).toEqual(['2x1', '1x1', '1x1']);
    expect(screen.queryByTestId('native-ad-card')).toBeNull();

    // The same description and navigator give the same cached card list, hence the same grid key,
    // so the grid keeps its shortened copy.
    view.rerender(
      <AppConfigProvider config={app}>
        <NavigatorView navigator={navigator} />
      </AppConfigProvider>,
    );
    expect(tiles()).toEqual(['2x1', '1x1', '1x1']);
    // A dashboard shown later starts with every card again.
    view.unmount();
    showDashboard();
    expect(tiles()).toEqual(['2x2', '2x1', '1x1', '1x1']);
  });

  it('shows a card listed twice twice, and a failure removes only its first occurrence', async () => {
    setNativeAdViews(failingAds);
    const twice = withCards([nativeRef, galleryRef, nativeRef, rateRef]);
    showDashboard(twice.config, twice.dashboard);
    expect(tiles()).toEqual(['2x2', '2x1', '2x2', '1x1']);
    // The second occurrence's ad fails: the first occurrence leaves, the second stays as it was.
    await userEvent.click(screen.getByRole('button', { name: 'Fail ad 2' }));
    // Both entries hold the same card object, and the grid drops the first match. Keys are the
    // original positions, so the survivor keeps key 2 and its mounted ad, still numbered 2.
    expect(tiles()).toEqual(['2x1', '2x2', '1x1']);
    expect(screen.getByRole('button', { name: 'Fail ad 2' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Fail ad 1' })).toBeNull();
  });

  it('shows an empty grid for no cards', () => {
    const none = withCards([]);
    showDashboard(none.config, none.dashboard);
    // The list element itself stays, with a height of 0 units.
    expect(screen.getByRole('list')).toBeEmptyDOMElement();
  });

  it('takes the cards\' surface colour and the link cards\' tiles from the description', () => {
    const entry = app.pages.find((p) => p.config === dashboard)!;
    const rate = entry.items[rateRef!.cardId]!;
    if (rate.kind !== 'link') throw new Error('the third card is a link card');
    // Opaque 0x123456 is red 0x12 = 18, green 0x34 = 52 and blue 0x56 = 86, the colour expected
    // below.
    const changed = { ...rate, spans: [2, 1] as const, look: { ...rate.look, color: 0xff123456 } };
    // A dashboard of its own, so that its cards are resolved afresh.
    const page = { ...dashboard };
    const pages = app.pages.map((p) => (p === entry ? { config: page, items: { ...p.items, [rateRef!.cardId]: changed } } : p));
    showDashboard({ ...app, pages } as AppConfig, page);
    // Now two columns wide, the third card fills the row at top 3 and pushes the last one down to
    // 4.
    expect(tiles()).toEqual(['2x2', '2x1', '2x1', '1x1']);
    const surface = (name: string) => screen.getByRole('link', { name }).closest('.MuiCard-root');
    expect(surface('Rate Us')).toHaveStyle({ backgroundColor: 'rgb(18, 52, 86)' });
    expect(surface('Other App')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.11)' });
  });
});
