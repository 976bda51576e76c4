// The test-ad network: behaves like a real network (initialisation that takes
// a little time and answers with an adapter status map, loads that take a
// little time and fill or fail, impressions when an ad is on screen,
// dismissals) and draws its own ads in the page, each labelled "Test ad".
import { currentClock, type Clock } from '../../../toolkit/clock';
import { debugLog } from '../../../toolkit/debugLog';
import type { AdNetwork, BannerAd, BannerOptions, InitializationStatus, InterstitialOptions, NativeAdController } from '../types';
import { NO_FILL, TEST_ADAPTER, TestBannerAd, TestInterstitialAd, TestNativeController } from './ads';
import { lazyView } from '../../../toolkit/lazyScreen';
import { readTestAdSetting, type TestAdBehaviour, type TestAdSetting } from './setting';
import { trapBackForTestAds } from './TestInterstitial';

// The ads' views come in a chunk of their own: the ad start waits for the network, not for the view
// library they are drawn with.
const TestBannerView = lazyView('Test banner view', () => import('./views').then((m) => m.TestBannerView));
const TestNativeView = lazyView('Test native view', () => import('./views').then((m) => m.TestNativeView));

/** Fetches the test ads' views ahead of the first page that shows an ad. */
export function prepareTestAdViews(): Promise<void> {
  return Promise.all([TestBannerView.load(), TestNativeView.load()]).then(() => {});
}

export class TestAdNetwork implements AdNetwork {
  readonly BannerView = TestBannerView;
  readonly NativeView = TestNativeView;
  readonly prepareViews = prepareTestAdViews;

  constructor(
    readonly setting: TestAdSetting,
    private readonly clock: Clock = currentClock(),
  ) {}

  /** Calls `answer` after the load time with whether the request filled; never for "hang". */
  readonly answer = (behaviour: TestAdBehaviour, answer: (filled: boolean) => void): void => {
    if (this.setting.initialisationHangs || behaviour === 'hang') return;
    this.clock.setTimeout(() => answer(behaviour === 'fill'), this.setting.latencyMs);
  };

  initialize(): Promise<InitializationStatus> {
    return new Promise((resolve) => {
      if (this.setting.initialisationHangs) return;
      this.clock.setTimeout(
        () =>
          resolve({
            adapterStatuses: {
              [TEST_ADAPTER]: { state: 'ready', description: 'Test ads ready', latency: this.setting.latencyMs },
            },
          }),
        this.setting.latencyMs,
      );
    });
  }

  createBanner(options: BannerOptions): BannerAd {
    return new TestBannerAd(options, this.setting.banner, this.answer);
  }

  loadInterstitial({ unitId, callback }: InterstitialOptions): void {
    this.answer(this.setting.interstitial, (filled) => {
      if (filled) callback.onAdLoaded(new TestInterstitialAd(unitId));
      else callback.onAdFailedToLoad(NO_FILL);
    });
  }

  createNativeController(): NativeAdController {
    return new TestNativeController(this.setting.native, this.answer);
  }
}

/** The test-ad network with the behaviour stored in this browser. */
export function createTestAdNetwork(): AdNetwork {
  trapBackForTestAds();
  return new TestAdNetwork(readTestAdSetting(debugLog));
}
