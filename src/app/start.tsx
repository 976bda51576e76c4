// The start: builds the description, installs the error zone and crash
// reporting, runs the ad start, and only then shows the app.
//
// Nothing of it waits on a fetch that could overlap: the ad start's chunks and
// the app's screens (the view library, the largest part) are asked for
// together, so the ad network starts while the screens are on their way. The
// crash-report client's code comes after home (in the browser) or after the
// screens (on a phone); what is reported before the client is up waits for it.
import { buildAppConfig } from '../description';
import { adStart, type AdPieces } from '../ads/adStart';
import { withThisPlatformsAds } from '../ads/network';
import { captureError, captureUncaught, initCrashReporting } from '../services/crashReporting';
import { silenceDebugPrint } from '../toolkit/debugLog';
import { isNative } from '../platform/service';

export interface StartOptions {
  /** The ad network's pieces; without them no ad network comes up. */
  adPieces?: AdPieces;
  /** Where the app is attached; the page's #root by default. */
  container?: HTMLElement;
}

/**
 * The error zone: errors and rejections that escape any asynchronous step of
 * the app reach the crash-report client, as unhandled. Nothing waits for the capture.
 */
export function installErrorZone(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => captureUncaught(event.error ?? event.message, 'onerror');
  const onRejection = (event: PromiseRejectionEvent) => captureUncaught(event.reason, 'onunhandledrejection');
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * Starts the app; answers once it is shown. It is shown even when the ad
 * start fails (the failure is reported); it fails only when the app's screens
 * cannot be loaded.
 */
export function start(options: StartOptions = {}): Promise<void> {
  // A build without an ad network here runs the app as one without ads.
  const config = withThisPlatformsAds(buildAppConfig());
  silenceDebugPrint();
  installErrorZone();
  const container = options.container ?? document.getElementById('root')!;
  // The crash-report client's code is not needed to draw the splash and home: in the browser it is
  // fetched once home is shown and the browser is idle, or at the first error; until then what is
  // reported waits for it. On a phone its chunks are local files and the phone's own SDK should be
  // up early, so there it follows the screens' code.
  let started = () => {};
  const homeShown = new Promise<void>((resolve) => (started = resolve));
  let screens: Promise<typeof import('./showApp')> | undefined;
  const after = isNative() ? Promise.resolve().then(() => screens) : homeShown;
  void initCrashReporting(config, { after });
  // The ad start's chunks are asked for before the screens' (if the entry has not asked for those
  // already): they are smaller, and the ad network can start while the screens are on their way.
  const adsReady = adStart(config, { pieces: options.adPieces }).catch((error: unknown) => captureError(error));
  screens = import('./showApp');
  const shown = adsReady.then(() => screens!).then(({ runApp }) => runApp(config, container, started));
  // Without its screens the app is not shown: the client then starts at once, to send what went wrong.
  shown.catch(started);
  return shown;
}
