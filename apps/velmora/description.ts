// Velmora Wallpapers' generated description: the only place where its title,
// routes, colours and asset paths are written.
import { settings } from './settings';
import { aboutAction, aboutPage, BLACK, fa, icon, insets, lato, storeUrl as storePage, textStyleSet, TRANSPARENT, WHITE } from '../../src/description/compose';
import type {
  AppConfig,
  Argb,
  CardLook,
  CardShape,
  ColorSet,
  DashboardPageConfig,
  GalleryPageConfig,
  Insets,
  PictureItem,
  ThemeConfig,
} from '../../src/description/types';

/** The cards' surface: black at alpha 28 of 255. */
const CARD_COLOR: Argb = 0x1c000000;

/**
 * The same id appears in GALLERY_DIR, and the test joins "downloaded_assets" and this route to get
 * the picture paths, so the two must change together.
 */
const GALLERY_ROUTE = '/photogallery_1626489317_72f81b1ca7';
/**
 * Does three jobs: the dashboard's route, the app's home route, and the key under which the
 * gallery page stores its card for the dashboard.
 */
const DASHBOARD_ROUTE = '/dashboard_1626488867_0f248d3f9a';
const ABOUT_ROUTE = '/about';
const GALLERY_DIR = 'downloaded_assets/photogallery_1626489317_72f81b1ca7';

/**
 * Also the stem of every picture's title and file name, and through the titles part of the
 * gallery's keywords.
 */
const TITLE = 'Velmora Wallpapers';
/**
 * Goes into the app id, the rating prompt and the "Rate Us" link, which must all name the same
 * store listing.
 */
const APP_ID = 'com.velmorawalls.quillon';

// ------------------------------------------------------------------ theme

const appColors: ColorSet = {
  primary: BLACK,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: 'light',
};

/**
 * A copy with one colour replaced; appColors itself keeps its black primary.
 */
const drawerColors: ColorSet = { ...appColors, primary: 0xffffdb00 };

// The app theme's stated styles (white, headline 5 black, subtitle 1 cyan) are
// replaced wholesale when the set is coloured, so only the coloured sets are kept.
const mainTextStyles = textStyleSet(() => appColors.onBackground);
const primaryTextStyles = textStyleSet(() => appColors.onPrimary);
const accentTextStyles = textStyleSet(() => appColors.onSecondary);

/**
 * Radius and border width are the same for all cards; only the border colour differs. Several
 * callers pass an alpha of 0, as in 0x00ffc800, which makes the border invisible whatever its
 * other digits say.
 */
const cardShape = (borderColor: Argb): CardShape => ({ radius: 5, borderWidth: 1, borderColor });

/**
 * Spread into the three page and app themes below. The spread is shallow, so they share these
 * colour and text style objects: changing one of them changes all three themes.
 */
const themeBase = {
  colors: appColors,
  textStyles: mainTextStyles,
  primaryTextStyles,
  accentTextStyles,
  iconStyle: icon(appColors.onBackground, 20),
  primaryIconStyle: icon(appColors.onPrimary, 20),
};

/**
 * The title colour is white with alpha 0, so the bar keeps its title style but shows no text.
 */
const appTheme: ThemeConfig = {
  name: 'app',
  ...themeBase,
  card: cardShape(0xff15473a),
  appBar: {
    brightness: 'light',
    backgroundColor: BLACK,
    iconStyle: icon(WHITE, 34),
    actionsIconStyle: icon(WHITE, 34),
    titleStyle: lato(0x00ffffff),
  },
};

/**
 * Repeats the app theme's bar with an opaque white title and an invisible card border.
 */
const galleryTheme: ThemeConfig = {
  name: 'gallery',
  ...themeBase,
  card: cardShape(0x00ffc800),
  appBar: {
    brightness: 'light',
    backgroundColor: BLACK,
    iconStyle: icon(WHITE, 34),
    actionsIconStyle: icon(WHITE, 34),
    titleStyle: lato(WHITE),
  },
};

/**
 * States neither a card nor an app bar, and the test expects the app bar to be undefined.
 */
const dashboardTheme: ThemeConfig = { name: 'dashboard', ...themeBase };

/**
 * Only the h5 role is transparent; the other roles of the set are black.
 */
const drawerTextStyles = textStyleSet((role) => (role === 'h5' ? TRANSPARENT : BLACK));

// ------------------------------------------------------------------ pages

const ABOUT_ACTION = aboutAction(ABOUT_ROUTE);

/**
 * The order carries meaning: a picture's number comes from its position, and its file name from
 * the timestamp. Adding an entry at the front gives it the next number, 21, and leaves the others
 * alone; adding one at the end makes it "(1)" and shifts every other title up by one.
 */
