/*
 * Checks the ad start in two ways. The first group gives it pieces that write down each call, and
 * varies the platform, the API level, the tracking answer and the ad units. The second runs the
 * real pieces over the test network on a driven clock and looks at the hooks, the view slots and
 * the log. The builder service client and the network loader are replaced for the whole file, and
 * their counters are shared by the tests, so they are set back before they are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AdUnit, type AppConfig } from '../description';
import { deviceInfo } from '../platform/device';
import { trackingChannel } from '../platform/tracking';
import { PageNavigator } from '../pages/pageNavigator';
import { debugLogLines } from '../toolkit/debugLog';
import { networkAdPieces } from './adPieces';
import { adStart, type AdPieces } from './adStart';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { NativeAdManager } from './NativeAdManager';
import { TestAdNetwork } from './network/testAds/network';
import { parseTestAdSetting } from './network/testAds/setting';
import { bannerViews, nativeAdViews, setBannerViews, setNativeAdViews } from './slots';
import { useDrivenClock } from './testKit';

/**
 * `vi.mock` calls are moved above the imports, so a counter used in their factories has to be
 * hoisted as well.
 */
const pings = vi.hoisted(() => ({ clients: 0 }));
vi.mock('../services/builderServiceClient', () => ({
  BuilderServiceClient: class {
    /**
     * Counts the clients made, which stands for the ping in these tests. The class has no
     * `instance`, so an interstitial decision that got as far as asking the service would throw.
     */
    constructor() {
      pings.clients++;
    }
  },
}));

const networkLoads = vi.hoisted(() => ({ count: 0 }));
vi.mock('./network', () => ({
  loadAdNetwork: async () => {
    // Counted before the throw, so an attempt to load shows even if the error is caught on the
    // way.
    networkLoads.count++;
    throw new Error('No ad network in these tests');
  },
}));

const given = buildAppConfig();
// The app's ad units; an app without any gets one of each kind for these tests.
const config: AppConfig =
  given.interstitialAdUnits.length + given.bannerAdUnits.length + given.nativeAdUnits.length > 0
    ? given
    : {
        ...given,
        interstitialAdUnits: [{ kind: 'adMobInterstitial', unitId: 'test/interstitial' }],
        bannerAdUnits: [{ kind: 'adMobBanner', unitId: 'test/banner' }],
        nativeAdUnits: [{ kind: 'adMobNative', unitId: 'test/native' }],
      };
const noUnits: AppConfig = { ...config, nativeAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] };

/** Ad pieces that record what the start asks of them. */
function recordingPieces(answers: Partial<Record<AdUnit['kind'], boolean>> = { adMobBanner: true, adMobInterstitial: true }) {
  // One list for all the pieces, so the tests can compare the order of calls across them.
  const steps: string[] = [];
  const pieces: AdPieces = {
    createInterstitialManager: () => {
      steps.push('interstitial manager');
      // `setDelay` is all that the pieces' type asks of a manager.
      return { setDelay: () => {} };
    },
    needsConsent: (unit) => unit.kind !== 'adMobNative',
    initialiseNetwork: async (unit) => {
      steps.push(`initialise ${unit.kind}`);
      // Kinds without an answer count as not ready; by default that is the native kind.
      return answers[unit.kind] ?? false;
    },
    prepareNatives: (units) => void steps.push(`natives ${units.length}`),
    prepareInterstitials: (_m, units, c, nav) => {
      steps.push(`interstitials ${units.length} ${c.interstitialDelayMs}`);
      // A hook that does nothing, so the navigator's hook count tells whether interstitials were
      // prepared. The banner step below adds none.
      nav.addHook({ interceptNavigation: () => false, navigationDone: () => {} });
    },
    prepareBanners: (units) => void steps.push(`banners ${units.length}`),
  };
  return { steps, pieces };
}

