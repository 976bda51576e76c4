// Pages at run time: the route table built from the description's pages, the
// page build that re-reads its configuration from the current description,
// and the resolution of the dashboard's card references.
import type { ReactNode } from 'react';
import {
  resolveCard,
  useAppConfig,
  type AppConfig,
  type Card,
  type DashboardPageConfig,
  type PageEntry,
} from '../app/description';
import { DashboardFrame } from './dashboard/DashboardFrame';
import { AboutScreen } from './about/AboutScreen';
import { GalleryPage } from '../gallery/GalleryPage';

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
      return <GalleryPage key={page.route} config={page} />;
    case 'about':
      return <AboutScreen config={page} />;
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
