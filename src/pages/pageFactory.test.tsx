/*
 * Checks how a dashboard's cards are resolved and how a route leads to a page's screen. The built
 * description is shared by the tests, which derive changed copies by spreading and leave the
 * original alone. Pages are rendered through a real navigator with a small route table, and the
 * visible title tells which entry the build has used. Lookups wait with `findAllByText`, since a
 * screen may arrive after its frame.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { buildAppConfig, resolveCard, type AppConfig, type DashboardPageConfig, type PageEntry } from '../description';
import { PageScreen, pageRoutes } from './pageFactory';
import { resolveCards } from './dashboard/resolveCards';
import { renderRoutes } from './frame/frameTestKit';

const config = buildAppConfig();
const entryOf = (kind: string) => config.pages.find((p) => p.config.kind === kind);
const galleryEntry = entryOf('gallery')!;
const aboutEntry = entryOf('about')!;
/**
 * May be undefined at run time despite the `!`; it is read only inside the tests that run when a
 * dashboard exists.
 */
const dashboardEntry = entryOf('dashboard')!;

// Cards are what a dashboard shows; an app without a dashboard has none to resolve.
describe.runIf(entryOf('dashboard'))('resolveCards', () => {
  it('resolves once per dashboard configuration and hands back the same list, even after the pages changed', () => {
    const dashboard = dashboardEntry.config as DashboardPageConfig;
    const first = resolveCards(dashboard, config);
    expect(first).toEqual(dashboard.cards.map((ref) => resolveCard(config, ref)));
    // The second call gets an app without pages. Receiving the identical list shows that it is
    // kept per dashboard object and not resolved anew from the app passed in.
    expect(resolveCards(dashboard, { ...config, pages: [] })).toBe(first);
  });

  it('keeps a card named twice twice, in order', () => {
    // A new dashboard object, so the list kept for the original one does not apply. Its two
    // references are separate but equal objects, and both must lead to the same card instance.
    const dashboard: DashboardPageConfig = {
      ...(dashboardEntry.config as DashboardPageConfig),
      cards: [
        { pageRoute: galleryEntry.config.route, cardId: dashboardEntry.config.route },
        { pageRoute: galleryEntry.config.route, cardId: dashboardEntry.config.route },
      ],
    };
    const cards = resolveCards(dashboard, config);
    expect(cards).toHaveLength(2);
    expect(cards[0]).toBe(cards[1]);
  });
});

describe('page routes and builds', () => {
  // Same route as the original, different title: the title on screen reveals which of the two was
  // built.
  const aboutTwin: PageEntry = { ...aboutEntry, config: { ...aboutEntry.config, title: 'About (second)' } } as PageEntry;
  const twins: AppConfig = { ...config, pages: [aboutEntry, aboutTwin] };

  it('registers one route per page; of two equal routes the later registration wins', async () => {
    // Holds only while the routes in the description are distinct, because a map would merge equal
    // ones into one key.
    expect([...pageRoutes(config).keys()]).toEqual(config.pages.map((p) => p.config.route));
    const routes = pageRoutes(twins);
    expect(routes.size).toBe(1);
    // The later entry's builder is registered, but the build reads the first entry with that route.
    renderRoutes(twins, { '/about': routes.get('/about')! }, ['/about']);
    expect((await screen.findAllByText('About')).length).toBeGreaterThan(0);
    expect(screen.queryByText('About (second)')).toBeNull();
  });

  it('builds from the current description, falling back to its own entry when the route is gone', async () => {
    const renamed: AppConfig = {
      ...config,
      pages: [{ ...aboutEntry, config: { ...aboutEntry.config, title: 'About us' } } as PageEntry],
    };
    // The builder holds the entry with the old title, while the description around it says "About
    // us". `PageScreen` looks the entry up by route at build time, so the new title shows.
    const { unmount } = renderRoutes(renamed, { '/about': () => <PageScreen entry={aboutEntry} /> }, ['/about']);
    // The frame shown while the screen's code loads carries the title too.
    expect((await screen.findAllByText('About us')).length).toBeGreaterThan(0);
    // Without this the first tree would stay in the document, and the check that "About us" is
    // gone would fail.
    unmount();
    renderRoutes({ ...config, pages: [] }, { '/about': () => <PageScreen entry={aboutEntry} /> }, ['/about']);
    expect((await screen.findAllByText('About')).length).toBeGreaterThan(0);
    expect(screen.queryByText('About us')).toBeNull();
  });
});
