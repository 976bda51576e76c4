// What the app calls of an ad network and what it relies on: initialisation,
// banners, interstitials with their full-screen callbacks, and native ads
// through a controller and a native view. Failures reach the app only through
// the callbacks and load states below; nothing here throws to the app.
import type { ComponentType } from 'react';

/** One mediation adapter's state after initialisation. */
export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  /** Milliseconds the adapter took to initialise. */
  readonly latency: number;
}

export interface InitializationStatus {
  /** Adapter name → status. */
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

/** Who served an ad, for log lines. */
export interface ResponseInfo {
  readonly mediationAdapterClassName: string | null;
}

/** A request with the network's defaults; native requests may ask for non-personalised ads. */
export interface AdRequest {
  readonly nonPersonalizedAds?: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner: 320 × 50 logical pixels. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export interface AdError {
  readonly code: number;
  readonly message: string;
}

interface Ad {
  readonly unitId: string;
  /** Set once the ad has been served. */
  readonly responseInfo: ResponseInfo | null;
  /** Releases the ad; later calls do nothing. */
  dispose(): void;
}

// ------------------------------------------------------------------ banner

export interface BannerAdListener {
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAd extends Ad {
  readonly size: AdSize;
  /** Starts loading; the banner shows in its view once loaded. */
  load(): Promise<void>;
}

export interface BannerViewProps {
  readonly ad: BannerAd;
  readonly onTop: boolean;
}

export interface BannerOptions {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

// ------------------------------------------------------------ interstitial

export interface FullScreenContentCallback {
  onAdImpression?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd extends Ad {
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Shows the ad full screen; what follows arrives through the callbacks. */
  show(): Promise<void>;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface InterstitialOptions {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly callback: InterstitialLoadCallback;
}

// ------------------------------------------------------------------ native

export type AdLoadState = 'loading' | 'loadError' | 'loadCompleted';

export interface NativeAdController {
  /** Fresh and unique per controller. */
  readonly controllerId: string;
  /** Calls `listener` with every later load state; returns the unsubscribe. */
  onStateChanged(listener: (state: AdLoadState) => void): () => void;
  /** Later requests of this controller are non-personalised. */
  setNonPersonalizedAds(nonPersonalizedAds: boolean): void;
  /** Starts loading `numberAds` ads of the unit; the states follow. */
  setAdUnitId(adUnitId: string, numberAds: number): void;
  /** Releases the controller; no state follows. */
  dispose(): void;
}

/** A text style of the native view's appearance options. */
export interface NativeTextStyle {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: string;
  readonly isVisible: boolean;
}

/** The appearance options of the native view; colours are "#" + ARGB in lower-case hex. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeTextStyle;
  readonly headlineTextStyle: NativeTextStyle;
  readonly advertiserTextStyle: NativeTextStyle;
  readonly bodyTextStyle: NativeTextStyle;
  readonly storeTextStyle: NativeTextStyle;
  readonly priceTextStyle: NativeTextStyle;
  readonly callToActionStyle: NativeTextStyle;
}

export interface NativeViewProps {
  readonly adUnitId: string;
  readonly numberAds: number;
  readonly type: 'full';
  readonly options: NativeAdOptions;
  readonly controller: NativeAdController;
}

// ----------------------------------------------------------------- network

export interface AdNetwork {
  /** Brings the network up; answers with its adapters' states. */
  initialize(): Promise<InitializationStatus>;
  createBanner(options: BannerOptions): BannerAd;
  /**
   * The view that shows a banner, sized as the banner. `onTop` says whether
   * nothing lies over its page (`useAdMayShow`: no page, dialog, drawer or
   * layer over it): a network that draws its banner outside the page (over
   * the web view) shows it only then.
   */
  readonly BannerView: ComponentType<BannerViewProps>;
  loadInterstitial(options: InterstitialOptions): void;
  createNativeController(): NativeAdController;
  /** The network's native view: it loads through the controller and draws the ad inside itself. */
  readonly NativeView: ComponentType<NativeViewProps>;
  /**
   * Fetches the code of the two views where it comes apart from the network's
   * own; until it is there they draw nothing. Never rejects.
   */
  prepareViews?(): Promise<void>;
}
