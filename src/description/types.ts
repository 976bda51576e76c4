// Records of the application description. Every record is an immutable value,
// built once by `buildAppConfig` and frozen. Fields are listed in the order the
// generated description sets them; fields that no behaviour reads and that
// carry no value ("reserved", always unset) are left out.

/** A 32-bit ARGB colour, e.g. 0xFF15473A. */
export type Argb = number;

/** Path of an image packed with the app, always beginning with "downloaded_assets/". */
export type AssetPath = string;

export type IconFont = 'FontAwesome5Solid' | 'MaterialIcons';

/** An icon named by its code point in one of the two icon fonts. */
export interface IconData {
  readonly codePoint: number;
  readonly font: IconFont;
}

export interface IconStyle {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

// ---------------------------------------------------------------- theme data

export interface ColorSet {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

/** The thirteen type-scale roles, named as the view toolkit names them. */
export const TEXT_ROLES = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'subtitle1', 'subtitle2', 'body1', 'body2', 'caption', 'button', 'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly fontSize: number;
  /** Absent: the colour comes from where the style is used. */
  readonly color?: Argb;
}

export type TextStyleSet = Readonly<Partial<Record<TextRole, TextStyle>>>;

/** Rounded rectangle with a solid border. */
export interface CardShape {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface AppBarStyle {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: Argb;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyle;
}

/**
 * A theme as data: a colour set, the text styles in their three groups (on
 * background, on primary surfaces, on accent surfaces), icon styles, and the
 * optional card and app-bar overrides. `theme/theme.ts` turns it into a view theme.
 */
export interface ThemeConfig {
  readonly name: string;
  readonly colors: ColorSet;
  readonly textStyles: TextStyleSet;
  readonly primaryTextStyles: TextStyleSet;
  readonly accentTextStyles: TextStyleSet;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly card?: CardShape;
  readonly appBar?: AppBarStyle;
}

// ----------------------------------------------------------------- pictures

export type ImageRef =
  | { readonly kind: 'asset'; readonly path: AssetPath }
  | { readonly kind: 'network'; readonly url: string };

/** One picture of a gallery. Compared by value over all fields. */
export interface PictureItem {
  readonly image: ImageRef;
  readonly title: string;
  readonly fileName: string;
}

export interface GalleryContent {
  readonly pictures: readonly PictureItem[];
}

// -------------------------------------------------------------------- pages

/** An app-bar action. The description knows one kind: "About". */
export interface AppBarAction {
  readonly kind: 'about';
  readonly icon: IconData;
  readonly label: string;
  readonly menuItemHeight: number;
  readonly route: string;
}

export type AdKindName = 'adMobBanner' | 'adMobInterstitial' | 'adMobNative';

export type PageKind = 'dashboard' | 'gallery' | 'about';

interface PageConfigBase {
  readonly kind: PageKind;
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  /** Two texts of the generated data: "" or "null"; nothing reads them. */
  readonly subtitles: readonly [string, string];
  readonly keywords: readonly string[];
  /** "drawer", "backButton", "none"; anything else behaves like "backButton". */
  readonly leading: string;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: AssetPath;
  readonly showBanner: boolean;
  readonly enabled: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly permissions: readonly string[];
  readonly nativeKinds?: { readonly kinds: readonly string[] };
  readonly hidden: boolean;
  readonly extra: string;
}

export interface CardRef {
  readonly pageRoute: string;
  readonly cardId: string;
}

export interface DashboardPageConfig extends PageConfigBase {
  readonly kind: 'dashboard';
  readonly hideStatusBar: boolean;
  readonly toolbarHeight: number;
  readonly dashboardFlags: readonly [boolean, boolean, boolean];
  readonly cards: readonly CardRef[];
  readonly columns: number;
}

export interface GalleryPageConfig extends PageConfigBase {
  readonly kind: 'gallery';
  readonly content: GalleryContent;
  readonly columns: number;
  readonly tileStyle: 'GridTileStyle.imageOnly';
  readonly galleryFlags: readonly [boolean, boolean];
}

export interface AboutPageConfig extends PageConfigBase {
  readonly kind: 'about';
  readonly aboutText: string;
  readonly developerPageUrl: string;
  readonly links: readonly never[];
}

export type PageConfig = DashboardPageConfig | GalleryPageConfig | AboutPageConfig;

// -------------------------------------------------------------------- cards

/** The visual fields shared by the gallery and link cards. */
export interface CardLook {
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly image: AssetPath;
  readonly title: string;
  readonly description: string;
  readonly titleStyle?: TextStyle;
  readonly descriptionStyle?: TextStyle;
  readonly textAreaColor: Argb;
  readonly iconStyle: IconStyle;
  /** The card surface's colour. */
  readonly color: Argb;
}

export interface GalleryCard {
  readonly kind: 'gallery';
  readonly look: CardLook;
  readonly gallery: GalleryPageConfig;
  readonly countText: string;
}

export interface LinkCard {
  readonly kind: 'link';
  readonly look: CardLook;
  readonly url: string;
  /** The card's tile in the dashboard grid: columns, then height in units of one column's width. */
  readonly spans: readonly [number, number];
}

export interface NativeAdCard {
  readonly kind: 'nativeAd';
  readonly dashboard: DashboardPageConfig;
  readonly shape: CardShape;
  readonly margin: Insets;
  readonly color: Argb;
}

export type Card = GalleryCard | LinkCard | NativeAdCard;

interface PageEntryBase {
  readonly items: Readonly<Record<string, Card>>;
}
export interface DashboardPageEntry extends PageEntryBase { readonly config: DashboardPageConfig }
export interface GalleryPageEntry extends PageEntryBase { readonly config: GalleryPageConfig }
export interface AboutPageEntry extends PageEntryBase { readonly config: AboutPageConfig }
export type PageEntry = DashboardPageEntry | GalleryPageEntry | AboutPageEntry;

// ------------------------------------------------------------------- drawer

export interface DrawerPageItem {
  readonly kind: 'page';
  readonly page: PageConfig;
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerPageItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
  readonly colors: ColorSet;
  readonly headerImage: AssetPath;
  readonly textStyles: TextStyleSet;
  readonly iconTheme: IconStyle;
}

// ------------------------------------------------------------------ ad units

export interface InterstitialAdUnit {
  readonly kind: 'adMobInterstitial';
  readonly unitId: string;
}

export interface BannerAdUnit {
  readonly kind: 'adMobBanner';
  readonly unitId: string;
}

export interface NativeAdUnit {
  readonly kind: 'adMobNative';
  readonly unitId: string;
}

export type AdUnit = InterstitialAdUnit | BannerAdUnit | NativeAdUnit;

// ------------------------------------------------------------ other settings

export interface SplashConfig {
  readonly minDurationMs: number;
  readonly maxDurationMs: number;
  readonly backgroundImage: AssetPath;
  readonly centreImage: AssetPath;
  readonly progressColor: Argb;
  readonly progressSize: number;
  readonly progressX: number;
  readonly progressY: number;
  readonly pictureWidth: number;
  readonly pictureHeight: number;
  /** Leave for "/auth" instead of the home page; false in this app. */
  readonly toAuth: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly projectNumber: string;
  readonly dsn: string;
}

export interface BuilderServiceConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
}

/** A start dialog that a description may ask for (absent in this app). */
export interface StartDialogConfig {
  readonly title: string;
  readonly text: string;
}

export interface AppConfig {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialDelayMs: number;
  readonly splash?: SplashConfig;
  readonly homeRoute: string;
  readonly builderService: BuilderServiceConfig;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly launchNotice?: StartDialogConfig;
  readonly licenseAgreement?: StartDialogConfig;
}
