// A description as an app without ads has it: no ad units, pages that ask for
// no ad of any kind, and dashboards without their native ad cards, so that
// every screen lays itself out as it does for an app that never had ads.
import { deepFreeze } from './freeze';
import { resolveCard } from './lookup';
import type { AppConfig, Card, DrawerConfig, PageConfig, PageEntry } from './types';

/** `config` without its ads; records that were shared stay shared. */
export function withoutAds(config: AppConfig): AppConfig {
  const adFree = new Map<PageConfig, PageConfig>();
  const isNativeAd = (card: Card) => card.kind === 'nativeAd';

  function page<P extends PageConfig>(original: P): P {
    let copy = adFree.get(original) as P | undefined;
    if (!copy) {
      const { nativeKinds: _, ...rest } = original;
      copy = { ...rest, showBanner: false, bannerKinds: [], interstitialKinds: [] } as unknown as P;
      if (copy.kind === 'dashboard' && original.kind === 'dashboard') {
        copy = { ...copy, cards: original.cards.filter((ref) => !isNativeAd(resolveCard(config, ref))) };
      }
      adFree.set(original, copy);
    }
    return copy;
  }

  const card = (original: Card): Card => (original.kind === 'gallery' ? { ...original, gallery: page(original.gallery) } : original);

  const pages = config.pages.map(
    (entry): PageEntry =>
      ({
        config: page(entry.config),
        items: Object.fromEntries(Object.entries(entry.items).filter(([, c]) => !isNativeAd(c)).map(([id, c]) => [id, card(c)])),
      }) as PageEntry,
  );
  const drawer: DrawerConfig = {
    ...config.drawer,
    entries: config.drawer.entries.map((entry) => (entry.kind === 'page' ? { ...entry, page: page(entry.page) } : entry)),
  };
  return deepFreeze({ ...config, pages, drawer, interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] });
}
