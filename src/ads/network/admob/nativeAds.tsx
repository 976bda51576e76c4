// Native ads on phones through the app's own NativeAds plugin: the ads SDK
// loads one ad per controller and draws it in its native ad view, laid over
// the card's box in the web view. The web side reserves the box, tells the
// plugin where it is (on layout, on resize and rotation, and while the page
// scrolls: at most one place a frame, the last one always sent), takes the
// view off the screen while anything lies over its page (another page, a
// dialog, the drawer), and disposes of the ad when the card goes.
import { useLayoutEffect, useRef } from 'react';
import type { NativeAdEvent, NativeAdsPlugin } from '../../../platform/nativeAds';
import { useAdMayShow } from '../../adVisibility';
import type { AdLoadState, NativeAdController, NativeAdOptions, NativeViewProps } from '../types';
import { clippingBoxes, cornerRadius, nativeAdPlacement, safeViewport, samePlacement, type Edges, type Placement } from './nativeAdPlacement';

/** Where the plugin's calls go: its calls never reject to the caller, a failed load comes back as "loadError". */
export class AdMobNativeAds {
  private static count = 0;
  private readonly controllers = new Map<string, AdMobNativeController>();
  private listening = false;
  /** The ads SDK did not start: a load fails at once and nothing is asked of the plugin. */
  down = false;

  constructor(private readonly plugin: () => NativeAdsPlugin) {}

  createController(): AdMobNativeController {
    const controller = new AdMobNativeController(`admob-native-${++AdMobNativeAds.count}`, this);
    this.controllers.set(controller.controllerId, controller);
    this.listen();
    return controller;
  }

  /** One listener per event for all controllers, added with the first controller. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const route = (state: AdLoadState) => (event: NativeAdEvent) => this.controllers.get(event?.controllerId)?.report(state);
    void this.plugin().addListener('loadCompleted', route('loadCompleted')).catch(() => {});
    void this.plugin().addListener('loadError', route('loadError')).catch(() => {});
  }

  call<K extends 'load' | 'place' | 'hide' | 'dispose'>(method: K, options: Parameters<NativeAdsPlugin[K]>[0]): Promise<void> {
    if (this.down) return method === 'load' ? Promise.reject(new Error('The ad network did not start')) : Promise.resolve();
    return (this.plugin()[method] as (o: typeof options) => Promise<void>)(options);
  }

  forget(controller: AdMobNativeController): void {
    this.controllers.delete(controller.controllerId);
  }
}

export class AdMobNativeController implements NativeAdController {
  private readonly listeners = new Set<(state: AdLoadState) => void>();
  /** The appearance options the view was given; sent with the request. */
  options: NativeAdOptions | null = null;
  private requested = false;
  private disposed = false;
  /** The placement last sent, or null while the ad view is off the screen. */
  private placed: Placement | null = null;

  constructor(
    readonly controllerId: string,
    private readonly native: AdMobNativeAds,
  ) {}

  onStateChanged(listener: (state: AdLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Every request asks for non-personalised ads, whatever is set here. */
  setNonPersonalizedAds(_nonPersonalizedAds: boolean): void {}

  /** Requests the controller's one ad; a second call, on a rebuild or a scroll, asks for nothing. */
  setAdUnitId(adUnitId: string): void {
    if (this.requested || this.disposed) return;
    this.requested = true;
    this.native
      .call('load', { controllerId: this.controllerId, unitId: adUnitId, options: { ...this.options }, nonPersonalized: true })
      .catch(() => this.report('loadError'));
  }

  /** A load state from the plugin; none after dispose. */
  report(state: AdLoadState): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Lays the ad view over `placement`, unless it lies there already. */
  place(placement: Placement): void {
    if (this.disposed || samePlacement(this.placed, placement)) return;
    this.placed = placement;
    void this.native.call('place', { controllerId: this.controllerId, ...placement }).catch(() => {});
  }

  /** Takes the ad view off the screen, if it is on it. */
  hide(): void {
    if (this.disposed || this.placed === null) return;
    this.placed = null;
    void this.native.call('hide', { controllerId: this.controllerId }).catch(() => {});
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.native.forget(this);
    void this.native.call('dispose', { controllerId: this.controllerId }).catch(() => {});
  }
}

const edgesOf = (element: Element): Edges => element.getBoundingClientRect();

/**
 * Keeps `controller`'s ad view over `element`, with the rounded corners of the
 * card it fills: placed now, and again in the frame after each scroll of a box
 * around it, each change of its size or of theirs, and each change of the
 * window (resize, rotation). Returns the stop.
 */
export function followBox(element: HTMLElement, controller: AdMobNativeController): () => void {
  const scrollers = clippingBoxes(element);
  let viewport = safeViewport();
  // The card's rounded corners, read again when the window changes.
  let radius = cornerRadius(element, scrollers);
  let frame = 0;
  const place = () => {
    frame = 0;
    controller.place(nativeAdPlacement(edgesOf(element), [viewport, ...scrollers.map(edgesOf)], radius));
  };
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(place);
  };
  const windowChanged = () => {
    viewport = safeViewport();
    radius = cornerRadius(element, scrollers);
    schedule();
  };
  place();
  for (const box of scrollers) box.addEventListener('scroll', schedule, { passive: true });
  window.addEventListener('resize', windowChanged);
  window.addEventListener('orientationchange', windowChanged);
  // The card's own size, and the size of each box that cuts it (a body that grows or shrinks cuts it elsewhere).
  const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
  for (const box of [element, ...scrollers]) resizes?.observe(box);
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
    for (const box of scrollers) box.removeEventListener('scroll', schedule);
    window.removeEventListener('resize', windowChanged);
    window.removeEventListener('orientationchange', windowChanged);
    resizes?.disconnect();
  };
}

/**
 * The native view: the box the plugin's ad view is laid over. It asks for the
 * unit's ad when it appears; the ad view follows the box while the ad may
 * show (`useAdMayShow`, the banner's rule) and is taken off the screen while
 * anything lies over the page.
 */
export function AdMobNativeView({ adUnitId, numberAds, options, controller }: NativeViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onTop = useAdMayShow();
  // Before the first place: the plugin learns of the controller from its load.
  useLayoutEffect(() => {
    if (controller instanceof AdMobNativeController) controller.options = options;
    controller.setAdUnitId(adUnitId, numberAds);
  }, [controller, adUnitId, numberAds, options]);
  useLayoutEffect(() => {
    if (!(controller instanceof AdMobNativeController) || !ref.current) return;
    if (!onTop) {
      controller.hide();
      return;
    }
    return followBox(ref.current, controller);
  }, [controller, onTop]);
  return <div ref={ref} data-testid="native-ad-box" style={{ position: 'absolute', inset: 0 }} />;
}
