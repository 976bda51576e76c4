// The gallery page on its own, for browser tests of what the packed pictures
// never show: its content source can be made to wait for the test
// (`?source=held`) or to need the network (`?source=network`).
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppConfigProvider, buildAppConfig, type GalleryPageConfig } from '../../src/app/description';
import { viewTheme } from '../../src/app/theme';
import { GalleryPage } from '../../src/gallery/GalleryPage';
import { ContentSourceResponse, gallerySources } from '../../src/gallery/pictures';
import { networkFetch } from '../../src/platform/connectivity';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorView } from '../../src/toolkit/navigatorView';

const config = buildAppConfig();
const gallery = config.pages.find((p) => p.config.kind === 'gallery')!.config as GalleryPageConfig;
const mode = new URLSearchParams(window.location.search).get('source');

const harness = {
  fetches: 0,
  failures: 0,
  held: [] as (() => void)[],
  /** Lets the held fetches finish. */
  release(): void {
    for (const resolve of harness.held.splice(0)) resolve();
  },
};
(window as unknown as { galleryHarness: typeof harness }).galleryHarness = harness;

gallerySources.use((content) => ({
  async fetch() {
    harness.fetches++;
    if (mode === 'held' && harness.fetches > 1) await new Promise<void>((resolve) => harness.held.push(resolve));
    if (mode === 'network') {
      try {
        await networkFetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
      } catch (error) {
        harness.failures++;
        throw error;
      }
    }
    return new ContentSourceResponse(content.pictures);
  },
}));

const navigator = new Navigator({
  routes: new Map([[gallery.route, () => <GalleryPage config={gallery} />]]),
  unknownRoute: (name) => ({ name, build: () => <p>Unknown route {name}</p> }),
});
void navigator.pushNamed(gallery.route);

createRoot(document.getElementById('root')!).render(
  <AppConfigProvider config={config}>
    <ThemeProvider theme={viewTheme(config.theme)}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
    </ThemeProvider>
  </AppConfigProvider>,
);
