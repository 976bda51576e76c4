// The root application: fetched by the start while the ad machinery starts,
// and attached once it is ready. The view library and the pages' views come
// after it, in the view chunk (./viewLibrary), while the splash is up.
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../description';
import { RootApp } from './RootApp';
import { whenAppView } from './viewLibrary';
import { pageNavigator } from '../pages/pageNavigator';
import { createAnalyticsHook, sendAnalyticsUserId } from '../services/analytics';

/** Whether the app's code comes from the service worker's kept copies rather than from the host. */
function runsKeptCode(): boolean {
  return Boolean(globalThis.navigator?.serviceWorker?.controller);
}

/**
 * Attaches the root application and sends the analytics user id. Once the
 * first page after the splash is on screen and the browser is idle, the app
 * bar's menu and the search field are fetched and `onStarted` is called:
 * nothing of that is needed to draw the splash and home.
 *
 * The other pages' screens and the drawer's rows load while the splash is up when the code comes
 * from the worker's kept copies (from the disk): a kept copy that is broken is
 * found, and the build recovered, before home takes a tap. Fetched from the
 * host (a first visit), they wait for home too and leave the link to the code
 * that draws the splash and home; one that fails there is fetched again when
 * its page opens.
 */
export function runApp(config: AppConfig, container: HTMLElement, onStarted?: () => void): void {
  pageNavigator().addHook(createAnalyticsHook());
  const screensDuringSplash = runsKeptCode();
  const prefetchPageScreens = () =>
    whenAppView((view) => {
      view.prefetchPageScreens();
      void view.prefetchDrawer();
    });
  const started = () => {
    if (!screensDuringSplash) prefetchPageScreens();
    whenAppView((view) => {
      view.prefetchAppBarMenu();
      void view.prefetchSearchField();
    });
    onStarted?.();
  };
  createRoot(container).render(<RootApp config={config} onStarted={started} />);
  if (screensDuringSplash) {
    requestAnimationFrame(() => {
      setTimeout(prefetchPageScreens, 0);
    });
  }
  sendAnalyticsUserId(config);
}
