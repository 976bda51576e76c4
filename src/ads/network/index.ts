// The ad network of this platform: AdMob on Android and iOS, the test-ad
// network on the web. Each is loaded only where it runs.
import { platformName, type PlatformName } from '../../platform/service';
import type { AdNetwork } from './types';

export async function loadAdNetwork(platform: PlatformName = platformName()): Promise<AdNetwork> {
  if (platform === 'web') return (await import('./testAds/network')).createTestAdNetwork();
  return (await import('./admob/network')).createAdMobNetwork();
}
