// What the ad start drives of an ad network: the managers' set-up, one set per network.
import type { AdUnit, AppConfig, BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../description';
import type { InterstitialDelaySetter } from '../services/builderServiceClient';
import type { PageNavigator } from '../pages/pageNavigator';

/** The ad network's pieces that the start drives, one set per ad network. */
export interface AdPieces<M extends InterstitialDelaySetter = InterstitialDelaySetter> {
  /** The interstitial manager, with no units and all counters at 0. */
  createInterstitialManager(): M;
  /** Whether the unit's network needs the user's consent before ads are requested. */
  needsConsent(unit: AdUnit): boolean;
  /** Brings the unit's network up; true when it is ready. */
  initialiseNetwork(unit: AdUnit): Promise<boolean>;
  prepareNatives(units: readonly NativeAdUnit[]): void;
  prepareInterstitials(manager: M, units: readonly InterstitialAdUnit[], config: AppConfig, navigator: PageNavigator): void;
  prepareBanners(units: readonly BannerAdUnit[], navigator: PageNavigator): void;
}
