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
 * Attaches the root application and sends the analytics user id. Once the
 * first page after the splash is on screen and the browser is idle, the other
 * pages' screens, the app bar's menu and the search field are fetched and `onStarted` is called: nothing of that is
 * needed to draw the splash and home, so it does not compete with them.
 */
export function runApp(config: AppConfig, container: HTMLElement, onStarted?: () => void): void {
  pageNavigator().addHook(createAnalyticsHook());
  const started = () => {
    prefetchPageScreens();
    prefetchAppBarMenu();
    void prefetchSearchField();
    onStarted?.();
  };
  createRoot(container).render(<RootApp config={config} onStarted={started} />);
  sendAnalyticsUserId(config);
}
