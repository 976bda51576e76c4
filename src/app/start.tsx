// The entry point: builds the description, installs the error zone and crash
// reporting, runs the ad start, and only then shows the app.
import { createRoot } from 'react-dom/client';
import { buildAppConfig, type AppConfig } from '../description';
import { RootApp } from './RootApp';
import { adStart, type AdPieces } from '../ads/adStart';
import { withThisPlatformsAds } from '../ads/network';
import { pageNavigator } from '../pages/pageNavigator';
import { prefetchPageScreens } from '../pages/pageFactory';
import {
  captureError,
  configureCrashReportScope,
  initCrashReporting,
} from '../services/crashReporting';
import { createAnalyticsHook, sendAnalyticsUserId } from '../services/analytics';
import { silenceDebugPrint } from '../toolkit/debugLog';

export interface StartOptions {
  /** The ad network's pieces; without them no ad network comes up. */
  adPieces?: AdPieces;
  /** Where the app is attached; the page's #root by default. */
  container?: HTMLElement;
}

/**
 * The error zone: errors and rejections that escape any asynchronous step of
 * the app reach the crash-report client. Nothing waits for the capture.
 */
export function installErrorZone(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => captureError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => captureError(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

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

export function start(options: StartOptions = {}): void {
  // A build without an ad network here runs the app as one without ads.
  const config = withThisPlatformsAds(buildAppConfig());
  silenceDebugPrint();
  installErrorZone();
  const container = options.container ?? document.getElementById('root')!;
  let ran = false;
  const runner = () => {
    if (ran) return;
    ran = true;
    // The app is shown even when the ad start fails; the failure is reported.
    void adStart(config, { pieces: options.adPieces })
      .catch((error: unknown) => captureError(error))
      .then(() => runApp(config, container));
  };
  void initCrashReporting(config, runner)
    .then(() => configureCrashReportScope(config))
    .catch((error: unknown) => {
      captureError(error);
      runner();
    });
}
