/*
 * Renders whole page frames through a test navigator and checks what a user would meet: bar
 * buttons, headings, focus, the overflow menu, the banner slot and the rate-prompt check. Pages
 * are built from the app's real description, with copies altered where a test needs a particular
 * setting. Covered pages stay in the document, so queries are narrowed to the top route once
 * several pages are stacked. The page navigator and the banner views outlive a single test and are
 * put back afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AboutPageConfig, type AppBarAction, type PageConfig } from '../../description';
import { maybeShowRatePrompt } from '../../ratePrompt/ratePrompt';
import { bannerViews, setBannerViews } from '../../ads/slots';
import { materialIcon } from '../../toolkit/icons';
import { PageFrame } from '../PageFrame';
import { resetPageNavigator } from '../pageNavigator';
import { renderRoutes } from './frameTestKit';

// Vitest hoists this above the imports, so the frame gets the mock and its calls can be counted.
vi.mock('../../ratePrompt/ratePrompt', () => ({ maybeShowRatePrompt: vi.fn() }));

const app = buildAppConfig();
/**
 * The description must contain a gallery and an about page; without one of them, reading `config`
 * throws while this module loads, before any test runs.
 */
const gallery = app.pages.find((p) => p.config.kind === 'gallery')!.config;
const about = app.pages.find((p) => p.config.kind === 'about')!.config as AboutPageConfig;
// The gallery as a page with a banner slot and no title, whatever the app's own gallery shows.
const bannered: PageConfig = { ...gallery, route: '/bannered', showBanner: true, showTitle: false };

/**
 * Returns a builder rather than an element, as the route table expects. The body text names the
 * route, which is how topRoute finds its page.
 */
const frame = (config: PageConfig) => () => (
  <PageFrame config={config}>
    <p>Body of {config.route}</p>
  </PageFrame>
);

const routes = {
  '/home': () => <p>Home</p>,
  '/about': frame(about),
  [gallery.route]: frame(gallery),
  [bannered.route]: frame(bannered),
};

/**
 * Takes the last body in document order, which is the page pushed last. Home has no "Body of" text
 * and is never matched. Call it again after each push or pop, since the element it returned
 * belongs to the earlier page.
 */
const topRoute = () => screen.getAllByText(/^Body of /).at(-1)!.closest('.route') as HTMLElement;

afterEach(() => resetPageNavigator());

