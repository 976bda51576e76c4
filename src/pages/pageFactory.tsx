// Pages at run time: the route table built from the description's pages, the
// page build that re-reads its configuration from the current description.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  useAppConfig,
  type AboutPageConfig,
  type AppConfig,
  type GalleryPageConfig,
  type PageConfig,
  type PageEntry,
} from '../description';
import { lazyScreen, useLazyScreen, type LazyScreen } from '../toolkit/lazyScreen';
import { Spinner } from '../toolkit/Spinner';
import { DashboardFrame } from './dashboard/DashboardFrame';
import { galleryModule } from './pagePreparation';
import { PageFrame } from './PageFrame';

// Screens that are not on the first screen come in their own chunks, fetched
// ahead of use (`prefetchPageScreens`, src/app/showApp.tsx) or on first use.
const galleryScreen = lazyScreen<{ config: GalleryPageConfig }>(() => galleryModule().then((m) => m.GalleryPage));
const aboutScreen = lazyScreen<{ config: AboutPageConfig }>(() => import('./about/AboutScreen').then((m) => m.AboutScreen));

export function prefetchPageScreens(): void {
  // A failed fetch is tried again when the page opens, and shown there if it fails again.
  galleryScreen.load().catch(() => {});
  aboutScreen.load().catch(() => {});
}

/**
 * A page whose screen comes in its own chunk: drawn in the same frame as the
 * change that opens it once the code is there; until then its frame (app bar,
 * background, drawer) with a spinner, replaced the moment the code arrives.
 */
function LazyPage<C extends PageConfig>({ screen, config }: { screen: LazyScreen<{ config: C }>; config: C }) {
  const Screen = useLazyScreen(screen);
  if (Screen) return <Screen config={config} />;
  return (
    <PageFrame config={config} busy>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Spinner label="Loading" />
      </Box>
    </PageFrame>
  );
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
      return <LazyPage key={page.route} screen={galleryScreen} config={page} />;
    case 'about':
      return <LazyPage screen={aboutScreen} config={page} />;
  }
}

/** Route name → screen, one per page in list order; a later page with the same route wins. */
export function pageRoutes(config: AppConfig): Map<string, () => ReactNode> {
  const routes = new Map<string, () => ReactNode>();
  for (const entry of config.pages) routes.set(entry.config.route, () => <PageScreen entry={entry} />);
  return routes;
}
