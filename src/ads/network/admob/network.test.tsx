import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { BANNER_SIZE, type AdLoadState, type InterstitialAd } from '../types';
import { AdMobNetwork, type AdMobApi } from './network';

/** The plugin's calls recorded; its events sent by the test. */
function fakePlugin() {
  const listeners = new Map<string, (info?: unknown) => void>();
  const plugin = {
    initialize: vi.fn(async () => {}),
    showBanner: vi.fn(async () => {}),
    hideBanner: vi.fn(async () => {}),
    removeBanner: vi.fn(async () => {}),
    prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
    showInterstitial: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: (info?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
  };
  const send = (event: string, info?: unknown) => listeners.get(event)!(info);
  return { plugin, network: new AdMobNetwork(plugin as unknown as AdMobApi), send };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the AdMob network', () => {
  it('answers every native ad request with a load error at once', async () => {
    const { network } = fakePlugin();
    const controller = network.createNativeController();
    const states: AdLoadState[] = [];
    controller.onStateChanged((state) => states.push(state));
    controller.setAdUnitId('native', 1);
    await settle();
    expect(states).toEqual(['loadError']);
  });

  it('loads and shows an interstitial, handing the plugin events to its full-screen callbacks', async () => {
    const { plugin, network, send } = fakePlugin();
    const loaded: InterstitialAd[] = [];
    const failed = vi.fn();
    network.loadInterstitial({ unitId: 'inter', request: {}, callback: { onAdLoaded: (ad) => loaded.push(ad), onAdFailedToLoad: failed } });
    await settle();
    expect(plugin.prepareInterstitial).toHaveBeenCalledWith({ adId: 'inter' });
    const ad = loaded[0]!;
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error.message}`),
    };
    await ad.show();
    send('interstitialAdShowed');
    send('interstitialAdDismissed');
    // Events after the dismissal belong to no ad.
    send('interstitialAdDismissed');
    expect(events).toEqual(['impression', 'dismissed']);

    plugin.showInterstitial.mockRejectedValueOnce({ code: 4, message: 'not ready' });
    await ad.show();
    expect(events).toEqual(['impression', 'dismissed', 'failed not ready']);

    plugin.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    network.loadInterstitial({ unitId: 'inter', request: {}, callback: { onAdLoaded: () => {}, onAdFailedToLoad: failed } });
    await settle();
    expect(failed).toHaveBeenCalledWith({ code: 3, message: 'No fill' });
  });

  it('places the banner over its box, measured from the bottom of the window, and removes it with its view', async () => {
    const { plugin, network, send } = fakePlugin();
    const impressions = vi.fn();
    const banner = network.createBanner({ unitId: 'banner', size: BANNER_SIZE, request: {}, listener: { onAdImpression: impressions } });
    const observe = vi.fn();
    vi.stubGlobal('IntersectionObserver', class { observe = observe; disconnect() {} });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ bottom: window.innerHeight - 34 } as DOMRect);
    const view = render(<network.BannerView ad={banner} />);
    expect(plugin.showBanner).not.toHaveBeenCalled();
    await banner.load();
    expect(plugin.showBanner).toHaveBeenCalledWith({
      adId: 'banner',
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 34,
    });
    send('bannerAdImpression');
    expect(impressions).toHaveBeenCalledWith(banner);

    view.unmount();
    banner.dispose();
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});