describe('page frame', () => {
  it('shows the about page: title, back button, About action, no banner slot', () => {
    const { names } = renderRoutes(app, routes, ['/home', '/about']);
    const page = within(topRoute());
    expect(page.getByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(page.queryByTestId('banner-slot')).toBeNull();

    // The action pushes its route even though an about page is already showing, so the stack grows
    // to two of them.
    fireEvent.click(page.getByRole('button', { name: 'About' }));
    expect(names()).toEqual(['/home', '/about', '/about']);

    fireEvent.click(within(topRoute()).getByRole('button', { name: 'Back' }));
    expect(names()).toEqual(['/home', '/about']);
  });

  it('has no back button on a page that cannot be popped, nor with leading "none"', () => {
    // Spread from the about page, so only the route and the leading setting differ.
    const none = { ...about, route: '/none', leading: 'none' };
    const { navigator } = renderRoutes(app, { ...routes, '/none': frame(none) }, ['/about']);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // `void` keeps the callback from returning the push's result: act treats a returned thenable
    // as asynchronous work that must be awaited.
    act(() => void navigator.pushNamed('/none'));
    expect(within(topRoute()).getByText('Body of /none')).toBeInTheDocument();
    expect(within(topRoute()).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(topRoute()).queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('shows no title when the page does not ask for one, yet keeps one heading out of sight', () => {
    renderRoutes(app, routes, [bannered.route]);
    const toolbar = screen.getByRole('banner');
    const heading = within(toolbar).getByRole('heading', { level: 1 });
    // Comparing the whole list proves there is exactly one heading on the page, not merely that
    // the hidden one exists.
    expect(screen.getAllByRole('heading')).toEqual([heading]);
    expect(heading).toHaveTextContent(bannered.title);
    expect(heading).toHaveStyle({ position: 'absolute', width: '1px', height: '1px' });
  });

  it('names the page on top in the document title and gives its heading the focus once it is drawn', async () => {
    const { navigator } = renderRoutes(app, routes, [gallery.route]);
    expect(document.title).toBe(app.title);
    act(() => void navigator.pushNamed('/about'));
    // A page pushed on top puts its own title before the app's; the first page shows the app's
    // title alone, and popping brings that back.
    expect(document.title).toBe(`${about.title} – ${app.title}`);
    // Focus moves only after the page is drawn, so this has to wait, while the document title can
    // be checked straight away.
    await waitFor(() => expect(within(topRoute()).getByRole('heading', { name: about.title })).toHaveFocus());
    act(() => navigator.pop());
    expect(document.title).toBe(app.title);
  });

  it('puts 4 actions as 2 buttons and an overflow menu of 2 entries that push their route', async () => {
    // The actions differ only in their label, so the labels alone show which went to the buttons
    // and which to the menu.
    const action = (label: string): AppBarAction => ({
      kind: 'about', icon: materialIcon(0xe33d), label, menuItemHeight: 48, route: '/about',
    });
    const busy = { ...about, route: '/busy', actions: ['One', 'Two', 'Three', 'Four'].map(action) };
    const { names } = renderRoutes(app, { ...routes, '/busy': frame(busy) }, ['/busy']);
    const toolbar = screen.getByRole('banner');
    expect(within(toolbar).getByRole('button', { name: 'One' })).toBeInTheDocument();
    expect(within(toolbar).getByRole('button', { name: 'Two' })).toBeInTheDocument();
    expect(within(toolbar).queryByRole('button', { name: 'Three' })).toBeNull();

    // The menu's code comes with its first opening.
    fireEvent.click(within(toolbar).getByRole('button', { name: 'More options' }));
    // findByRole waits for the lazily loaded menu to appear. The entries keep the order of the
    // actions, so index 1 is "Four", whose route is /about.
    const entries = within(await screen.findByRole('menu')).getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['Three', 'Four']);
    fireEvent.click(entries[1]!);
    expect(names()).toEqual(['/busy', '/about']);
  });

  it('asks for the banner on each build: an empty box without one, the framed banner with one', () => {
    // The banner views are shared module state; the finally block restores them even when an
    // expectation fails.
    const before = bannerViews();
    try {
      const { navigator } = renderRoutes(app, routes, [bannered.route]);
      expect(screen.getByTestId('banner-slot')).toBeEmptyDOMElement();

      // Setting the views comes after the first render. Covering the page and uncovering it builds
      // the frame again, and that build picks up the new banner.
      setBannerViews({ bannerView: (config) => <div>Banner for {config.route}</div> });
      act(() => void navigator.pushNamed('/about'));
      act(() => void navigator.pop());
      expect(within(screen.getByTestId('banner-slot')).getByText(`Banner for ${bannered.route}`)).toBeVisible();
    } finally {
      setBannerViews(before);
    }
  });

  it('checks the rate prompt after every build', () => {
    const { navigator } = renderRoutes(app, routes, [gallery.route]);
    // A baseline rather than an exact number: the test requires only that the count grows with a
    // rebuild, not how many builds React makes.
    const builds = vi.mocked(maybeShowRatePrompt).mock.calls.length;
    expect(builds).toBeGreaterThan(0);
    expect(vi.mocked(maybeShowRatePrompt)).toHaveBeenLastCalledWith(navigator);
    // Pushing a page over it changes the frame's route state and rebuilds it.
    act(() => void navigator.pushNamed('/about'));
    expect(vi.mocked(maybeShowRatePrompt).mock.calls.length).toBeGreaterThan(builds);
  });
});
