import { describe, expect, it } from 'vitest';
import { assetPaths, checkDescription, DescriptionError, descriptionProblems, type PackedResources } from './check';
import type { AppConfig, DashboardPageConfig, GalleryPageConfig, IconData, PageEntry } from './types';
import { appUnderTest } from '../test/descriptionKit';

const base = appUnderTest;
/**
 * The description under test must have a gallery and an about page: the constants and table rows
 * below are built from them while the file loads.
 */
const gallery = base.pages.find((p) => p.config.kind === 'gallery')!.config as GalleryPageConfig;
const about = base.pages.find((p) => p.config.kind === 'about')!.config;

/** Packs exactly what the description under test names, and draws exactly its icons. */
function packedFor(config: AppConfig): PackedResources {
  // Taken from assetPaths, so the paths packed here are by construction those that
  // descriptionProblems looks up.
  const assets = new Set(assetPaths(config));
  const icons = new Set<string>();
  const collect = (value: unknown) => {
    if (!value || typeof value !== 'object') return;
    const v = value as Record<string, unknown>;
    // A numeric `codePoint` marks an icon, and the walk stops there; anything else is searched
    // deeper. Shared records may be visited repeatedly, which does no harm as the set keeps one
    // entry for each font and code point.
    if (typeof v.codePoint === 'number') icons.add(`${v.font}:${v.codePoint}`);
    else Object.values(v).forEach(collect);
  };
  collect(config);
  return { hasAsset: (p) => assets.has(p), hasGlyph: (icon: IconData) => icons.has(`${icon.font}:${icon.codePoint}`) };
}
const packed = packedFor(base);

/** The description with one page entry replaced (or added) by route. */
function withPage(entry: PageEntry, config: AppConfig = base): AppConfig {
  // A page with the same route is replaced in its place, so the page order stays; a new route goes
  // to the end. Passing `config` lets calls be nested, as withDashboard does.
  const exists = config.pages.some((p) => p.config.route === entry.config.route);
  const pages = exists ? config.pages.map((p) => (p.config.route === entry.config.route ? entry : p)) : [...config.pages, entry];
  return { ...config, pages };
}

/** A dashboard whose cards are `cards`, added to the description. */
function withDashboard(cards: DashboardPageConfig['cards']): AppConfig {
  // The spread fills the fields a dashboard shares with the gallery, so they hold values already
  // known to pass the checks.
  const dashboard: DashboardPageConfig = {
    ...gallery,
    kind: 'dashboard',
    route: '/dash',
    hideStatusBar: false,
    toolbarHeight: 56,
    dashboardFlags: [false, false, false],
    cards,
    columns: 2,
  };
  const galleryEntry = base.pages.find((p) => p.config === gallery)!;
  // A gallery card that adds no problem of its own: its image is a path the base already names,
  // and its colours fit in 32 bits.
  const card = {
    kind: 'gallery' as const,
    gallery,
    countText: '1',
    look: {
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      shape: { radius: 5, borderWidth: 1, borderColor: 0 },
      image: assetPaths(base)[0]!,
      title: gallery.title,
      description: '',
      textAreaColor: 0,
      color: 0x1c000000,
      iconStyle: { color: 0xff000000, size: 20, opacity: 1 },
    },
  };
  // The inner call files the card under the id "/dash" on the gallery page, the outer one adds the
  // dashboard. A reference with the gallery's route and cardId "/dash" therefore resolves.
  return withPage({ config: dashboard, items: {} }, withPage({ ...galleryEntry, items: { ...galleryEntry.items, '/dash': card } } as PageEntry));
}

const [firstPicture, secondPicture] = gallery.content.pictures;
/**
 * These prefixes must match the way pageRecord in check.ts words them: kind with a capital, then
 * the route in quotes.
 */
const G = `GalleryPageConfig "${gallery.route}"`;
const A = `AboutPageConfig "${about.route}"`;