const GALLERY_TIMESTAMPS = [
  1638794630646, 1638794630558, 1638794630433, 1638794630326, 1638794630192,
  1638794630085, 1638794629986, 1638794629865, 1638794629790, 1638794629708,
  1638794629588, 1638794629480, 1638794629391, 1638794629282, 1638794629191,
  1638794629057, 1638794628979, 1638794628866, 1638794628771, 1638794628656,
];

/** The 20 pictures, from "Velmora Wallpapers (20)" down to "(1)". */
function pictures(): PictureItem[] {
  return GALLERY_TIMESTAMPS.map((timestamp, i) => {
    // Counts down from the length: index 0 gives 20 - 0 = 20 and index 19 gives 20 - 19 = 1, so
    // the number never reaches 0.
    const title = `${TITLE} (${GALLERY_TIMESTAMPS.length - i})`;
    return {
      image: { kind: 'asset', path: `${GALLERY_DIR}/file_${timestamp}.jpg` },
      title,
      fileName: `${title}.jpg`,
    };
  });
}

/** Search phrases of the gallery: our own five, "photo", "gallery", then each title twice. */
function galleryKeywords(items: readonly PictureItem[]): string[] {
  // Short, so that the matcher, which looks near the start of the joined text, still reaches "gallery".
  const own = ['art', 'sky', 'neon', 'glow', 'calm'];
  // flatMap keeps the pictures' order and puts the two copies of a title side by side. With 20
  // pictures that makes 5 + 2 + 40 = 47 phrases; an empty list would leave the first seven.
  return [...own, 'photo', 'gallery', ...items.flatMap((p) => [p.title, p.title])];
}

/**
 * Fields common to the gallery and the dashboard, which spread them in; the about page does not
 * use them. The arrays are shared by both pages, not copied. "as const" keeps subtitles a pair of
 * two strings, where plain inference would widen it to an array of any length.
 */
const adPage = {
  subtitles: ['', ''] as const,
  actions: [ABOUT_ACTION],
  enabled: true,
  bannerKinds: ['adMobBanner'],
  interstitialKinds: ['adMobInterstitial'],
  permissions: [],
  hidden: false,
  extra: 'null',
};

/**
 * Fixes the host from the settings, so callers pass only a path and an id. The imported helper is
 * renamed to storePage to leave this name free.
 */
const storeUrl = (path: string, id: string) => storePage(settings.storeBaseUrl, path, id);

