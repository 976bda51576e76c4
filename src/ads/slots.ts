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
 * once the first page after the splash is up and the browser idle, so that it
 * takes nothing from the code the splash and home wait for; an ad view asked
 * for before that fetches it itself.
 */
export function prepareAdViews(): void {
  void banners.prepareViews?.();
  void natives.prepareViews?.();
}