describe('the checks of a description', () => {
  it('find nothing wrong with the description under test', () => {
    expect(descriptionProblems(base, packed)).toEqual([]);
    expect(() => checkDescription(base, packed)).not.toThrow();
  });

  // Each row holds a name, a description with one fault, and the single problem expected. The card
  // id "toString" shows why the lookup uses Object.hasOwn: every plain object inherits a member of
  // that name, so a looser test would accept it. In the colour rows 0x1FF000000 exceeds 0xFFFFFFFF
  // and is printed in hex, while -1 and 0.5 are printed as they are.
  it.each<[string, AppConfig, string]>([
    ['a home route no page has', { ...base, homeRoute: '/nowhere' }, 'AppConfig.homeRoute: no page has the route "/nowhere"'],
    [
      'a card naming a page that does not exist',
      withDashboard([{ pageRoute: '/nowhere', cardId: '/dash' }]),
      'DashboardPageConfig "/dash".cards[0].pageRoute: no page has the route "/nowhere"',
    ],
    [
      'a card id the named page does not have',
      withDashboard([{ pageRoute: gallery.route, cardId: '/dash' }, { pageRoute: gallery.route, cardId: 'toString' }]),
      `DashboardPageConfig "/dash".cards[1].cardId: page "${gallery.route}" has no card "toString"`,
    ],
    [
      'an app-bar action opening a missing page',
      withPage({ config: { ...about, actions: [{ ...about.actions[0]!, route: '/gone' }] }, items: {} } as PageEntry),
      `${A}.actions[0].route: no page has the route "/gone"`,
    ],
    [
      'a drawer entry for a page the description does not list',
      { ...base, drawer: { ...base.drawer, entries: [{ kind: 'page', page: { ...gallery, route: '/stray' }, flags: [true, false] }] } },
      'DrawerConfig.entries[0].page.route: no page has the route "/stray"',
    ],
    [
      'a picture that is not packed',
      withPage({
        config: { ...gallery, content: { pictures: [firstPicture!, { ...secondPicture!, image: { kind: 'asset', path: 'downloaded_assets/missing.jpg' } }] } },
        items: base.pages.find((p) => p.config === gallery)!.items,
      } as PageEntry),
      `${G}.content.pictures[1].image.path: "downloaded_assets/missing.jpg" is not packed with the app`,
    ],
    [
      'an asset path that leaves the packed folder',
      { ...base, drawer: { ...base.drawer, headerImage: `downloaded_assets/../../${assetPaths(base)[0]}` } },
      `DrawerConfig.headerImage: "downloaded_assets/../../${assetPaths(base)[0]}" is not packed with the app`,
    ],
    [
      'a page icon no packed font draws',
      withPage({ config: { ...about, icon: { codePoint: 0xf999, font: 'FontAwesome5Solid' } }, items: {} } as PageEntry),
      `${A}.icon.codePoint: 0xF999 is drawn by no packed FontAwesome5Solid font`,
    ],
    [
      'an action icon no packed font draws',
      withPage({ config: { ...about, actions: [{ ...about.actions[0]!, icon: { codePoint: 0xe000, font: 'MaterialIcons' } }] }, items: {} } as PageEntry),
      `${A}.actions[0].icon.codePoint: 0xE000 is drawn by no packed MaterialIcons font`,
    ],
    [
      'a colour wider than 32 bits',
      { ...base, theme: { ...base.theme, colors: { ...base.theme.colors, primary: 0x1ff000000 } } },
      `ThemeConfig "${base.theme.name}".colors.primary: 0x1FF000000 is not a 32-bit ARGB colour`,
    ],
    [
      'a negative colour',
      { ...base, drawer: { ...base.drawer, iconTheme: { ...base.drawer.iconTheme, color: -1 } } },
      'DrawerConfig.iconTheme.color: -1 is not a 32-bit ARGB colour',
    ],
    [
      'a colour that is not a whole number',
      { ...base, theme: { ...base.theme, textStyles: { ...base.theme.textStyles, h1: { ...base.theme.textStyles.h1!, color: 0.5 } } } },
      `ThemeConfig "${base.theme.name}".textStyles.h1.color: 0.5 is not a 32-bit ARGB colour`,
    ],
    [
      'a colour written as text',
      { ...base, theme: { ...base.theme, colors: { ...base.theme.colors, surface: '#1E1E1E' as unknown as number } } },
      `ThemeConfig "${base.theme.name}".colors.surface: "#1E1E1E" is not a 32-bit ARGB colour`,
    ],
  ])('name the record and field of %s', (_name, config, problem) => {
    // Packed for `base`, not for `config`: packing what the changed description names would
    // include the wrong path or icon and hide the fault.
    expect(descriptionProblems(config, packedFor(base))).toEqual([problem]);
    expect(() => checkDescription(config, packedFor(base))).toThrow(DescriptionError);
  });

  it('list every problem at once, in one error', () => {
    // The two faults are found by different checks, the routes and the assets, so this shows that
    // the first does not stop the second.
    const wrong: AppConfig = { ...base, homeRoute: '/nowhere', drawer: { ...base.drawer, headerImage: 'downloaded_assets/none.png' } };
    // Hands the caught error out as a value. If nothing is thrown it is undefined, and the length
    // check below fails.
    const error = (() => {
      try {
        checkDescription(wrong, packed);
      } catch (e) {
        return e as DescriptionError;
      }
    })();
    expect(error?.problems).toHaveLength(2);
    expect(error?.message).toContain('AppConfig.homeRoute');
    expect(error?.message).toContain('DrawerConfig.headerImage');
  });
});

// Link cards sit on a dashboard; an app without one has none to get wrong.
const linkEntry = base.pages.find((p) => Object.values(p.items).some((card) => card.kind === 'link'));

/** The description with the first link card's spans replaced. */
function withLinkSpans(spans: readonly [number, number]): { config: AppConfig; record: string } {
  // Holds only when some page has a link card; the runIf below skips the tests that call this when
  // none does.
  const entry = linkEntry!;
  const [id, card] = Object.entries(entry.items).find(([, c]) => c.kind === 'link')!;
  // Only the entry and card concerned are copied; the other pages are shared with `base`, which
  // stays unchanged for the next case.
  const pages = base.pages.map((p) => (p === entry ? { ...p, items: { ...p.items, [id]: { ...card, spans } } } : p));
  return { config: { ...base, pages } as AppConfig, record: `LinkCard "${id}" of page "${entry.config.route}"` };
}

describe.runIf(linkEntry)('the checks of a link card', () => {
  // Accepts every path and icon, so that the problems compared below can come from the spans.
  const everythingPacked: PackedResources = { hasAsset: () => true, hasGlyph: () => true };

  it('name a link card whose tile is not whole columns and height units of at least 1', () => {
    // Spans, then the indexes expected to be wrong: 0 is whole but below 1, 1.5 is not whole, and
    // [-1, 0] fails in both places.
    const cases: [readonly [number, number], number[]][] = [
      [[2, 1], []],
      [[0, 1], [0]],
      [[1, 1.5], [1]],
      [[-1, 0], [0, 1]],
    ];
    for (const [spans, wrong] of cases) {
      const { config, record } = withLinkSpans(spans);
      // One problem per wrong index, in index order as checkTiles walks the spans; for [2, 1] the
      // expected list is empty.
      expect(descriptionProblems(config, everythingPacked)).toEqual(
        wrong.map((i) => `${record}.spans[${i}]: ${spans[i]} is not a whole number of at least 1`),
      );
    }
  });
});
