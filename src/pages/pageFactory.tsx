// Pages at run time: the route table built from the description's pages, the
// page build that re-reads its configuration from the current description,
// and the resolution of the dashboard's card references.
import { lazy, Suspense, type ReactNode } from 'react';
import {
  resolveCard,
  useAppConfig,
  type AppConfig,
  type Card,
  type DashboardPageConfig,
  type PageEntry,
} from '../app/description';
import { DashboardFrame } from './dashboard/DashboardFrame';

// Screens that are not on the first screen come in their own chunks, fetched
// when the browser is idle after start-up (`prefetchPageScreens`) or on first use.
const loadGallery = () => import('../gallery/GalleryPage');
const loadAbout = () => import('./about/AboutScreen');
const GalleryPage = lazy(() => loadGallery().then((m) => ({ default: m.GalleryPage })));
const AboutScreen = lazy(() => loadAbout().then((m) => ({ default: m.AboutScreen })));

export function prefetchPageScreens(): void {
  void loadGallery();
  void loadAbout();
}

/** The screen of a page entry, built from the configuration of the current description. */
export function PageScreen({ entry }: { entry: PageEntry }) {
  const config = useAppConfig();
  const current = config.pages.find((page) => page.config.route === entry.config.route) ?? entry;
  // The kinds of this entry and of the current one agree unless the description changed its kind.
  const page = current.config.kind === entry.config.kind ? current.config : entry.config;
  switch (page.kind) {
    case 'dashboard':
      return <DashboardFrame config={page} />;
    case 'gallery':
      return (
        <Suspense fallback={null}>
          <GalleryPage key={page.route} config={page} />
        </Suspense>
      );
    case 'about':
      return (
        <Suspense fallback={null}>
          <AboutScreen config={page} />
        </Suspense>
      );
  }
}

/** Route name → screen, one per page in list order; a later page with the same route wins. */
export function pageRoutes(config: AppConfig): Map<string, () => ReactNode> {
  const routes = new Map<string, () => ReactNode>();
  for (const entry of config.pages) routes.set(entry.config.route, () => <PageScreen entry={entry} />);
  return routes;
}

const resolvedCards = new WeakMap<DashboardPageConfig, readonly Card[]>();

/**
 * The dashboard's cards in `cards` order. The list is resolved once per
 * dashboard configuration and the same list is handed back afterwards.
 */
export function resolveCards(dashboard: DashboardPageConfig, config: AppConfig): readonly Card[] {
  let cards = resolvedCards.get(dashboard);
  if (!cards) {
    cards = Object.freeze(dashboard.cards.map((ref) => resolveCard(config, ref)));
    resolvedCards.set(dashboard, cards);
  }
  return cards;
}
