import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { AppConfigProvider, buildAppConfig, type DashboardPageConfig } from '../../../description';
import { DashboardBody } from '../../../pages/dashboard/DashboardBody';
import { viewTheme } from '../../../theme/theme';
import { Navigator } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigatorView';
import { NativeAdManager } from '../../NativeAdManager';
import { setNativeAdViews } from '../../slots';
import type { NativeAdsPlugin } from '../../../platform/nativeAds';
import { BANNER_SIZE, type InterstitialAd } from '../types';
import { AdMobNetwork, type AdMobApi } from './network';

/** The plugin's calls recorded; its events sent by the test. */
function fakePlugin() {
  // Holds one listener per event name, and a second one for the same name would replace the first.
  // That is enough here because the network adds a single listener for each event in its
  // constructor.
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
  // An event nobody listens to throws here, so a wrong event name fails the test instead of
  // passing unnoticed.
  const send = (event: string, info?: unknown) => listeners.get(event)!(info);
  return { plugin, network: new AdMobNetwork(plugin as unknown as AdMobApi), send };
}

/**
 * A zero timeout fires after the pending promise steps have run, so a whole chain of queued plugin
 * calls is finished by then, however many links it has.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the AdMob network', () => {
  const app = buildAppConfig();
  const dashboard = app.pages.find((p) => p.config.kind === 'dashboard')?.config as DashboardPageConfig | undefined;

  // Skipped when the app's description has no dashboard page or the page sets no `nativeKinds`.
  it.runIf(dashboard?.nativeKinds)('shows the spinner until the native ad has loaded, and drops the card when it fails', async () => {
    const { plugin } = fakePlugin();
    // The same two listeners serve both renders below; the `controllerId` in the event decides
    // which card hears it.
    const listeners = new Map<string, (event: { controllerId: string }) => void>();
    // Controller ids in the order of their load requests: index 0 is the first render's ad, index
    // 1 the second's.
    const loads: string[] = [];
    const nativeAds = {
      load: vi.fn(async ({ controllerId }: { controllerId: string }) => void loads.push(controllerId)),
      place: vi.fn(async () => {}),
      hide: vi.fn(async () => {}),
      dispose: vi.fn(async () => {}),
      addListener: vi.fn(async (name: string, listener: (event: { controllerId: string }) => void) => {
        listeners.set(name, listener);
        return { remove: async () => {} };
      }),
    };
    const network = new AdMobNetwork(plugin as unknown as AdMobApi, () => nativeAds as unknown as NativeAdsPlugin);
    const natives = new NativeAdManager(network);
    natives.units.push({ kind: 'adMobNative', unitId: 'native' });
    setNativeAdViews(natives);
    const page = dashboard!;
    // Each call builds a new navigator and mounts the page afresh. A controller asks for an ad
    // only once, so the second load needs a new one.
    const show = () => {
      const navigator = new Navigator({
        routes: new Map([[page.route, () => <DashboardBody config={page} theme={viewTheme(page.theme ?? app.theme)} />]]),
        unknownRoute: (name) => ({ name, build: () => null }),
      });
      void navigator.pushNamed(page.route);
      return render(
        <AppConfigProvider config={app}>
          <NavigatorView navigator={navigator} />
        </AppConfigProvider>,
      );
    };
    // The ad card is counted among the page's cards: with 6 cards the list has 6 items once the ad
    // has loaded and 5 after it failed.
    const cards = page.cards.length;
    try {
      const first = show();
      await waitFor(() => expect(loads).toHaveLength(1));
      expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeVisible();
      // The listener changes component state from outside React; `act` applies the change before
      // the next line looks for the spinner.
      act(() => listeners.get('loadCompleted')!({ controllerId: loads[0]! }));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getAllByRole('listitem')).toHaveLength(cards);
      // Unmounted before the next render, so the screen queries below find one dashboard and not
      // two.
      first.unmount();
      expect(nativeAds.dispose).toHaveBeenCalledWith({ controllerId: loads[0] });

      show();
      await waitFor(() => expect(loads).toHaveLength(2));
      act(() => listeners.get('loadError')!({ controllerId: loads[1]! }));
      await waitFor(() => expect(screen.queryByTestId('native-ad-card')).toBeNull());
      expect(screen.getAllByRole('listitem')).toHaveLength(cards - 1);
    } finally {
      // Runs even when an expectation fails, so this test's network does not stay behind as the
      // source of native views.
      setNativeAdViews({ nativeView: () => null });
    }
  });

  it('loads and shows an interstitial, handing the plugin events to its full-screen callbacks', async () => {
    const { plugin, network, send } = fakePlugin();
    const loaded: InterstitialAd[] = [];
    const failed = vi.fn();
    network.loadInterstitial({ unitId: 'inter', request: {}, callback: { onAdLoaded: (ad) => loaded.push(ad), onAdFailedToLoad: failed } });
    // `onAdLoaded` is called in a promise step after the plugin's answer, so `loaded` is still
    // empty before this wait.
    await settle();
    expect(plugin.prepareInterstitial).toHaveBeenCalledWith({ adId: 'inter' });
    const ad = loaded[0]!;
    const events: string[] = [];
    // The network reads this callback when an event arrives, not when the ad loads, so it can be
    // set at any time before the events.
    ad.fullScreenContentCallback = {
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error.message}`),
    };
    // Showing makes this ad the network's current interstitial; an event sent before it would find
    // no ad and be dropped.
    await ad.show();
    send('interstitialAdShowed');
    send('interstitialAdDismissed');
    // Events after the dismissal belong to no ad.
    send('interstitialAdDismissed');
    expect(events).toEqual(['impression', 'dismissed']);

    // A refused show does not reject to the caller: `show()` still resolves and the error arrives
    // through the callback. It is a plain object here, whose code and message are read field by
    // field.
    plugin.showInterstitial.mockRejectedValueOnce({ code: 4, message: 'not ready' });
    await ad.show();
    expect(events).toEqual(['impression', 'dismissed', 'failed not ready']);

    plugin.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    network.loadInterstitial({ unitId: 'inter', request: {}, callback: { onAdLoaded: () => {}, onAdFailedToLoad: failed } });
    await settle();
    expect(failed).toHaveBeenCalledWith({ code: 3, message: 'No fill' });
  });

  it('lays the banner over its box while its page is on top, one request each time, the safe area left to the plugin', async () => {
    const { plugin, network, send } = fakePlugin();
    // Shows are listed first and removals only counted, so this says how many calls there were but
    // not how they were interleaved; the order is checked separately below.
    const calls = () => [...(plugin.showBanner.mock.calls as unknown as [{ adId: string; margin: number }][]).map(([o]) => `show ${o.adId} ${o.margin}`), `removes ${plugin.removeBanner.mock.calls.length}`];
    const impressions = vi.fn();
    const banner = network.createBanner({ unitId: 'banner', size: BANNER_SIZE, request: {}, listener: { onAdImpression: impressions } });
    // A box 40 px above the window's bottom, 34 px of which are the safe area that the plugin keeps clear itself.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ bottom: window.innerHeight - 40 } as DOMRect);
    const style = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) =>
      (el as HTMLElement).dataset.measure === 'safe-area-bottom' ? ({ paddingBottom: '34px' } as CSSStyleDeclaration) : style(el),
    );
    const view = render(<network.BannerView ad={banner} onTop />);
    await settle();
    // The box is known and on top, but the banner has not been loaded, so it is not wanted yet and
    // nothing is shown.
    expect(plugin.showBanner).not.toHaveBeenCalled();
    await banner.load();
    view.rerender(<network.BannerView ad={banner} onTop />);
    await settle();
    // The margin is the gap less the safe area: 40 - 34 = 6. The call comes from `load()` itself;
    // the rerender with unchanged props runs no effect and so adds no second request.
    expect(plugin.showBanner).toHaveBeenCalledWith({
      adId: 'banner',
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 6,
    });
    send('bannerAdImpression');
    expect(impressions).toHaveBeenCalledWith(banner);

    // Covered, then on top again: removed, then asked for once more.
    view.rerender(<network.BannerView ad={banner} onTop={false} />);
    // No wait between the two renders: the removal and the new show are queued together, and the
    // queue keeps them in that order.
    view.rerender(<network.BannerView ad={banner} onTop />);
    await settle();
    expect(calls()).toEqual(['show banner 6', 'show banner 6', 'removes 1']);

    // Another page's banner takes the plugin's one banner: the shown one is removed first.
    const other = network.createBanner({ unitId: 'other', size: BANNER_SIZE, request: {}, listener: { onAdImpression: () => {} } });
    // It has no box yet, so loading it leaves the first banner alone; the takeover happens when
    // its view mounts.
    await other.load();
    const second = render(<network.BannerView ad={other} onTop />);
    await settle();
    expect(calls()).toEqual(['show banner 6', 'show banner 6', 'show other 6', 'removes 2']);
    // Call order numbers run across all mocks, so the second removal can be compared directly with
    // the third show.
    expect(plugin.removeBanner.mock.invocationCallOrder[1]!).toBeLessThan(plugin.showBanner.mock.invocationCallOrder[2]!);
    // The first page's banner going away no longer touches the plugin's banner.
    view.unmount();
    // Unmounting and disposing both ask for a removal, but the network ignores a banner that is
    // not the one it holds, which is `other` by now.
    banner.dispose();
    await settle();
    expect(calls()).toEqual(['show banner 6', 'show banner 6', 'show other 6', 'removes 2']);
    second.unmount();
    other.dispose();
    await settle();
    // One removal for two requests: the unmount lets go of the banner, and the dispose then finds
    // nothing of its own to remove.
    expect(calls().at(-1)).toBe('removes 3');
    // The box position was faked on the prototype of all elements, so it must be put back before
    // later tests measure theirs.
    vi.restoreAllMocks();
  });

  describe('banner calls the plugins cannot be left with', () => {
    const bannerOf = (network: AdMobNetwork, unitId = 'banner') =>
      network.createBanner({ unitId, size: BANNER_SIZE, request: {}, listener: { onAdImpression: () => {} } });
    /** The plugin's banner calls in order, as "show <unit>" and "remove". */
    const order = (plugin: ReturnType<typeof fakePlugin>['plugin']) =>
      [
        ...(plugin.showBanner.mock.calls as unknown as [{ adId: string }][]).map(
          ([o], i) => [plugin.showBanner.mock.invocationCallOrder[i]!, `show ${o.adId}`] as const,
        ),
        ...plugin.removeBanner.mock.calls.map((_, i) => [plugin.removeBanner.mock.invocationCallOrder[i]!, 'remove'] as const),
      ]
        .sort((a, b) => a[0] - b[0])
        .map(([, call]) => call);

    // The network counts unanswered loads and, at each removal, marks all of them as orphans.
    // Answers are matched in order, so the oldest ones use up the orphans first.
    it('removes again a banner whose ad arrives after it was removed, and asks again for the one wanted by then', async () => {
      const { plugin, network, send } = fakePlugin();
      const first = bannerOf(network, 'first');
      await first.load();
      const view = render(<network.BannerView ad={first} onTop />);
      await settle();
      // Covered while it loads: the removal reaches a plugin that has no view on screen yet.
      view.rerender(<network.BannerView ad={first} onTop={false} />);
      await settle();
      expect(order(plugin)).toEqual(['show first', 'remove']);
      // One load is out and it is an orphan: its ad is removed again, and with no banner wanted
      // nothing is shown after it.
      send('bannerAdLoaded');
      await settle();
      expect(order(plugin)).toEqual(['show first', 'remove', 'remove']);
      // An answer for a banner that is still wanted changes nothing.
      view.rerender(<network.BannerView ad={first} onTop />);
      await settle();
      send('bannerAdLoaded');
      await settle();
      expect(order(plugin)).toEqual(['show first', 'remove', 'remove', 'show first']);

      // Removed while loading and another shown at once: the late ad goes, the wanted one is asked for again.
      const second = bannerOf(network, 'second');
      await second.load();
      view.rerender(<network.BannerView ad={first} onTop={false} />);
      view.rerender(<network.BannerView ad={first} onTop />);
      await settle();
      view.rerender(<network.BannerView ad={first} onTop={false} />);
      const other = render(<network.BannerView ad={second} onTop />);
      await settle();
      // Two loads are out now, `first` and then `second`, but only the one for `first` was out at
      // the last removal, so one is an orphan.
      expect(order(plugin).slice(4)).toEqual(['remove', 'show first', 'remove', 'show second']);
      // This answers `first`. The extra removal would take `second` away too, so `second` is
      // requested again and two loads are out once more.
      send('bannerAdLoaded');
      await settle();
      expect(order(plugin).slice(8)).toEqual(['remove', 'show second']);
      // A failed load of a removed banner put nothing on screen: nothing more to do.
      other.rerender(<network.BannerView ad={second} onTop={false} />);
      await settle();
      // Covering `second` made both open loads orphans. Each failure settles one, taking the count
      // from 2 to 0 without a plugin call.
      send('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
      send('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
      await settle();
      expect(order(plugin).slice(10)).toEqual(['remove']);
    });

    it('asks nothing of the plugin after a failed start: banners stay empty, interstitials and native ads fail to load', async () => {
      const { plugin } = fakePlugin();
      plugin.initialize.mockRejectedValueOnce(new Error('Google Mobile Ads did not start'));
      const nativeAds = { load: vi.fn(async () => {}), place: vi.fn(), hide: vi.fn(), dispose: vi.fn(), addListener: vi.fn(async () => ({ remove: async () => {} })) };
      const network = new AdMobNetwork(plugin as unknown as AdMobApi, () => nativeAds as unknown as NativeAdsPlugin);
      // The error is passed on to the caller, but the network also remembers it, and the refusals
      // below rest on that.
      await expect(network.initialize()).rejects.toThrow('did not start');
      const banner = bannerOf(network);
      await banner.load();
      const view = render(<network.BannerView ad={banner} onTop />);
      const failed = vi.fn();
      network.loadInterstitial({ unitId: 'inter', request: {}, callback: { onAdLoaded: () => {}, onAdFailedToLoad: failed } });
      const native = network.createNativeController();
      const states: string[] = [];
      // Added before the ad is requested: the failure comes back a promise step later and is
      // reported only to listeners present then.
      native.onStateChanged((state) => states.push(state));
      native.setAdUnitId('native', 1);
      await settle();
      expect(plugin.showBanner).not.toHaveBeenCalled();
      expect(plugin.prepareInterstitial).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledTimes(1);
      expect(nativeAds.load).not.toHaveBeenCalled();
      // The refusal comes from the network's own side, without a plugin event, and reaches the
      // listener as an ordinary failed load.
      expect(states).toEqual(['loadError']);
      view.unmount();
      banner.dispose();
    });

    it('places the banner again when the window changes its width, and not for a change that leaves it in place', async () => {
      const { plugin, network } = fakePlugin();
      const banner = bannerOf(network);
      await banner.load();
      const view = render(<network.BannerView ad={banner} onTop />);
      await settle();
      const resize = async (width: number) => {
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
        window.dispatchEvent(new Event('resize'));
        // This frame is requested after the banner view's own, so its callback runs second and the
        // banner has been placed again by then.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await settle();
      };
      const width = window.innerWidth;
      try {
        // The event fires but width and margin equal those of the last show, so the request stops
        // before the plugin.
        await resize(width);
        expect(order(plugin)).toEqual(['show banner']);
        await resize(869);
        // The margin is unchanged; the width alone forces the new placement. The old banner goes
        // first because the plugin does not move one it has shown.
        expect(order(plugin)).toEqual(['show banner', 'remove', 'show banner']);
      } finally {
        // Later tests share this window, so the width is put back even when an expectation fails.
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
        view.unmount();
        banner.dispose();
      }
    });
  });
});
