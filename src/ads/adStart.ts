// The ad start: everything that must be ready before the app is shown. The
// ad network itself is reached through `AdPieces`: by default the managers
// over this platform's ad network.
import type { AdUnit, AppConfig } from '../description';
import { consentHandler, requestTrackingAuthorization } from '../consent/consent';
import { BuilderServiceClient, type InterstitialDelaySetter } from '../services/builderServiceClient';
import { deviceInfo } from '../platform/device';
import { platformName, type PlatformName } from '../platform/service';
import { pageNavigator, type PageNavigator } from '../pages/pageNavigator';
import { loadAdNetwork } from './network';
import type { AdPieces } from './adPieceTypes';

export type { AdPieces };

/** The lowest Android API level the ads run on. */
export const MIN_ANDROID_API_LEVEL = 20;

export interface AdStartOptions {
  /** The managers over this platform's ad network by default. */
  pieces?: AdPieces;
  platform?: PlatformName;
  navigator?: PageNavigator;
}

/** Starts the ad machinery; completes when it is ready or has been skipped. */
export async function adStart(config: AppConfig, options: AdStartOptions = {}): Promise<void> {
  const platform = options.platform ?? platformName();
  const { nativeAdUnits, bannerAdUnits, interstitialAdUnits } = config;
  const units = [...nativeAdUnits, ...bannerAdUnits, ...interstitialAdUnits];
  // An app without ad units (which is every app in a build without an ad
  // network here) loads nothing of an ad network; the builder service still
  // pings, for its splash settings, with no interstitial to pace.
  const pieces = options.pieces ?? (units.length > 0 ? await defaultAdPieces(platform) : null);
  const navigator = options.navigator ?? pageNavigator();

  const interstitials = pieces?.createInterstitialManager() ?? NO_INTERSTITIALS;
  // Its construction sends the first ping, without waiting for it.
  new BuilderServiceClient(config.builderService, interstitials);
  if (!pieces) return;

  if (platform === 'android') {
    const { apiLevel } = await deviceInfo.get().info();
    if (apiLevel < MIN_ANDROID_API_LEVEL) return;
  }

  if (platform === 'ios' && units.length > 0) await requestTrackingAuthorization(platform);

  await startNetworks(units, pieces);

  if (nativeAdUnits.length > 0) pieces.prepareNatives(nativeAdUnits);
  if (interstitialAdUnits.length > 0) pieces.prepareInterstitials(interstitials, interstitialAdUnits, config, navigator);
  if (bannerAdUnits.length > 0) pieces.prepareBanners(bannerAdUnits, navigator);
}

/** What the builder service paces when there are no interstitials: nothing. */
const NO_INTERSTITIALS: InterstitialDelaySetter = { setDelay: () => {} };

/** The managers over this platform's ad network; both are fetched in parallel, outside the first script. */
async function defaultAdPieces(platform: PlatformName): Promise<AdPieces> {
  const [{ networkAdPieces }, network] = await Promise.all([import('./adPieces'), loadAdNetwork(platform)]);
  return networkAdPieces(network);
}

/**
 * Starts consent at the first unit that asks for it (not awaited), then asks
 * the units one after another to bring their network up, up to the first
 * that answers true.
 */
async function startNetworks(units: readonly AdUnit[], pieces: AdPieces): Promise<void> {
  if (units.some((unit) => pieces.needsConsent(unit))) void consentHandler().requestConsent();
  for (const unit of units) {
    if (await pieces.initialiseNetwork(unit)) return;
  }
}