describe('adStart', () => {
  beforeEach(() => {
    pings.clients = 0;
  });

  it('pings, initialises the network once through the banner unit and prepares every kind in order', async () => {
    const { steps, pieces } = recordingPieces();
    await adStart(config, { pieces, platform: 'web', navigator: new PageNavigator() });
    expect(pings.clients).toBe(1);
    // The native unit answers false, so the banner unit is tried next. Its true ends the attempts,
    // which is why no step initialises the interstitial unit. The 120000 is the description's
    // delay, passed on with the units.
    expect(steps).toEqual([
      'interstitial manager',
      'initialise adMobNative',
      'initialise adMobBanner',
      'natives 1',
      'interstitials 1 120000',
      'banners 1',
    ]);
  });

  it.each([
    ['API level 19', 19],
    ['a missing API level', -1],
  ])('on Android with %s pings but initialises and registers nothing', async (_name, apiLevel) => {
    const restore = deviceInfo.use({ info: async () => ({ apiLevel }) });
    const { steps, pieces } = recordingPieces();
    const navigator = new PageNavigator();
    await adStart(config, { pieces, platform: 'android', navigator });
    restore();
    // The client and the interstitial manager are made even on these devices; everything after
    // them is left out.
    expect([pings.clients, steps, navigator.hooks.length]).toEqual([1, ['interstitial manager'], 0]);
  });

  // Together with the case of level 19 above, this fixes the boundary: 20 is the lowest level that
  // goes on.
  it('on Android from API level 20 goes on', async () => {
    const restore = deviceInfo.use({ info: async () => ({ apiLevel: 20 }) });
    const { steps, pieces } = recordingPieces();
    await adStart(config, { pieces, platform: 'android', navigator: new PageNavigator() });
    restore();
    expect(steps).toContain('banners 1');
  });

  it.each([
    ['with ad units asks for tracking authorisation first', config, 1],
    ['without any ad unit makes no tracking request', noUnits, 0],
  ])('on iOS %s', async (_name, description, requests) => {
    const request = vi.fn(async () => 3);
    const restore = trackingChannel.use({ requestTrackingAuthorization: request });
    const { steps, pieces } = recordingPieces();
    await adStart(description, { pieces, platform: 'ios', navigator: new PageNavigator() });
    restore();
    expect(request).toHaveBeenCalledTimes(requests);
    // Without units the start ends right after making the interstitial manager.
    if (requests === 0) expect(steps).toEqual(['interstitial manager']);
  });

  it('makes no tracking request on Android or the web', async () => {
    const request = vi.fn(async () => 3);
    const restoreTracking = trackingChannel.use({ requestTrackingAuthorization: request });
    // A level above the minimum, so the Android start runs to its end and the missing request is
    // not merely the result of stopping early.
    const restoreDevice = deviceInfo.use({ info: async () => ({ apiLevel: 30 }) });
    await adStart(config, { pieces: recordingPieces().pieces, platform: 'android', navigator: new PageNavigator() });
    await adStart(config, { pieces: recordingPieces().pieces, platform: 'web', navigator: new PageNavigator() });
    restoreTracking();
    restoreDevice();
    expect(request).not.toHaveBeenCalled();
  });

  it.each(['web', 'android', 'ios'] as const)('on %s, for an app without ad units, pings and loads nothing of an ad network', async (platform) => {
    const navigator = new PageNavigator();
    networkLoads.count = 0;
    // No pieces are given, so a start that wanted a network would have to call the loader, and the
    // count would show it.
    await adStart(noUnits, { platform, navigator });
    expect([pings.clients, networkLoads.count, navigator.hooks.length]).toEqual([1, 0, 0]);
  });

  it('skips the kinds the description has no units of', async () => {
    const { steps, pieces } = recordingPieces();
    const navigator = new PageNavigator();
    await adStart({ ...config, interstitialAdUnits: [] }, { pieces, platform: 'web', navigator });
    expect(steps.filter((s) => /^(natives|interstitials|banners)/.test(s))).toEqual(['natives 1', 'banners 1']);
    // The recording pieces add a hook for interstitials alone, so none is expected here.
    expect(navigator.hooks).toHaveLength(0);
  });

  it('with native units only initialises no network', async () => {
    const { steps, pieces } = recordingPieces();
    await adStart({ ...noUnits, nativeAdUnits: config.nativeAdUnits }, { pieces, platform: 'web', navigator: new PageNavigator() });
    // The only unit answers false and no other is left to try, yet the native ads are still
    // prepared.
    expect(steps).toEqual(['interstitial manager', 'initialise adMobNative', 'natives 1']);
  });

  it('starts consent once when a unit asks for it, without waiting for it', async () => {
    const { consentHandler } = await import('../consent/consent');
    // The promise never settles: a start that waited for consent would hang until the test timed
    // out.
    const request = vi.spyOn(consentHandler(), 'requestConsent').mockReturnValue(new Promise(() => {}));
    const { steps, pieces } = recordingPieces();
    await adStart(config, { pieces, platform: 'web', navigator: new PageNavigator() });
    // Both the banner and the interstitial unit need consent, but one request serves them.
    expect(request).toHaveBeenCalledTimes(1);
    expect(steps.at(-1)).toBe('banners 1');
    await expect(consentHandler().consentCheck()).resolves.toBe(false);
  });

  it('fails with an unknown tracking status instead of guessing one', async () => {
    const restore = trackingChannel.use({ requestTrackingAuthorization: async () => 9 });
    await expect(adStart(config, { pieces: recordingPieces().pieces, platform: 'ios', navigator: new PageNavigator() })).rejects.toThrow(
      'Unknown tracking status 9',
    );
    restore();
  });
});

