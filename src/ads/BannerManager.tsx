// Banners in the bottom slot of the pages that ask for one: a 320 × 50 box
// holding a banner of a unit the page accepts. Banners are neither paced nor
// switched off remotely.
import { useEffect, useState } from 'react';
import type { BannerAdUnit, PageConfig } from '../description';
import type { PageNavigatorHook } from '../pages/pageNavigator';
import { currentRandom, type Random } from '../toolkit/clock';
import { debugLog } from '../toolkit/debugLog';
import { useAdMayShow } from './adVisibility';
import { describeAd } from './InterstitialManager';
import { BANNER_SIZE, type AdNetwork, type BannerAd } from './network/types';
import type { BannerViews } from './slots';

/** Picks one of `candidates`, each equally likely. */
export function pickUnit<T>(candidates: readonly T[], random: Random = currentRandom()): T {
  return candidates[random.intInclusive(0, candidates.length - 1)]!;
}

export class BannerManager implements PageNavigatorHook, BannerViews {
  readonly units: BannerAdUnit[] = [];

  constructor(private readonly network: AdNetwork) {}

  /** Fetches the code of the network's banner view where it comes apart. */
  prepareViews(): Promise<void> {
    return this.network.prepareViews?.() ?? Promise.resolve();
  }

  /** The banner view of the page, or nothing when the page shows none or no unit fits it. */
  bannerView(config: PageConfig) {
    if (this.units.length === 0 || !config.showBanner) return null;
    const candidates = this.units.filter((unit) => config.bannerKinds.includes(unit.kind));
    if (candidates.length === 0) return null;
    return <BannerBox manager={this} candidates={candidates} />;
  }

  /** A banner of `unit` that logs its impression; not loaded yet. */
  createBanner(unit: BannerAdUnit): BannerAd {
    return this.network.createBanner({
      unitId: unit.unitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdImpression: (ad) =>
          debugLog(
            `Admob banner imp ${describeAd('BannerAd', ad)} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`,
          ),
      },
    });
  }

  get BannerView() {
    return this.network.BannerView;
  }

  interceptNavigation(): boolean {
    return false;
  }

  navigationDone(): void {}
}

/**
 * A 320 × 50 box with one banner: the unit is picked and the banner created
 * and loaded when the box appears, and released when it goes away. A banner
 * that never loads leaves the box empty, still taking its space.
 */
function BannerBox({ manager, candidates }: { manager: BannerManager; candidates: readonly BannerAdUnit[] }) {
  const [unit] = useState(() => pickUnit(candidates));
  const [ad, setAd] = useState<BannerAd | null>(null);
  useEffect(() => {
    const banner = manager.createBanner(unit);
    setAd(banner);
    void banner.load();
    return () => banner.dispose();
  }, [manager, unit]);
  // The banner follows what lies over its page, not the box's visibility: a covered page is hidden
  // from sight, and a phone's banner is drawn above anything the page draws (its drawer, a dialog).
  const onTop = useAdMayShow();
  const View = manager.BannerView;
  // A plain element: the ad start, which brings this code, does without the view library.
  return (
    <div
      data-testid="banner-box"
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {ad && <View ad={ad} onTop={onTop} />}
    </div>
  );
}
