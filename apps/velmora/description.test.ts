/*
 * Checks the description on its own and then through the lookup and search code that consumes it.
 * One config is built at load and shared by both suites, which only read it. The routes are
 * written out here instead of imported, so a changed route in the description shows up as a
 * failure. Some cases go by position in the page list, others find pages by route, and the card
 * case follows the dashboard's references to the objects they stand for.
 */
import { describe, expect, it } from 'vitest';
import { findPageByRoute, resolveCard } from '../../src/description/lookup';
import type { DashboardPageConfig, GalleryPageConfig } from '../../src/description/types';
import { searchPages } from '../../src/pages/search/searchPages';
import { describeApp } from './description';

const config = describeApp();
const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const DASHBOARD = '/dashboard_1626488867_0f248d3f9a';

describe('the Velmora Wallpapers description', () => {
  it('has the three pages in order with their frame fields', () => {
    // Each page is flattened to one row, so a failure shows the whole frame at once. The theme is
    // reduced to whether the page has one of its own; its contents are checked in the second
    // suite.
    expect(
      config.pages.map(({ config: p }) => [p.kind, p.route, p.icon.codePoint, p.title, p.leading, p.showTitle, p.showBanner, !!p.theme, p.backgroundImage]),
    ).toEqual([
      ['gallery', GALLERY, 0xf302, 'Velmora Wallpapers', 'backButton', false, true, true, `downloaded_assets${GALLERY}/file_1638794614854.jpg`],
      ['dashboard', DASHBOARD, 0xf00a, 'Velmora Wallpapers', 'drawer', true, true, true, 'downloaded_assets/file_1638794757345.jpg'],
      ['about', '/about', 0xf129, 'About', 'null', true, false, false, undefined],
    ]);
    const [gallery, dashboard, about] = config.pages.map((p) => p.config);
    expect([gallery!.bannerKinds, gallery!.interstitialKinds, gallery!.nativeKinds]).toEqual([['adMobBanner'], ['adMobInterstitial'], undefined]);
    expect(dashboard!.nativeKinds).toEqual({ kinds: ['adMobNative'] });
    expect([about!.subtitles, about!.bannerKinds, about!.interstitialKinds]).toEqual([['null', 'null'], [], []]);
    for (const page of [gallery, dashboard, about]) expect(page!.actions.map((a) => a.label)).toEqual(['About']);
  });

  it('lists the 20 pictures from (20) down to (1) with their files', () => {
    const { pictures } = (config.pages[0]!.config as GalleryPageConfig).content;
    expect(pictures).toHaveLength(20);
    // The first and last entries pin the pairing of numbers and files: reversing only the titles
    // or only the files would break both.
    expect(pictures[0]).toEqual({
      image: { kind: 'asset', path: `downloaded_assets${GALLERY}/file_1638794630646.jpg` },
      title: 'Velmora Wallpapers (20)',
      fileName: 'Velmora Wallpapers (20).jpg',
    });
    expect(pictures[19]).toMatchObject({
      image: { path: `downloaded_assets${GALLERY}/file_1638794628656.jpg` },
      title: 'Velmora Wallpapers (1)',
    });
    // Twenty distinct paths mean that no file is listed twice under different titles.
    expect(new Set(pictures.map((p) => p.image.kind === 'asset' && p.image.path)).size).toBe(20);
  });

  it('gives the gallery 47 keywords: five own phrases, photo, gallery, each title twice', () => {
    const { keywords } = config.pages[0]!.config;
    // 5 own phrases + 2 common words + 20 titles × 2 = 47.
    expect(keywords).toHaveLength(47);
    // Indexes 5 to 8: the two common words, which follow the five phrases, then the first title
    // twice in a row.
    expect(keywords.slice(5, 9)).toEqual(['photo', 'gallery', 'Velmora Wallpapers (20)', 'Velmora Wallpapers (20)']);
    expect(keywords.slice(-2)).toEqual(['Velmora Wallpapers (1)', 'Velmora Wallpapers (1)']);
  });

  it('resolves the dashboard cards in display order to shared page configs', () => {
    const dashboard = findPageByRoute(config, DASHBOARD).config as DashboardPageConfig;
    const gallery = findPageByRoute(config, GALLERY).config;
    // The result keeps the order of dashboard.cards, so the titles below also prove the display
    // order.
    const cards = dashboard.cards.map((ref) => resolveCard(config, ref));
    expect(cards.map((c) => (c.kind === 'nativeAd' ? 'native' : c.look.title))).toEqual([
      'native', 'Velmora Wallpapers', 'Rate Us', 'Other App',
    ]);
    const [native, galleryCard, rate, other] = cards;
    // The kind check narrows the union type; a card of another kind yields false and fails the
    // comparison. toBe asks for the very same object, so an equal copy of the dashboard would not
    // do.
    expect(native!.kind === 'nativeAd' && native!.dashboard).toBe(dashboard);
    expect(galleryCard!.kind === 'gallery' && [galleryCard!.gallery === gallery, galleryCard!.countText]).toEqual([true, '20']);
    expect(config.drawer.entries.map((e) => (e.kind === 'page' ? e.page : e.kind))).toEqual([dashboard, 'divider', gallery]);
    expect(rate!.kind === 'link' && rate!.url).toBe('https://play.google.com/store/apps/details?id=com.velmorawalls.quillon');
    expect(other!.kind === 'link' && other!.url).toBe('https://play.google.com/store/apps/developer?id=quillon');
    // The card and the about page must lead to the same developer page.
    expect(other!.kind === 'link' && other!.url).toBe((findPageByRoute(config, '/about').config as { developerPageUrl: string }).developerPageUrl);
  });

  it('keeps the settings of the start, splash and services', () => {
    expect([config.versionName, config.versionCode, config.appId, config.builderVersion]).toEqual([
      'Velmora Wallpapers v2.0', 1010, 'com.velmorawalls.quillon', '2.0.10',
    ]);
    expect([config.interstitialDelayMs, config.homeRoute, config.analyticsUserId]).toEqual([120000, DASHBOARD, '123']);
    // The progress position goes with the picture size: 756 is half of the width 1512, and 1820
    // lies within the height 2688. A splash picture of another size needs both pairs looked at
    // again.
    expect(config.splash).toMatchObject({ minDurationMs: 3000, maxDurationMs: 5000, progressX: 756, progressY: 1820, pictureWidth: 1512, pictureHeight: 2688 });
    expect([config.interstitialAdUnits.length, config.bannerAdUnits.length, config.nativeAdUnits.length]).toEqual([1, 1, 1]);
    expect(config.crashReport.projectNumber).toMatch(/^\d{6}$/);
    expect(config.crashReport.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[^/]+\.example\/\d+$/);
    expect(config.builderService.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.builderService.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(new URL(config.builderService.baseUrl).hostname).toMatch(/\.example$/);
    expect(config.ratePrompt).toMatchObject({ enabled: true, minDays: 1, remindDays: 1, storeAppId: config.appId });
  });
});

describe('the Velmora Wallpapers look and search', () => {
  it('hides the app theme title (alpha 0), shows the gallery title in white and gives the drawer its yellow', () => {
    const [gallery, dashboard] = config.pages.map((p) => p.config);
    // 0x00ffffff is white with an alpha byte of 0, so the colour alone hides the title.
    expect(config.theme.appBar?.titleStyle).toMatchObject({ fontFamily: 'Lato', fontWeight: 700, color: 0x00ffffff });
    expect(gallery!.theme?.appBar?.titleStyle.color).toBe(0xffffffff);
    // The dashboard's theme states no app bar of its own, unlike the gallery's.
    expect(dashboard!.theme?.appBar).toBeUndefined();
    expect([config.drawer.colors.primary, config.theme.colors.primary]).toEqual([0xffffdb00, 0xff000000]);
    expect(config.drawer.textStyles.h5?.color).toBe(0x00000000);
  });

  it.each(['neon', 'Velmora Wallpapers', 'wallpaper'])('finds the gallery by "%s", far into its keywords', (query) => {
    // The dashboard has the same title but an empty keyword list, and it must not turn up beside
    // the gallery.
    expect(searchPages(query, config).map((p) => p.route)).toEqual([config.pages[0]!.config.route]);
  });
});
