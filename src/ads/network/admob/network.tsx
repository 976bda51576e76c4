// AdMob on Android and iOS through the Capacitor AdMob plugin. The plugin
// draws its banner natively, over the web view: the banner view reserves the
// 320 × 50 box and the native banner is placed over it while the box's page
// is the one on top, and removed when another page covers it or it goes. The
// plugin holds one banner and one interstitial at a time. Native ads come from
// the app's own NativeAds plugin on the same SDK (nativeAds.tsx).
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { useEffect, useRef } from 'react';
import type {
  AdError,
  AdNetwork,
  BannerAd,
  BannerOptions,
  BannerViewProps,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialOptions,
  NativeAdController,
} from '../types';
import { nativeAdsPlugin, type NativeAdsPlugin } from '../../../platform/nativeAds';
import { AdMobNativeAds, AdMobNativeView } from './nativeAds';

/** The parts of the plugin used here. */
export type AdMobApi = Pick<
  AdMobPlugin,
  'initialize' | 'showBanner' | 'removeBanner' | 'prepareInterstitial' | 'showInterstitial' | 'addListener'
>;

/** What a load answers while AdMob has not started. */
const NOT_STARTED: AdError = { code: 0, message: 'The ad network did not start' };

const adError = (error: unknown): AdError => {
  const { code, message } = (error ?? {}) as Partial<AdError>;
  return { code: typeof code === 'number' ? code : 0, message: typeof message === 'string' ? message : String(error) };
};

class AdMobBanner implements BannerAd {
  readonly unitId: string;
  readonly size;
  readonly responseInfo = null;
  private element: HTMLElement | null = null;
  private onTop = false;
  private wanted = false;
  private disposed = false;

  constructor(
    readonly options: BannerOptions,
    private readonly network: AdMobNetwork,
  ) {
    this.unitId = options.unitId;
    this.size = options.size;
  }

  async load(): Promise<void> {
    this.wanted = true;
    this.update();
  }

  /** The box the banner is laid over, and whether its page is the one on screen. */
  follow(element: HTMLElement | null, onTop: boolean): void {
    this.element = element;
    this.onTop = onTop;
    this.update();
  }

  /** The native banner is drawn while its page is on top, over its box; otherwise it is removed. */
  update(): void {
    if (this.disposed) return;
    if (this.wanted && this.onTop && this.element) this.network.showBanner(this, bannerPlacement(this.unitId, this.element));
    else this.network.removeBanner(this);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.network.removeBanner(this);
  }
}

/** The height of the window's bottom safe area (the home indicator's strip), in CSS pixels. */
function safeAreaBottom(): number {
  const probe = document.createElement('div');
  probe.dataset.measure = 'safe-area-bottom';
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.append(probe);
  const height = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}

/**
 * Where the plugin puts the banner: centred at the bottom, raised by the gap
 * between the box and the bottom of the window. The plugin lays the banner
 * above the bottom safe area itself (iOS always, Android 15 from the system
 * bars' insets), so that area is left out of the gap; the page's own padding
 * for it is part of the gap otherwise.
 */
function bannerPlacement(adId: string, element: HTMLElement): BannerPlacement {
  const gap = window.innerHeight - element.getBoundingClientRect().bottom - safeAreaBottom();
  return { adId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: Math.max(0, Math.round(gap)) };
}

type BannerPlacement = Parameters<AdMobApi['showBanner']>[0];


/** The reserved box; the native banner is laid over it while its page is on top. */
function AdMobBannerView({ ad, onTop }: BannerViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!(ad instanceof AdMobBanner)) return;
    ad.follow(ref.current, onTop);
    if (!onTop) return;
    // The plugin places its banner once, when shown: a rotation or another window size moves the
    // box, so the banner is placed again once the new layout is there (one frame after the last change).
    let frame = 0;
    const replace = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => ad.update());
    };
    window.addEventListener('resize', replace);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', replace);
    };
  }, [ad, onTop]);
  useEffect(() => {
    if (!(ad instanceof AdMobBanner)) return;
    return () => ad.follow(null, false);
  }, [ad]);
  return <div ref={ref} style={{ width: ad.size.width, height: ad.size.height }} />;
}

class AdMobInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly responseInfo = null;
  disposed = false;

  constructor(
    readonly unitId: string,
    private readonly network: AdMobNetwork,
  ) {}

  async show(): Promise<void> {
    await this.network.showInterstitial(this);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class AdMobNetwork implements AdNetwork {
  readonly BannerView = AdMobBannerView;
  readonly NativeView = AdMobNativeView;
  /** The banner the plugin holds, shown or on its way; the plugin holds one at a time. */
  private banner: AdMobBanner | null = null;
  /** The plugin's banner calls, one after another: a show never overtakes the removal before it. */
  private bannerCalls: Promise<void> = Promise.resolve();
  private interstitial: AdMobInterstitial | null = null;
  private readonly natives: AdMobNativeAds;
  /** Where the plugin's banner was last asked to be, and the window's width then (the plugin centres it once). */
  private placement: BannerPlacement | null = null;
  private placedWidth = 0;
  /** Banner loads the plugin has not answered yet. */
  private loadsOut = 0;
  /** Of those, the loads of banners removed meanwhile: iOS adds such a banner's view when its ad arrives. */
  private orphanLoads = 0;
  /** AdMob's start failed: the SDK is not up, so nothing is asked of it (Android's plugin would crash). */
  private startFailed = false;

  constructor(
    private readonly plugin: AdMobApi = AdMob,
    nativeAds: () => NativeAdsPlugin = nativeAdsPlugin,
  ) {
    this.natives = new AdMobNativeAds(nativeAds);
    void plugin.addListener(BannerAdPluginEvents.AdImpression, () => {
      const banner = this.banner;
      banner?.options.listener.onAdImpression(banner);
    });
    void plugin.addListener(BannerAdPluginEvents.Loaded, () => this.bannerAnswered(true));
    void plugin.addListener(BannerAdPluginEvents.FailedToLoad, () => this.bannerAnswered(false));
    void plugin.addListener(InterstitialAdPluginEvents.Showed, () => this.fullScreen((ad, c) => c.onAdImpression?.(ad)));
    void plugin.addListener(InterstitialAdPluginEvents.Dismissed, () =>
      this.fullScreen((ad, c) => c.onAdDismissedFullScreenContent?.(ad), true),
    );
    void plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      this.fullScreen((ad, c) => c.onAdFailedToShowFullScreenContent?.(ad, adError(error)), true),
    );
  }

  /**
   * The plugin reports no adapter states: its answer is an empty map. A failed
   * start leaves the network down: its banners stay empty and its loads fail,
   * as with no network.
   */
  async initialize(): Promise<InitializationStatus> {
    try {
      await this.plugin.initialize({});
    } catch (error) {
      this.startFailed = true;
      this.natives.down = true;
      throw error;
    }
    this.startFailed = false;
    this.natives.down = false;
    return { adapterStatuses: {} };
  }

  createBanner(options: BannerOptions): BannerAd {
    return new AdMobBanner(options, this);
  }

  /** Shows `banner` in place of the plugin's banner; nothing when it is already the one shown. */
  showBanner(banner: AdMobBanner, placement: BannerPlacement): void {
    if (this.startFailed) return;
    const here = this.placement;
    if (this.banner === banner && here?.margin === placement.margin && this.placedWidth === window.innerWidth) return;
    // Android's plugin reloads a banner it still holds instead of making a new one, and neither
    // plugin moves one: the old one goes first.
    if (this.banner) this.pluginRemove();
    this.banner = banner;
    this.pluginShow(placement);
  }

  /** Removes `banner` if it is the plugin's banner. */
  removeBanner(banner: AdMobBanner): void {
    if (this.banner !== banner) return;
    this.banner = null;
    this.pluginRemove();
  }

  /** A banner that fails to load leaves its box empty. */
  private pluginShow(placement: BannerPlacement): void {
    this.placement = placement;
    this.placedWidth = window.innerWidth;
    this.loadsOut++;
    this.bannerCall(() => this.plugin.showBanner(placement));
  }

  private pluginRemove(): void {
    this.placement = null;
    this.orphanLoads = this.loadsOut;
    this.bannerCall(() => this.plugin.removeBanner());
  }

  /**
   * A banner load has been answered. iOS's plugin removes only a banner view on
   * screen: one removed while it loaded is added when its ad arrives. Such an
   * ad (loads are answered in order) is removed again, and the banner wanted
   * now, if any, is asked for once more in its place.
   */
  private bannerAnswered(loaded: boolean): void {
    if (this.loadsOut === 0) return;
    this.loadsOut--;
    if (this.orphanLoads === 0) return;
    this.orphanLoads--;
    if (!loaded) return;
    const placement = this.placement;
    this.bannerCall(() => this.plugin.removeBanner());
    if (this.banner && placement) {
      this.loadsOut++;
      this.bannerCall(() => this.plugin.showBanner(placement));
    }
  }

  private bannerCall(call: () => Promise<unknown>): void {
    this.bannerCalls = this.bannerCalls.then(call).then(
      () => {},
      () => {},
    );
  }

  loadInterstitial({ unitId, callback }: InterstitialOptions): void {
    if (this.startFailed) {
      queueMicrotask(() => callback.onAdFailedToLoad(NOT_STARTED));
      return;
    }
    this.plugin.prepareInterstitial({ adId: unitId }).then(
      () => callback.onAdLoaded(new AdMobInterstitial(unitId, this)),
      (error: unknown) => callback.onAdFailedToLoad(adError(error)),
    );
  }

  async showInterstitial(ad: AdMobInterstitial): Promise<void> {
    this.interstitial = ad;
    try {
      await this.plugin.showInterstitial();
    } catch (error) {
      this.fullScreen((shown, c) => c.onAdFailedToShowFullScreenContent?.(shown, adError(error)), true);
    }
  }

  createNativeController(): NativeAdController {
    return this.natives.createController();
  }

  /** Hands a full-screen event to the interstitial on screen; `last` ends its turn. */
  private fullScreen(event: (ad: InterstitialAd, callback: FullScreenContentCallback) => void, last = false): void {
    const ad = this.interstitial;
    if (!ad) return;
    if (last) this.interstitial = null;
    if (ad.fullScreenContentCallback) event(ad, ad.fullScreenContentCallback);
  }
}

export function createAdMobNetwork(): AdNetwork {
  return new AdMobNetwork();
}
