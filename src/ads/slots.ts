// What the pages ask of the ad managers: a banner view for a page's bottom
// slot and a native ad view for a dashboard card. The ad start fills these in;
// until then no page gets a banner or a native ad.
import type { ReactNode } from 'react';
import type { DashboardPageConfig, PageConfig } from '../description';

export interface BannerViews {
  /** The banner view for the page, or null when there is none. */
  bannerView(config: PageConfig): ReactNode | null;
  /** Fetches the code of the views where it comes apart from the ad start's. */
  prepareViews?(): Promise<void>;
}

export interface NativeAdViews {
  /** The native ad view for the dashboard, or null; the view calls `onFailed` when its ad fails to load. */
  nativeView(config: DashboardPageConfig, onFailed: () => void): ReactNode | null;
  /** Fetches the code of the views where it comes apart from the ad start's. */
  prepareViews?(): Promise<void>;
}

const none: BannerViews & NativeAdViews = { bannerView: () => null, nativeView: () => null };

let banners: BannerViews = none;
let natives: NativeAdViews = none;

export const bannerViews = (): BannerViews => banners;
export const nativeAdViews = (): NativeAdViews => natives;

export function setBannerViews(views: BannerViews): void {
  banners = views;
}

export function setNativeAdViews(views: NativeAdViews): void {
  natives = views;
}

/**
 * Fetches the code of the ads' views, which the ad start does without: called
 * once the app's own views are in (the splash is up by then), so that it takes
 * nothing from the code the splash waits for, and is there when the first page
 * shows an ad.
 */
export function prepareAdViews(): void {
  void banners.prepareViews?.();
  void natives.prepareViews?.();
}
