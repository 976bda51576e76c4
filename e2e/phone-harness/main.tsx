// The whole app as a phone runs it, for browser tests of the AdMob network's
// native side: the real ad start, managers, AdMob network, navigator and
// pages, over stand-ins for the AdMob plugin and the app's NativeAds plugin
// that record every call. Each recorded call names the screen on top when it
// was made ("crop" while the viewer shows its crop screen). Interstitials
// never load, so no full-screen ad takes a navigation over. Native ads load
// after 200 ms, or fail with "?native=fail" in the address. "?banner=ios"
// draws banners as iOS's AdMob plugin does: the ad arrives 300 ms after the
// call and its view is added then, and a removal takes away only a view
// already on screen. "?start=fail" makes AdMob's start fail. "?launch=<url>"
// launches it from that link, and `phoneHarness.openUrl(url)` opens a link
// while it runs, as the App plugin tells them. It opens on the home page,
// without the splash.
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '../../src/description';
import { adStart } from '../../src/ads/adStart';
import { networkAdPieces } from '../../src/ads/adPieces';
import { AdMobNetwork, type AdMobApi } from '../../src/ads/network/admob/network';
import type { NativeAdEvent, NativeAdPlace, NativeAdsPlugin } from '../../src/platform/nativeAds';
import { RootApp } from '../../src/app/RootApp';
import { prefetchPageScreens } from '../../src/pages/pageFactory';
import { wallpaperService, WALLPAPER_SET } from '../../src/platform/wallpaper';
import { appLinks } from '../../src/platform/appLinks';

const config = buildAppConfig();

const harness = {
  /** The plugin's calls, each as "method on screen". */
  calls: [] as string[],
  /** Whether the plugin's banner is drawn (shown and not removed since). */
  drawn: false,
  /** The margins the banner was shown with. */
  margins: [] as number[],
  /** The NativeAds plugin's calls, each as "method on screen". */
  nativeCalls: [] as string[],
  /** Each load's controller id, unit and whether it asked for non-personalised ads. */
  nativeLoads: [] as { controllerId: string; unitId: string; nonPersonalized: boolean }[],
  /** Each place as sent, with the animation frame it came in. */
  nativePlaces: [] as (NativeAdPlace & { frame: number })[],
  /** Whether a native ad view is drawn: placed with something to show, and not hidden or disposed since. */
  nativeDrawn: false,
  /** Animation frames so far. */
  frame: 0,
  /** Opens `url` as a link to the app, while it runs. */
  openUrl: (_url: string) => {},
};
(window as unknown as { phoneHarness: typeof harness }).phoneHarness = harness;

/** The screen on top: the last uncovered route's name, or "crop" while the viewer shows its crop screen. */
function onScreen(): string {
  const top = [...document.querySelectorAll<HTMLElement>('.route:not([aria-hidden])')].at(-1);
  const name = top?.dataset.route ?? 'none';
  // The viewer's pager makes way for the crop step (its spinner while its code loads, then the crop screen).
  const viewer = top?.querySelector('[aria-label="Picture viewer"]');
  return name === 'viewer' && viewer && !viewer.querySelector('[data-testid="viewer-body"]') ? 'crop' : name;
}

const record = (method: string) => harness.calls.push(`${method} on ${onScreen()}`);

const options = new URLSearchParams(location.search);
const iosBanner = options.get('banner') === 'ios';
const adMobListeners = new Map<string, (info: unknown) => void>();

const plugin = {
  async initialize() {
    if (options.get('start') === 'fail') throw new Error('Google Mobile Ads did not start');
  },
  async showBanner({ margin }: { margin?: number }) {
    record('showBanner');
    harness.margins.push(margin ?? 0);
    if (!iosBanner) {
      harness.drawn = true;
      return;
    }
    setTimeout(() => {
      harness.drawn = true;
      adMobListeners.get('bannerAdLoaded')?.({});
    }, 300);
  },
  async removeBanner() {
    record('removeBanner');
    harness.drawn = false;
  },
  async prepareInterstitial() {
    throw { code: 3, message: 'No fill' };
  },
  async showInterstitial() {},
  async addListener(name: string, listener: (info: unknown) => void) {
    adMobListeners.set(name, listener);
    return { remove: async () => void adMobListeners.delete(name) };
  },
};

const counting = () => {
  harness.frame++;
  requestAnimationFrame(counting);
};
requestAnimationFrame(counting);

const nativeFails = new URLSearchParams(location.search).get('native') === 'fail';
const nativeListeners = new Map<string, (event: NativeAdEvent) => void>();
const recordNative = (method: string) => harness.nativeCalls.push(`${method} on ${onScreen()}`);
const nativeAds: NativeAdsPlugin = {
  async load({ controllerId, unitId, nonPersonalized }) {
    recordNative('load');
    harness.nativeLoads.push({ controllerId, unitId, nonPersonalized });
    setTimeout(() => nativeListeners.get(nativeFails ? 'loadError' : 'loadCompleted')?.({ controllerId }), 200);
  },
  async place(placed) {
    recordNative('place');
    harness.nativePlaces.push({ ...placed, frame: harness.frame });
    harness.nativeDrawn = placed.clip.width > 0 && placed.clip.height > 0;
  },
  async hide() {
    recordNative('hide');
    harness.nativeDrawn = false;
  },
  async dispose() {
    recordNative('dispose');
    harness.nativeDrawn = false;
  },
  async addListener(name, listener) {
    nativeListeners.set(name, listener);
    return { remove: async () => void nativeListeners.delete(name) };
  },
};

// The phone's links to the app: the launch link from the address, the others from the test.
appLinks.use({
  launchUrl: async () => new URLSearchParams(location.search).get('launch') ?? undefined,
  onOpen: (listener) => {
    harness.openUrl = listener;
    return () => (harness.openUrl = () => {});
  },
});

// A phone's wallpaper service: the user is asked for the screen, and every call succeeds.
wallpaperService.use({ hasLocations: true, doneMessage: WALLPAPER_SET, setWallpaperFromFile: async () => 1 });

const pieces = networkAdPieces(new AdMobNetwork(plugin as unknown as AdMobApi, () => nativeAds));
void adStart(config, { pieces, platform: 'web' }).then(() => {
  // As the app does while its splash is up.
  prefetchPageScreens();
  createRoot(document.getElementById('root')!).render(<RootApp config={config} path={config.homeRoute} />);
});
