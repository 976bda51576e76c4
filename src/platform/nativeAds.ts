import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The app's own native-ad plugin on the phone's ads SDK: one native ad per
 * controller id, drawn by the SDK's native ad view over the web view.
 * Rectangles are in CSS pixels of the web view, from its top-left corner.
 */
export interface NativeAdRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface NativeAdLoad {
  readonly controllerId: string;
  readonly unitId: string;
  /** The appearance options of the "full" template (colours as "#aarrggbb" text, sizes in sp / points). */
  readonly options: Readonly<Record<string, unknown>>;
  /** Always true: the app asks for non-personalised native ads only. */
  readonly nonPersonalized: boolean;
}

export interface NativeAdPlace {
  readonly controllerId: string;
  /** The card's box: where the ad view lies. */
  readonly rect: NativeAdRect;
  /** The part of the box that may be drawn (the page's visible body); an empty one draws nothing. */
  readonly clip: NativeAdRect;
  /** The radius of the box's rounded corners (its card's), CSS pixels; 0 for square ones. */
  readonly radius: number;
}

export interface NativeAdTarget {
  readonly controllerId: string;
}

/** What the plugin tells about one controller's load: its ad arrived, or the request failed. */
export type NativeAdEventName = 'loadCompleted' | 'loadError';

export interface NativeAdEvent {
  readonly controllerId: string;
}

export interface NativeAdsPlugin {
  /** Requests the controller's one ad; what follows comes as a "loadCompleted" or "loadError" event. */
  load(options: NativeAdLoad): Promise<void>;
  /** Lays the controller's ad view over `rect`, cut to `clip`; kept until the next place, hide or dispose. */
  place(options: NativeAdPlace): Promise<void>;
  /** Takes the ad view off the screen; the ad is kept for a later place. */
  hide(options: NativeAdTarget): Promise<void>;
  /** Removes the ad view and releases the ad; a load still under way is dropped when it ends. */
  dispose(options: NativeAdTarget): Promise<void>;
  addListener(eventName: NativeAdEventName, listener: (event: NativeAdEvent) => void): Promise<PluginListenerHandle>;
}

let plugin: NativeAdsPlugin | undefined;

/** The shell's NativeAds plugin, registered on first use (only the phone's ad network asks for it). */
export function nativeAdsPlugin(): NativeAdsPlugin {
  return (plugin ??= registerPlugin<NativeAdsPlugin>('NativeAds'));
}
