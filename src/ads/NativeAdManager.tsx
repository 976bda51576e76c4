// Native ads in the dashboard's native ad card: a unit the page accepts,
// drawn by the ad network in the app's colours, always non-personalised.
import type { NativeAdUnit, PageConfig } from '../description';
import { lazyView } from '../toolkit/lazyScreen';
import type { AdNetwork } from './network/types';
import type { NativeAdViews } from './slots';

// The view is drawn with the view library, which the ad start does without: its code comes in a
// chunk of its own, fetched once the splash is up (`prepareViews`) and there when home shows an ad.
const NativeAdView = lazyView('Native ad view', () => import('./NativeAdView').then((m) => m.NativeAdView));

export class NativeAdManager implements NativeAdViews {
  readonly units: NativeAdUnit[] = [];

  constructor(readonly network: AdNetwork) {}

  /** Fetches the code of the native ad view, and of the network's own where it comes apart. */
  prepareViews(): Promise<void> {
    return Promise.all([NativeAdView.load(), this.network.prepareViews?.()]).then(() => {});
  }

  /** The native ad view of the page, or nothing when the page takes no native ads or no unit fits. */
  nativeView(config: PageConfig, onFailed: () => void) {
    if (!config.nativeKinds || this.units.length === 0) return null;
    const kinds = config.nativeKinds.kinds;
    const candidates = this.units.filter((unit) => kinds.includes(unit.kind));
    if (candidates.length === 0) return null;
    return <NativeAdView network={this.network} candidates={candidates} onFailed={onFailed} />;
  }
}
