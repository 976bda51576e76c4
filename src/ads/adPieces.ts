// The ad pieces the start drives, over one ad network: the three managers,
// the network's initialisation and the prepare steps.
import type { AdUnit } from '../description';
import type { AdPieces } from './adPieceTypes';
import { initialiseAdMob } from './adMobInitialisation';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { NativeAdManager } from './NativeAdManager';
import type { AdNetwork } from './network/types';
import { setBannerViews, setNativeAdViews } from './slots';

export interface NetworkAdPieces extends AdPieces<InterstitialManager> {
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
}

export function networkAdPieces(network: AdNetwork): NetworkAdPieces {
  const banners = new BannerManager(network);
  const natives = new NativeAdManager(network);
  return {
    banners,
    natives,
    createInterstitialManager: () => new InterstitialManager({ network }),
    // Every unit here is an AdMob unit, and AdMob asks for consent.
    needsConsent: (_unit: AdUnit) => true,
    initialiseNetwork: (unit) => (unit.kind === 'adMobNative' ? Promise.resolve(false) : initialiseAdMob(network)),
    prepareNatives(units) {
      natives.units.push(...units);
      setNativeAdViews(natives);
    },
    prepareInterstitials(manager, units, config, navigator) {
      manager.prepare(units, config, navigator);
    },
    prepareBanners(units, navigator) {
      banners.units.push(...units);
      navigator.addHook(banners);
      setBannerViews(banners);
    },
  };
}
