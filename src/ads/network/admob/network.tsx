// AdMob on Android and iOS through the Capacitor AdMob plugin. The plugin
// draws its banner natively, over the web view: the banner view reserves the
// 320 × 50 box and the native banner is placed over it. The plugin holds one
// banner and one interstitial at a time and has no native ads: a native-ad
// controller reports a load error at once, so the card that asked for it is
// dropped.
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
  AdLoadState,
  AdNetwork,
  BannerAd,
  BannerOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialOptions,
  NativeAdController,
} from '../types';

/** The parts of the plugin used here. */
export type AdMobApi = Pick<
  AdMobPlugin,
  'initialize' | 'showBanner' | 'hideBanner' | 'removeBanner' | 'prepareInterstitial' | 'showInterstitial' | 'addListener'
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
    this.place();
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    this.place();
  }

  /** Shows the native banner over the reserved box, measured from the bottom of the window. */
  place(): void {
    if (!this.wanted || this.disposed || !this.element) return;
    const margin = Math.max(0, Math.round(window.innerHeight - this.element.getBoundingClientRect().bottom));
    this.network.showBanner(this, {
      adId: this.unitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
    });
  }

  hide(): void {
    this.network.hideBanner(this);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.network.removeBanner(this);
  }
}

/** The reserved box; the native banner follows it while it is on screen. */
function AdMobBannerView({ ad }: { ad: BannerAd }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!(ad instanceof AdMobBanner) || !ref.current) return;
    const element = ref.current;
    ad.attach(element);
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) ad.place();
      else ad.hide();
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      ad.attach(null);
    };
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

class NoNativeAdController implements NativeAdController {
  private static count = 0;
  readonly controllerId = `admob-native-${++NoNativeAdController.count}`;
  private readonly listeners = new Set<(state: AdLoadState) => void>();

  onStateChanged(listener: (state: AdLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setNonPersonalizedAds(): void {}

  setAdUnitId(): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener('loadError');
    });
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export class AdMobNetwork implements AdNetwork {
  readonly BannerView = AdMobBannerView;
  readonly NativeView = () => null;
  private banner: AdMobBanner | null = null;
  private interstitial: AdMobInterstitial | null = null;

  constructor(private readonly plugin: AdMobApi = AdMob) {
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

  showBanner(banner: AdMobBanner, options: Parameters<AdMobApi['showBanner']>[0]): void {
    this.banner = banner;
    // A banner that fails to load leaves its box empty.
    this.plugin.showBanner(options).catch(() => {});
  }

  hideBanner(banner: AdMobBanner): void {
    if (this.banner === banner) this.plugin.hideBanner().catch(() => {});
  }

  removeBanner(banner: AdMobBanner): void {
    if (this.banner !== banner) return;
    this.banner = null;
    this.plugin.removeBanner().catch(() => {});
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
    return new NoNativeAdController();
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
