// The app's screens and the view library: fetched by the start while the ad
// machinery starts, and attached once it is ready.
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../description';
import { RootApp } from './RootApp';
import { pageNavigator } from '../pages/pageNavigator';
import { prefetchPageScreens } from '../pages/pageFactory';
import { prefetchAppBarMenu } from '../pages/frame/PageAppBar';
import { prefetchSearchField } from '../pages/search/SearchOverlay';
import { createAnalyticsHook, sendAnalyticsUserId } from '../services/analytics';

/**
 * Attaches the root application and sends the analytics user id. The other
 * pages' screens load while the splash is up: a kept copy of their code that
 * is broken is found (and the build recovered) before home takes a tap. Once
 * the first page after the splash is on screen and the browser is idle, the
 * app bar's menu and the search field are fetched and `onStarted` is called:
 * nothing of that is needed to draw the splash and home.
 */
export function runApp(config: AppConfig, container: HTMLElement, onStarted?: () => void): void {
  pageNavigator().addHook(createAnalyticsHook());
  const started = () => {
    prefetchAppBarMenu();
    void prefetchSearchField();
    onStarted?.();
  };
  createRoot(container).render(<RootApp config={config} onStarted={started} />);
  requestAnimationFrame(() => {
    setTimeout(prefetchPageScreens, 0);
  });
  sendAnalyticsUserId(config);
}
