/*
 * Runs two apps' descriptions through withoutAds and compares each result with its frozen source.
 * The first block holds both apps to the same rules: no ads left, other cards and fields kept,
 * shared pages still shared. The last test takes the second app, whose description must come
 * through equal.
 */
import { describe, expect, it } from 'vitest';
import { describeApp as velmora } from '../../apps/velmora/description';
import { describeApp as sablewood } from '../../apps/sablewood/description';
import { assetPaths, descriptionProblems } from './check';
import { deepFreeze } from './freeze';
import { resolveCard } from './lookup';
import type { AppConfig, Card, PageConfig } from './types';
import { withoutAds } from './withoutAds';

/**
 * With frozen inputs, a write to the original throws. Order matters: the last test picks index 1.
 */
const apps: [string, AppConfig][] = [
  ['Velmora Wallpapers', deepFreeze(velmora())],
  ['Sablewood Backgrounds', deepFreeze(sablewood())],
];

const cardsOf = (config: AppConfig, page: PageConfig) => (page.kind === 'dashboard' ? page.cards.map((ref) => resolveCard(config, ref)) : []);

describe.each(apps)('%s without ads', (_name, config) => {
  const plain = withoutAds(config);

  it('has no ad unit and no page that asks for an ad, and is still a sound description', () => {
    expect([plain.interstitialAdUnits, plain.bannerAdUnits, plain.nativeAdUnits]).toEqual([[], [], []]);
    for (const { config: page } of plain.pages) {
      // The route stands on both sides so that a failure shows which page it was.
      expect([page.route, page.showBanner, page.bannerKinds, page.interstitialKinds, page.nativeKinds]).toEqual([page.route, false, [], [], undefined]);
    }
    // Only pictures the original names count as packed, so the ad-free copy cannot name a new one.
    const assets = new Set(assetPaths(config));
    expect(descriptionProblems(plain, { hasAsset: (p) => assets.has(p), hasGlyph: () => true })).toEqual([]);
    expect(Object.isFrozen(plain.pages[0]!.config)).toBe(true);
  });

  it('keeps every card but the native ad cards, in order, and every other field', () => {
    config.pages.forEach(({ config: page }, i) => {
      // Native ad cards have no look, hence the empty title; one left behind would still show up
      // as an extra pair.
      const named = (cards: readonly Card[]) => cards.map((card) => [card.kind, card.kind === 'nativeAd' ? '' : card.look.title]);
      const shown = cardsOf(plain, plain.pages[i]!.config);
      expect(named(shown)).toEqual(named(cardsOf(config, page).filter((card) => card.kind !== 'nativeAd')));
    });
    expect({ ...plain, pages: [], drawer: null }).toEqual({ ...config, pages: [], drawer: null, interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] });
  });

  it('keeps shared page records shared: the drawer and the gallery cards open the pages the app has', () => {
    // Set membership goes by identity, so an equal but separate copy of a page fails here.
    const pages = new Set(plain.pages.map((entry) => entry.config));
    for (const entry of plain.drawer.entries) if (entry.kind === 'page') expect(pages.has(entry.page)).toBe(true);
    for (const entry of plain.pages) {
      for (const card of Object.values(entry.items)) if (card.kind === 'gallery') expect(pages.has(card.gallery)).toBe(true);
    }
  });
});

it('leaves a description that had no ads as it was', () => {
  const [, config] = apps[1]!;
  // Equal by value, not identity: withoutAds builds new records even when there is nothing to
  // remove.
  expect(withoutAds(config)).toEqual(config);
});
