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
  private update(): void {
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
function bannerPlacement(adId: string, element: HTMLElement) {
  const gap = window.innerHeight - element.getBoundingClientRect().bottom - safeAreaBottom();
  return { adId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: Math.max(0, Math.round(gap)) };
}

/** The reserved box; the native banner is laid over it while its page is on top. */
function AdMobBannerView({ ad, onTop }: BannerViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!(ad instanceof AdMobBanner)) return;
    ad.follow(ref.current, onTop);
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

  constructor(
    private readonly plugin: AdMobApi = AdMob,
    nativeAds: () => NativeAdsPlugin = nativeAdsPlugin,
  ) {
    this.natives = new AdMobNativeAds(nativeAds);
    void plugin.addListener(BannerAdPluginEvents.AdImpression, () => {
      const banner = this.banner;
      banner?.options.listener.onAdImpression(banner);
    });
    void plugin.addListener(InterstitialAdPluginEvents.Showed, () => this.fullScreen((ad, c) => c.onAdImpression?.(ad)));
    void plugin.addListener(InterstitialAdPluginEvents.Dismissed, () =>
      this.fullScreen((ad, c) => c.onAdDismissedFullScreenContent?.(ad), true),
    );
    void plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      this.fullScreen((ad, c) => c.onAdFailedToShowFullScreenContent?.(ad, adError(error)), true),
    );
  }

  /** The plugin reports no adapter states: its answer is an empty map. */
  async initialize(): Promise<InitializationStatus> {
    await this.plugin.initialize({});
    return { adapterStatuses: {} };
  }

  createBanner(options: BannerOptions): BannerAd {
    return new AdMobBanner(options, this);
  }

  /** Shows `banner` in place of the plugin's banner; nothing when it is already the one shown. */
  showBanner(banner: AdMobBanner, options: Parameters<AdMobApi['showBanner']>[0]): void {
    if (this.banner === banner) return;
    // Android's plugin reloads a banner it still holds instead of making a new one: the old one goes first.
    if (this.banner) this.bannerCall(() => this.plugin.removeBanner());
    this.banner = banner;
    // A banner that fails to load leaves its box empty.
    this.bannerCall(() => this.plugin.showBanner(options));
  }

  /** Removes `banner` if it is the plugin's banner. */
  removeBanner(banner: AdMobBanner): void {
    if (this.banner !== banner) return;
    this.banner = null;
    this.bannerCall(() => this.plugin.removeBanner());
  }

  private bannerCall(call: () => Promise<unknown>): void {
    this.bannerCalls = this.bannerCalls.then(call).then(
      () => {},
      () => {},
    );
  }

  loadInterstitial({ unitId, callback }: InterstitialOptions): void {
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
