import type { NativeApp } from '../../build/nativeConfig';

/**
 * Velmora Wallpapers on a phone. The AdMob application ids stay the ad
 * network's test ids here; a release build sets its own through
 * ADMOB_APP_ID_ANDROID and ADMOB_APP_ID_IOS.
 */
export const nativeApp: Partial<NativeApp> = {
  trackingUsageDescription: 'Velmora Wallpapers uses this to show you ads that suit you better and to keep its wallpapers free.',
};
