// Sablewood Backgrounds' generated description: a dark, ad-free gallery app
// with no splash and no dashboard. The only place where its title, routes,
// colours and asset paths are written.
import { settings } from './settings';
import { aboutAction, aboutPage, BLACK, fa, NO_ADS, icon, lato, storeUrl, textStyleSet, WHITE } from '../../src/description/compose';
import type {
  AppConfig,
  ColorSet,
  GalleryPageConfig,
  PictureItem,
  ThemeConfig,
} from '../../src/description/types';

/**
 * Shared by the app title, the gallery title and the drawer header. The version name, the picture
 * titles and the rating message spell the name out themselves, so a rename has to touch those too.
 */
const TITLE = 'Sablewood Backgrounds';
const APP_ID = 'com.sablewood.backgrounds';

/**
 * Used for both the gallery's route and homeRoute, so the start route cannot drift away from the
 * page it opens.
 */
const GALLERY_ROUTE = '/gallery';
const ABOUT_ROUTE = '/about';
/**
 * Written on its own, not derived from GALLERY_ROUTE: changing the route leaves the asset paths as
 * they are.
 */
const GALLERY_DIR = 'downloaded_assets/sablewood_gallery';

// ------------------------------------------------------------------ theme

const colors: ColorSet = {
  primary: 0xff80cbc4,
  primaryVariant: 0xff4f9a94,
  secondary: 0xffffb74d,
  secondaryVariant: 0xffc88719,
  surface: 0xff1e1e1e,
  background: 0xff121212,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
  brightness: 'dark',
};

// One theme for every page: the app bar in the primary colour, its title shown.
const appTheme: ThemeConfig = {
  name: 'app',
  colors,
  textStyles: textStyleSet(() => colors.onBackground),
  primaryTextStyles: textStyleSet(() => colors.onPrimary),
  accentTextStyles: textStyleSet(() => colors.onSecondary),
  iconStyle: icon(colors.onBackground, 20),
  primaryIconStyle: icon(colors.onPrimary, 20),
  card: { radius: 5, borderWidth: 1, borderColor: 0xff2c2c2c },
  appBar: {
    brightness: 'light',
    backgroundColor: colors.primary,
    iconStyle: icon(colors.onPrimary, 28),
    actionsIconStyle: icon(colors.onPrimary, 28),
    titleStyle: lato(colors.onPrimary),
  },
};

// ------------------------------------------------------------------ pages

const ABOUT_ACTION = aboutAction(ABOUT_ROUTE);

/** The 3 pictures, "Sablewood (1)" to "(3)". */
function pictures(): PictureItem[] {
  // One number ties each title to its packed file: n = 2 gives the title "Sablewood (2)", the path
  // ending in "/sablewood_2.jpg" and the file name "Sablewood (2).jpg". A fourth picture needs a 4
  // here and a file of that name in the folder.
  return [1, 2, 3].map((n) => {
    const title = `Sablewood (${n})`;
    return { image: { kind: 'asset', path: `${GALLERY_DIR}/sablewood_${n}.jpg` }, title, fileName: `${title}.jpg` };
  });
}


/** Builds this app's description; the template freezes it. */
export function describeApp(): AppConfig {
  // Built once, because the gallery's content and its keywords both read this list and must agree
  // on the titles.
  const content = { pictures: pictures() };

  // Held in a constant because the page list and the drawer entry refer to this same object. The
  // keywords come to eight: five words and the three picture titles. Whatever is written after the
  // NO_ADS spread wins over it, so an ad field set above the spread could be overridden by it.
  const gallery: GalleryPageConfig = {
    kind: 'gallery',
    route: GALLERY_ROUTE,
    icon: fa(0xf03e),
    title: TITLE,
    subtitles: ['', ''],
    keywords: ['dark', 'night', 'wood', 'photo', 'gallery', ...content.pictures.map((p) => p.title)],
    leading: 'drawer',
    showTitle: true,
    actions: [ABOUT_ACTION],
    ...NO_ADS,
    content,
    columns: 3,
    tileStyle: 'GridTileStyle.imageOnly',
    galleryFlags: [true, true],
  };

  const about = aboutPage(ABOUT_ROUTE, storeUrl(settings.storeBaseUrl, '/store/apps/developer', settings.storeDeveloperId));

  // Leaves out splash and analyticsUserId altogether instead of setting them to undefined; the
  // test checks that the analytics key is absent. The gallery comes before the about page, and the
  // test takes them by that position. The interstitial delay is in milliseconds, 120000 being two
  // minutes.
  return {
    title: TITLE,
    versionName: 'Sablewood 1.0',
    versionCode: 3,
    appId: APP_ID,
    builderVersion: '2.0.10',
    pages: [
      { config: gallery, items: {} },
      { config: about, items: {} },
    ],
    theme: appTheme,
    drawer: {
      entries: [{ kind: 'page', page: gallery, flags: [true, false] }],
      headerTitle: TITLE,
      headerSubtitle: '',
      showHeader: true,
      colors,
      headerImage: 'downloaded_assets/sablewood_header.png',
      textStyles: textStyleSet(() => colors.onSurface),
      iconTheme: icon(colors.onSurface, 28),
    },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialDelayMs: 120000,
    homeRoute: GALLERY_ROUTE,
    builderService: {
      baseUrl: settings.builderBaseUrl,
      appKey: settings.builderAppKey,
      signingKey: settings.builderSigningKey,
    },
    ratePrompt: {
      enabled: false,
      minDays: 1,
      remindDays: 1,
      storeAppId: APP_ID,
      message: 'Enjoying Sablewood Backgrounds? A rating helps others find it. Thank you!',
    },
    crashReport: {
      projectNumber: settings.crashReportProjectNumber,
      dsn: settings.crashReportDsn,
    },
  };
}
