// The gallery page on its own, for browser tests of what the packed pictures
// never show: its content source can be made to wait for the test
// (`?source=held`) or to need the network (`?source=network`), and the
// wallpaper service can be a phone's (`?wallpaper=phone`, answering each call
// with the next of `&answers=1,0,…`, 1 once they are used up), so that the
// viewer asks where the wallpaper goes. Its search bar, which no control of
// the description opens, opens through `galleryHarness.openSearch()`.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppConfigProvider, buildAppConfig, type GalleryPageConfig } from '../../src/description';
import { viewTheme } from '../../src/theme/theme';
import { GalleryPage } from '../../src/gallery/GalleryPage';
import { ContentSourceResponse, gallerySources } from '../../src/gallery/pictures';
import { SearchBarListener, type SearchBarCubit } from '../../src/pages/search/searchBar';
import { networkFetch } from '../../src/platform/connectivity';
import { wallpaperService, WALLPAPER_SET } from '../../src/platform/wallpaper';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorView } from '../../src/toolkit/navigatorView';

const config = buildAppConfig();
const gallery = config.pages.find((p) => p.config.kind === 'gallery')!.config as GalleryPageConfig;
const params = new URLSearchParams(window.location.search);
const mode = params.get('source');

const harness = {
  fetches: 0,
  failures: 0,
  /** The wallpaper service's calls: file path and location code. */
  wallpaperCalls: [] as [string, number][],
  held: [] as (() => void)[],
  bars: [] as SearchBarCubit[],
  /** Opens the search bar of the page's app bar. */
  openSearch(): void {
    harness.bars.at(-1)?.openSearch();
  },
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

if (params.get('wallpaper') === 'phone') {
  const answers = (params.get('answers') ?? '').split(',').filter(Boolean).map(Number);
  wallpaperService.use({
    hasLocations: true,
    doneMessage: WALLPAPER_SET,
    async setWallpaperFromFile(file, location) {
      harness.wallpaperCalls.push([file.path, location]);
      return answers.shift() ?? 1;
    },
  });
}

const navigator = new Navigator({
  routes: new Map([[gallery.route, () => <GalleryPage config={gallery} />]]),
  unknownRoute: (name) => ({ name, build: () => <p>Unknown route {name}</p> }),
});
void navigator.pushNamed(gallery.route);

createRoot(document.getElementById('root')!).render(
  <AppConfigProvider config={config}>
    <ThemeProvider theme={viewTheme(config.theme)}>
      <CssBaseline />
      <SearchBarListener.Provider value={(bar) => harness.bars.push(bar)}>
        <NavigatorView navigator={navigator} />
      </SearchBarListener.Provider>
    </ThemeProvider>
  </AppConfigProvider>,
);
