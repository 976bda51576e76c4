// The ad network of this platform: AdMob on Android and iOS; on the web what
// the build chose (VITE_WEB_ADS): the test-ad network, or none at all. Each
// network is loaded only where it runs, and a build without test ads carries
// none of the test-ad network's code.
import { withoutAds, type AppConfig } from '../../description';
import { platformName, type PlatformName } from '../../platform/service';
import type { AdNetwork } from './types';

export type AdNetworkKind = 'admob' | 'test' | 'none';

export function adNetworkKind(platform: PlatformName = platformName()): AdNetworkKind {
  if (platform !== 'web') return 'admob';
  return import.meta.env.VITE_WEB_ADS === 'test' ? 'test' : 'none';
}

/**
 * The description as this platform shows it: where the build has no ad
 * network, the app runs as an app without ads does (no ad unit, no ad slot, no
 * native ad card).
 */
export function withThisPlatformsAds(config: AppConfig, platform: PlatformName = platformName()): AppConfig {
  return adNetworkKind(platform) === 'none' ? withoutAds(config) : config;
}

export async function loadAdNetwork(platform: PlatformName = platformName()): Promise<AdNetwork> {
  if (platform !== 'web') return (await import('./admob/network')).createAdMobNetwork();
  // The build's value stands here as it is, so that a build without test ads drops this import.
  if (import.meta.env.VITE_WEB_ADS === 'test') return (await import('./testAds/network')).createTestAdNetwork();
  throw new Error('This build has no ad network in the browser');
}