describe('adStart over the test-ad network', () => {
  const time = useDrivenClock();
  afterEach(() => {
    // The slots outlive a test, so views that give nothing take the place of the managers the
    // start has set.
    setBannerViews({ bannerView: () => null });
    setNativeAdViews({ nativeView: () => null });
  });

  /** Runs the start until it completes; returns the milliseconds it took on the driven clock. */
  async function startTaking(setting: string, navigator: PageNavigator): Promise<number> {
    // The network gets the driven clock here, but the pieces call `initialiseAdMob` without one.
    // Its time limit runs on the current clock, so that has to be the driven one too.
    const pieces = networkAdPieces(new TestAdNetwork(parseTestAdSetting(setting), time.clock));
    let done = false;
    const begin = time.clock.now();
    // Not awaited: the start waits for timers that fire only when the loop below advances the
    // clock.
    void adStart(config, { pieces, platform: 'web', navigator }).then(() => (done = true));
    // Each turn first lets due promises run, then moves the clock by 100 ms unless the start is
    // done. A start that never completes leaves the loop after 51 turns with 5,100 ms, beyond the
    // bounds the tests set.
    for (let waited = 0; !done && waited <= 5_000; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!done) time.clock.advance(100);
    }
    return time.clock.now() - begin;
  }

  it('initialises once, logs the adapters and registers the interstitial manager before the banner manager', async () => {
    const navigator = new PageNavigator();
    expect(await startTaking('fill', navigator)).toBeLessThanOrEqual(400);
    // A single pair of lines shows one initialisation: the native unit is answered false without
    // touching the network, and the banner unit brings it up.
    expect(debugLogLines()).toEqual([':::Admob adapters:::', 'TestAdAdapter::Test ads ready']);
    expect(navigator.hooks).toHaveLength(2);
    expect(navigator.hooks[0]).toBeInstanceOf(InterstitialManager);
    expect(navigator.hooks[1]).toBeInstanceOf(BannerManager);
    // The same object serves as hook and as view source, so the banners drawn come from the
    // manager that follows the navigation.
    expect(bannerViews()).toBe(navigator.hooks[1]);
    expect(nativeAdViews()).toBeInstanceOf(NativeAdManager);
  });

  it('with a network that never answers completes after 3 seconds, logging the timeout', async () => {
    const navigator = new PageNavigator();
    const took = await startTaking('hang', navigator);
    expect(took).toBeGreaterThanOrEqual(3_000);
    // The clock moves in steps of 100 ms, so one step beyond the limit is allowed.
    expect(took).toBeLessThanOrEqual(3_100);
    expect(debugLogLines()).toEqual([':::Admob initialize timeout:::']);
    // A timeout still answers true, so both managers become hooks although the network is not up.
    expect(navigator.hooks).toHaveLength(2);
  });
});
