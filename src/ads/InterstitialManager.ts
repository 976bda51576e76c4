// Interstitials between two screens, paced: none during the first page
// openings of a run, at most one per minimum gap, none while the builder
// service has switched them off. The manager is a page navigator hook: when it
// shows an ad it holds the navigation and runs it once the ad is closed.
import type { AppConfig, InterstitialAdUnit, PageConfig } from '../description';
import type { PageNavigator, PageNavigatorHook } from '../pages/pageNavigator';
import { BuilderServiceClient } from '../services/builderServiceClient';
import { currentClock, currentRandom, type Clock, type Random } from '../toolkit/clock';
import { debugLog } from '../toolkit/debugLog';
import type { AdNetwork, InterstitialAd } from './network/types';

/** Page openings needed before the first interstitial: drawn from this range, both included. */
export const WARM_UP_MIN = 2;
export const WARM_UP_MAX = 5;

/** What the manager needs of the builder service. */
export interface InterstitialService {
  readonly adsEnabled: boolean;
  reportImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  network: AdNetwork;
  clock?: Clock;
  random?: Random;
  /** The builder service client; its shared instance by default. */
  service?: () => InterstitialService;
}

/** A unit's run-time state. */
interface UnitState {
  loaded: boolean;
  loading: boolean;
  ad: InterstitialAd | null;
}

/** The ad's description in log lines. */
export const describeAd = (kind: string, ad: { unitId: string }) => `${kind}(${ad.unitId})`;

export class InterstitialManager implements PageNavigatorHook {
  readonly units: InterstitialAdUnit[] = [];
  /** Minimum time between two show decisions that showed an ad, in milliseconds. */
  interstitialDelay = 0;
  pendingAction: (() => void) | null = null;
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  warmUpEnabled = false;
  navigationCount = 0;
  warmUpThreshold = 0;

  private readonly states = new Map<InterstitialAdUnit, UnitState>();
  private readonly network: AdNetwork;
  private readonly clock: () => Clock;
  private readonly random: () => Random;
  private readonly service: () => InterstitialService;

  constructor(deps: InterstitialManagerDeps) {
    this.network = deps.network;
    this.clock = deps.clock ? () => deps.clock! : currentClock;
    this.random = deps.random ? () => deps.random! : currentRandom;
    this.service = deps.service ?? (() => BuilderServiceClient.instance);
  }

  /** Whether the builder service has set the delay: its value stands over the description's. */
  private remoteDelay = false;

  /** The builder service's minimum gap, from a ping answer. */
  setDelay(ms: number): void {
    this.interstitialDelay = ms;
    this.remoteDelay = true;
  }

  /** Takes the units, becomes a hook of `navigator`, starts loading and draws the warm-up threshold. */
  prepare(units: readonly InterstitialAdUnit[], config: AppConfig, navigator: PageNavigator): void {
    this.units.push(...units);
    navigator.addHook(this);
    // The launch ping may have answered before the ad network was up.
    if (!this.remoteDelay) this.interstitialDelay = config.interstitialDelayMs;
    this.warmUpEnabled = true;
    for (const unit of units) this.load(unit);
    this.warmUpThreshold = this.random().intInclusive(WARM_UP_MIN, WARM_UP_MAX);
  }

  /** Whether the unit has an ad loaded and not shown yet. */
  isLoaded(unit: InterstitialAdUnit): boolean {
    return this.state(unit).loaded;
  }

  navigationDone(_config: PageConfig): void {
    this.navigationCount += 1;
  }

  interceptNavigation(config: PageConfig, continuation: () => void): boolean {
    if (this.warmUpEnabled && this.navigationCount < this.warmUpThreshold) return false;
    if (this.units.length === 0 || config.interstitialKinds.length === 0) return false;
    const candidates = this.units.filter((unit) => config.interstitialKinds.includes(unit.kind));
    if (candidates.length === 0) return false;

    const now = this.clock().now();
    this.pendingAction = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialDelay) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const unit of candidates) {
      const state = this.state(unit);
      if (!state.loaded && !state.loading) this.load(unit);
      if (!state.loaded) continue;
      if (!this.service().adsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.takeOver(unit, continuation, now);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.takeOver(fallback, continuation, now);
      return true;
    }
    return false;
  }

  /** The pacing before the show under way, put back when its ad cannot be shown. */
  private beforeShow: { ad: InterstitialAd; at: number; unit: InterstitialAdUnit | null } | null = null;

  /** Holds the navigation for the unit's ad and shows it; the gap starts now. */
  private takeOver(unit: InterstitialAdUnit, continuation: () => void, now: number): void {
    const ad = this.state(unit).ad;
    this.beforeShow = ad && { ad, at: this.lastShownAt, unit: this.lastShownUnit };
    this.pendingAction = continuation;
    this.lastShownAt = now;
    this.lastShownUnit = unit;
    this.show(unit);
  }

  private state(unit: InterstitialAdUnit): UnitState {
    let state = this.states.get(unit);
    if (!state) this.states.set(unit, (state = { loaded: false, loading: false, ad: null }));
    return state;
  }

  private load(unit: InterstitialAdUnit): void {
    const state = this.state(unit);
    state.loading = true;
    state.loaded = false;
    this.network.loadInterstitial({
      unitId: unit.unitId,
      request: {},
      callback: {
        onAdLoaded: (ad) => {
          state.loaded = true;
          state.loading = false;
          state.ad = ad;
          ad.fullScreenContentCallback = {
            onAdImpression: (shown) => {
              void this.service().reportImpression();
              debugLog(
                `Admob interstitial imp ${describeAd('InterstitialAd', shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`,
              );
            },
            onAdDismissedFullScreenContent: (shown) => this.closed(unit, shown),
            onAdFailedToShowFullScreenContent: (shown) => {
              // Nothing was shown: no gap is owed, and the unit is not the one shown last.
              const before = this.beforeShow;
              if (before?.ad === shown && this.lastShownUnit === unit) {
                this.lastShownAt = before.at;
                this.lastShownUnit = before.unit;
              }
              this.closed(unit, shown);
            },
          };
        },
        onAdFailedToLoad: () => {
          state.loaded = false;
          state.loading = false;
        },
      },
    });
  }

  private show(unit: InterstitialAdUnit): void {
    const state = this.state(unit);
    if (!state.loaded || !state.ad) return;
    state.loaded = false;
    void state.ad.show();
  }

  /** The shown ad went away (dismissed or failed to show): the held navigation runs and a new ad loads. */
  private closed(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    if (this.beforeShow?.ad === ad) this.beforeShow = null;
    const action = this.pendingAction;
    this.pendingAction = null;
    action?.();
    ad.dispose();
    const state = this.state(unit);
    if (state.ad === ad) state.ad = null;
    this.load(unit);
  }
}
