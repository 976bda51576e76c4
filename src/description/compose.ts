// Small constructors that an app's generated description is written with.
import { TEXT_ROLES, type AboutPageConfig, type AppBarAction, type Argb, type IconData, type IconStyle, type Insets, type TextRole, type TextStyle, type TextStyleSet } from './types';

export const BLACK: Argb = 0xff000000;
export const WHITE: Argb = 0xffffffff;
export const TRANSPARENT: Argb = 0x00000000;

export const fa = (codePoint: number): IconData => ({ codePoint, font: 'FontAwesome5Solid' });
export const material = (codePoint: number): IconData => ({ codePoint, font: 'MaterialIcons' });
export const insets = (left: number, top: number, right: number, bottom: number): Insets => ({ left, top, right, bottom });
export const icon = (color: Argb, size: number, opacity = 1): IconStyle => ({ color, size, opacity });

/** Sizes of the 2018 type scale. */
const TYPE_SCALE: Readonly<Record<TextRole, number>> = {
  h1: 96, h2: 60, h3: 48, h4: 34, h5: 24, h6: 20,
  subtitle1: 16, subtitle2: 14, body1: 16, body2: 14, caption: 12, button: 14, overline: 10,
};

/** The thirteen Roboto 300 styles of the 2018 type scale, each in `colorOf(role)`. */
export function textStyleSet(colorOf: (role: TextRole) => Argb): TextStyleSet {
  return Object.fromEntries(
    TEXT_ROLES.map((role) => [
      role,
      { fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal', fontSize: TYPE_SCALE[role], color: colorOf(role) },
    ]),
  );
}

/** Lato 20, weight 700: the app-bar title and card text style. */
export const lato = (color: Argb): TextStyle => ({ fontFamily: 'Lato', fontWeight: 700, fontStyle: 'normal', fontSize: 20, color });

/** The store's page at `path` for `id`, e.g. an app's listing or a developer's page. */
export function storeUrl(storeBaseUrl: string, path: string, id: string): string {
  const url = new URL(path, storeBaseUrl);
  url.searchParams.set('id', id);
  return url.toString();
}

/** The settings that the template itself reads; every app's settings have them. */
export interface TemplateSettings {
  /** Host of the app store whose listing and developer pages the links open. */
  readonly storeBaseUrl: string;
  /** Host name looked up to tell that the network is back. */
  readonly reachabilityHost: string;
}

/**
 * A per-app setting: the build's value when set, else `fallback`. Pass the
 * variable by its literal name, `import.meta.env?.VITE_…`, so the build inlines
 * exactly that one and no other VITE_* variable it happens to see.
 */
export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** An app's settings, frozen; the type check holds them to what the template reads. */
export const defineSettings = <T extends TemplateSettings>(values: T): Readonly<T> => Object.freeze(values);

/** The "About" app-bar action, opening the about page at `route`. */
export const aboutAction = (route: string): AppBarAction => ({
  kind: 'about',
  icon: material(0xe33d),
  label: 'About',
  menuItemHeight: 48,
  route,
});

/** The page fields of a page without ads, and with the fixed values every page has. */
export const NO_ADS = {
  showBanner: false,
  enabled: true,
  bannerKinds: [],
  interstitialKinds: [],
  permissions: [],
  hidden: false,
  extra: 'null',
} as const;

/** The about page of the template: no ads, back button, title "About", its one "About" action. */
export function aboutPage(route: string, developerPageUrl: string): AboutPageConfig {
  return {
    kind: 'about',
    route,
    icon: fa(0xf129),
    title: 'About',
    subtitles: ['null', 'null'],
    keywords: [],
    leading: 'null',
    showTitle: true,
    actions: [aboutAction(route)],
    ...NO_ADS,
    aboutText: ' ',
    developerPageUrl,
    links: [],
  };
}
