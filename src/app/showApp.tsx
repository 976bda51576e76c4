// The app's screens and the view library: fetched by the start while the ad
// machinery starts, and attached once it is ready.
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../description';
import { RootApp } from './RootApp';
import { pageNavigator } from '../pages/pageNavigator';
import { prefetchPageScreens } from '../pages/pageFactory';
import { createAnalyticsHook, sendAnalyticsUserId } from '../services/analytics';

/** Attaches the root application and sends the analytics user id. */
export function runApp(config: AppConfig, container: HTMLElement): void {
  pageNavigator().addHook(createAnalyticsHook());
  createRoot(container).render(<RootApp config={config} />);
  requestAnimationFrame(() => {
    // The other pages' screens load while the splash is up.
    setTimeout(prefetchPageScreens, 0);
  });
  sendAnalyticsUserId(config);
}