/** Builds this app's description; the template freezes it. */
export function describeApp(): AppConfig {
  // One list serves the gallery's content, its keywords and the count on its card, so the three
  // cannot disagree.
  const content = { pictures: pictures() };
  // Built once for both the about page and the "Other App" card; the test compares the two
  // strings.
  const developerPageUrl = storeUrl('/store/apps/developer', settings.storeDeveloperId);

  const gallery: GalleryPageConfig = {
    kind: 'gallery',
    route: GALLERY_ROUTE,
    icon: fa(0xf302),
    title: TITLE,
    ...adPage,
    keywords: galleryKeywords(content.pictures),
    leading: 'backButton',
    showTitle: false,
    theme: galleryTheme,
    backgroundImage: `${GALLERY_DIR}/file_1638794614854.jpg`,
    showBanner: true,
    content,
    columns: 2,
    tileStyle: 'GridTileStyle.imageOnly',
    galleryFlags: [true, true],
  };

  // A card reference names the page that holds the card and the card's key in that page's items.
  // The second one therefore looks in the gallery's items under DASHBOARD_ROUTE and finds the
  // gallery card; the other three look in the dashboard's own items. The array order is the
  // display order, here advert, gallery, "Rate Us", "Other App". A card needs both a reference
  // here and an item under the same key.
  const dashboard: DashboardPageConfig = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: fa(0xf00a),
    title: TITLE,
    ...adPage,
    keywords: [],
    leading: 'drawer',
    showTitle: true,
    theme: dashboardTheme,
    backgroundImage: 'downloaded_assets/file_1638794757345.jpg',
    showBanner: true,
    nativeKinds: { kinds: ['adMobNative'] },
    hideStatusBar: false,
    toolbarHeight: 56.0,
    dashboardFlags: [false, false, false],
    cards: [
      { pageRoute: DASHBOARD_ROUTE, cardId: 'nativeadcard_1626489287_7ab9f1448e' },
      { pageRoute: GALLERY_ROUTE, cardId: DASHBOARD_ROUTE },
      { pageRoute: DASHBOARD_ROUTE, cardId: 'linkcard_1626489565_8cac5cb88a' },
      { pageRoute: DASHBOARD_ROUTE, cardId: 'linkcard_1626489609_4e3388d044' },
    ],
    columns: 2,
  };

  const about = aboutPage(ABOUT_ROUTE, developerPageUrl);

  // Gives the three titled cards their common look. The title style is transparent, so the title
  // is kept as data but not drawn in a visible colour. The description colour is also transparent
  // unless a caller passes one, as "Other App" does with black.
  const cardLook = (
    title: string,
    image: string,
    margin: Insets,
    borderColor: Argb,
    descriptionColor: Argb = TRANSPARENT,
  ): CardLook => ({
    margin,
    shape: cardShape(borderColor),
    image,
    title,
    description: '',
    titleStyle: lato(TRANSPARENT),
    descriptionStyle: lato(descriptionColor),
    textAreaColor: TRANSPARENT,
    iconStyle: icon(BLACK, 20),
    color: CARD_COLOR,
  });

  // The gallery and dashboard objects are placed by reference in the page list, in their cards and
  // in the drawer, so they have to exist before this point. The test checks with toBe that a
  // resolved card leads to the same object as the page list, so a spread copy in any of these
  // places would break that link. Keys in items must match the cardId values in the dashboard's
  // cards letter for letter.
  const config: AppConfig = {
    title: TITLE,
    versionName: 'Velmora Wallpapers v2.0',
    versionCode: 1010,
    appId: APP_ID,
    builderVersion: '2.0.10',
    pages: [
      {
        config: gallery,
        items: {
          [DASHBOARD_ROUTE]: {
            kind: 'gallery',
            look: cardLook(TITLE, `${GALLERY_DIR}/file_1638794455433.png`, insets(7, 3, 7, 7), 0x00ffc800),
            gallery,
            countText: String(content.pictures.length),
          },
        },
      },
      {
        config: dashboard,
        items: {
          nativeadcard_1626489287_7ab9f1448e: {
            kind: 'nativeAd',
            dashboard,
            shape: cardShape(0x0015473a),
            margin: insets(7, 7, 7, 0),
            color: CARD_COLOR,
          },
          linkcard_1626489565_8cac5cb88a: {
            kind: 'link',
            look: cardLook(
              'Rate Us',
              'downloaded_assets/linkcard_1626489565_8cac5cb88a/file_1638794455581.png',
              insets(7, 5, 7, 7),
              0x00ffd100,
            ),
            url: storeUrl('/store/apps/details', APP_ID),
            spans: [1, 1],
          },
          linkcard_1626489609_4e3388d044: {
            kind: 'link',
            look: cardLook(
              'Other App',
              'downloaded_assets/linkcard_1626489609_4e3388d044/file_1638794455760.png',
              insets(7, 5, 7, 7),
              0x00ffc700,
              BLACK,
            ),
            url: developerPageUrl,
            spans: [1, 1],
          },
        },
      },
      { config: about, items: {} },
    ],
    theme: appTheme,
    drawer: {
      entries: [
        { kind: 'page', page: dashboard, flags: [true, false] },
        { kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 },
        { kind: 'page', page: gallery, flags: [true, false] },
      ],
      headerTitle: 'Orvane Wallpaper',
      headerSubtitle: '',
      showHeader: true,
      colors: drawerColors,
      headerImage: 'downloaded_assets/file_1638794455931.png',
      textStyles: drawerTextStyles,
      iconTheme: icon(BLACK, 34),
    },
    interstitialAdUnits: [{ kind: 'adMobInterstitial', unitId: settings.interstitialUnitId }],
    bannerAdUnits: [{ kind: 'adMobBanner', unitId: settings.bannerUnitId }],
    nativeAdUnits: [{ kind: 'adMobNative', unitId: settings.nativeUnitId }],
    interstitialDelayMs: 120000,
    splash: {
      minDurationMs: 3000,
      maxDurationMs: 5000,
      backgroundImage: 'downloaded_assets/splash_1638794773284.png',
      centreImage: 'downloaded_assets/file_1638794670029.png',
      progressColor: 0xff3976f6,
      progressSize: 40,
      progressX: 756,
      progressY: 1820,
      pictureWidth: 1512,
      pictureHeight: 2688,
      toAuth: false,
    },
    homeRoute: DASHBOARD_ROUTE,
    builderService: {
      baseUrl: settings.builderBaseUrl,
      appKey: settings.builderAppKey,
      signingKey: settings.builderSigningKey,
    },
    analyticsUserId: '123',
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeAppId: APP_ID,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReport: {
      projectNumber: settings.crashReportProjectNumber,
      dsn: settings.crashReportDsn,
    },
  };
  return config;
}
