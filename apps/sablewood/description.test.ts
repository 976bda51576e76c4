/*
 * Builds one description when the module loads and lets all the cases read it; none of them
 * changes it. The gallery and about configs are taken out by position, so the page order matters
 * before any assertion runs. Colours, titles and flags are compared exactly, while the keys and
 * the crash-report values are checked only by their form, so other values of the same shape still
 * pass.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryPageConfig } from '../../src/description/types';
import { describeApp } from './description';

const config = describeApp();
const [gallery, about] = config.pages.map((p) => p.config);

describe('the Sablewood Backgrounds description', () => {
  it('is its own app, built from the same records', () => {
    expect([config.title, config.versionName, config.versionCode, config.appId, config.builderVersion]).toEqual([
      'Sablewood Backgrounds', 'Sablewood 1.0', 3, 'com.sablewood.backgrounds', '2.0.10',
    ]);
  });

  it('has a dark colour set and an app bar in the primary colour with a visible title', () => {
    expect(config.theme.colors).toEqual({
      brightness: 'dark',
      background: 0xff121212, surface: 0xff1e1e1e,
      primary: 0xff80cbc4, primaryVariant: expect.any(Number), onPrimary: 0xff000000,
      secondary: 0xffffb74d, secondaryVariant: expect.any(Number), onSecondary: 0xff000000,
      error: 0xffcf6679, onError: 0xff000000,
      onSurface: 0xffffffff, onBackground: 0xffffffff,
    });
    expect(config.theme.appBar?.backgroundColor).toBe(0xff80cbc4);
    // The unsigned shift leaves only the alpha byte: 0xff000000 >>> 24 is 0xff, where >> would
    // give -1 because the top bit is set.
    expect(config.theme.appBar!.titleStyle.color! >>> 24).toBe(0xff);
  });

  it('opens on a three-column gallery without a splash, then the about page; the drawer leads to the gallery', () => {
    expect(config.splash).toBeUndefined();
    expect(config.homeRoute).toBe(gallery!.route);
    expect(config.pages.map((p) => p.config.kind)).toEqual(['gallery', 'about']);
    expect(gallery).toMatchObject({ columns: 3, leading: 'drawer', showTitle: true, showBanner: false, bannerKinds: [], interstitialKinds: [] });
    expect(gallery!.nativeKinds).toBeUndefined();
    expect(about!.kind).toBe('about');
    expect(config.drawer.entries).toEqual([{ kind: 'page', page: gallery, flags: [true, false] }]);
  });

  it('packs three pictures of its own, "Sablewood (1)" to "(3)"', () => {
    const { pictures } = (gallery as GalleryPageConfig).content;
    expect(pictures.map((p) => [p.title, p.fileName])).toEqual([1, 2, 3].map((n) => [`Sablewood (${n})`, `Sablewood (${n}).jpg`]));
    // A set drops duplicates, so two pictures that point at the same packed file would give 2
    // here, even with titles that differ.
    expect(new Set(pictures.map((p) => p.image.kind === 'asset' && p.image.path)).size).toBe(3);
  });

  it('shows no ads, sends no analytics id, never asks for a rating, and has its own services', () => {
    expect([config.interstitialAdUnits, config.bannerAdUnits, config.nativeAdUnits]).toEqual([[], [], []]);
    // Tests for the key itself: a property present with the value undefined would pass
    // toBeUndefined but fails here.
    expect('analyticsUserId' in config).toBe(false);
    expect(config.ratePrompt.enabled).toBe(false);
    expect(new URL(config.builderService.baseUrl).hostname).toBe('builder.sablewood.example');
    // Five groups of lower-case hex digits, 8-4-4-4-12; upper-case digits would not match.
    expect(config.builderService.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.builderService.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.crashReport.projectNumber).toMatch(/^\d{6}$/);
    expect(config.crashReport.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@crash\.sablewood\.example\/\d+$/);
  });
});
