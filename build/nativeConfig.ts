// Writes the selected app (see selectedApp.ts) into the Capacitor settings and
// the Android and iOS projects: its id, name and version, its icons and launch
// picture, and the ad network's native settings from apps/<name>/nativeApp.ts.
// Run by scripts/native-sync.mjs before `cap sync`; a file whose content would
// not change is left untouched.
//
// The Android Java package (the projects' `namespace`) stays the one the
// projects were made with: it names the code, not the app, which the store and
// the phone know by `applicationId`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { runnerImport } from 'vite';
import { hexColour } from './appSelection';
import { ROOT, type SelectedApp } from './selectedApp';

/** What a phone needs besides the description (apps/<name>/nativeApp.ts; every field has a default). */
export interface NativeApp {
  /** AdMob application ids ("ca-app-pub-<publisher>~<app>"), one per platform. */
  readonly admobAppId: { readonly android: string; readonly ios: string };
  /** The SKAdNetwork identifiers of the ad network and its buyers (iOS). */
  readonly skAdNetworkIds: readonly string[];
  /** Why the app asks to track, shown in iOS's tracking question. */
  readonly trackingUsageDescription: string;
  /**
   * The app's web host (e.g. "velmora-walls.com"), whose addresses open the
   * app (Android App Links, iOS universal links); '' for none. The host must
   * serve the files that vouch for the app (README, "Picture links").
   */
  readonly linkHost: string;
}

/**
 * The defaults: the ad network's published test application ids, its own
 * SKAdNetwork identifier, and a plain tracking text. A build replaces the ids
 * with ADMOB_APP_ID_ANDROID / ADMOB_APP_ID_IOS.
 */
export const DEFAULT_NATIVE_APP: NativeApp = {
  admobAppId: { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' },
  skAdNetworkIds: ['cstr6suwn9.skadnetwork'],
  trackingUsageDescription: 'Your data will be used to show you ads that suit you better.',
  linkHost: '',
};

/** The app's native record with the build's overrides; the defaults where the app has none. */
export async function loadNativeApp(
  app: SelectedApp,
  env: Record<string, string | undefined> = process.env,
): Promise<NativeApp> {
  const file = path.join(app.folder, 'nativeApp.ts');
  const own = existsSync(file) ? (await runnerImport<{ nativeApp: Partial<NativeApp> }>(file)).module.nativeApp : {};
  const merged = { ...DEFAULT_NATIVE_APP, ...own };
  return {
    ...merged,
    admobAppId: {
      android: env.ADMOB_APP_ID_ANDROID || merged.admobAppId.android,
      ios: env.ADMOB_APP_ID_IOS || merged.admobAppId.ios,
    },
    linkHost: (env.APP_LINK_HOST ?? merged.linkHost).trim().toLowerCase(),
  };
}

/** Everything written into the native projects, checked. */
export interface NativeValues {
  readonly appId: string;
  readonly appName: string;
  readonly versionCode: number;
  readonly versionName: string;
  /** The number iOS shows as the version: the last dotted number of the version name, else "1.0". */
  readonly marketingVersion: string;
  /** The web build's folder, relative to the repository. */
  readonly webDir: string;
  readonly native: NativeApp;
  /**
   * Whether the app shows ads (it has ad units). An app without ads declares
   * none of their kind: no tracking, no advertising id, no AdMob id, and no
   * ads SDK in its projects.
   */
  readonly ads: boolean;
  /** The Capacitor plugin packages the projects take in (all installed ones, less the ads plugin in an app without ads). */
  readonly plugins: readonly string[];
}

/** The ads plugin, which brings the ads SDK into both projects. */
export const ADS_PLUGIN = '@capacitor-community/admob';

/** The installed Capacitor plugin packages: the app's dependencies that declare native parts. */
export function capacitorPlugins(): string[] {
  const { dependencies = {} } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(dependencies)
    .filter((name) => {
      const file = path.join(ROOT, 'node_modules', name, 'package.json');
      return existsSync(file) && 'capacitor' in (JSON.parse(readFileSync(file, 'utf8')) as object);
    })
    .sort();
}

// An id that is a valid Android package name and a valid iOS bundle id alike.
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const SKADNETWORK_ID = /^[a-z0-9]+\.skadnetwork$/;
// A host name of two or more labels: what an intent filter and an associated domain both take.
const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

/** The checked values of `app`; a value the projects cannot take fails with the field it came from. */
export function nativeValues(app: SelectedApp, native: NativeApp): NativeValues {
  const { appId, title, versionCode, versionName } = app.description;
  const where = `apps/${app.name}`;
  if (!APP_ID.test(appId)) throw new Error(`${where}: appId "${appId}" is not a reverse-domain id of letters and digits`);
  if (title.trim() === '') throw new Error(`${where}: title is empty`);
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > 2_100_000_000) {
    throw new Error(`${where}: versionCode ${versionCode} is not a whole number from 1 to 2100000000`);
  }
  for (const [platform, id] of Object.entries(native.admobAppId)) {
    if (!ADMOB_APP_ID.test(id)) throw new Error(`${where}/nativeApp.ts: admobAppId.${platform} "${id}" is not an AdMob application id`);
  }
  for (const id of native.skAdNetworkIds) {
    if (!SKADNETWORK_ID.test(id)) throw new Error(`${where}/nativeApp.ts: "${id}" is not an SKAdNetwork identifier`);
  }
  if (native.linkHost !== '' && !HOST.test(native.linkHost)) throw new Error(`${where}/nativeApp.ts: linkHost "${native.linkHost}" is not a host name`);
  if (native.trackingUsageDescription.trim() === '') throw new Error(`${where}/nativeApp.ts: trackingUsageDescription is empty`);
  const numbers = versionName.match(/\d+(?:\.\d+){0,2}/g);
  const { bannerAdUnits, interstitialAdUnits, nativeAdUnits } = app.description;
  const ads = bannerAdUnits.length + interstitialAdUnits.length + nativeAdUnits.length > 0;
  return {
    ads,
    plugins: capacitorPlugins().filter((name) => ads || name !== ADS_PLUGIN),
    appId,
    appName: title,
    versionCode,
    versionName,
    marketingVersion: numbers?.at(-1) ?? '1.0',
    webDir: path.relative(ROOT, app.outDir).split(path.sep).join('/'),
    native,
  };
}

// ------------------------------------------------------------ text files

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

/** A text as an Android string resource reads it back: quotes, backslashes and a leading @ or ? escaped. */
export function androidString(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/^([@?])/, '\\$1')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The Capacitor settings with the app's id, name and web build; an app without ads names the plugins to take in, the ads plugin left out. */
export function withCapacitorConfig(json: string, values: NativeValues): string {
  const config = JSON.parse(json) as Record<string, unknown>;
  const platforms = Object.fromEntries(
    (['android', 'ios'] as const).map((platform) => {
      const { includePlugins: _all, ...rest } = (config[platform] ?? {}) as Record<string, unknown>;
      return [platform, values.ads ? rest : { ...rest, includePlugins: values.plugins }];
    }),
  );
  const out: Record<string, unknown> = { ...config, appId: values.appId, appName: values.appName, webDir: values.webDir };
  for (const [platform, settings] of Object.entries(platforms)) {
    if (Object.keys(settings).length > 0) out[platform] = settings;
    else delete out[platform];
  }
  return `${JSON.stringify(out, null, 2)}\n`;
}

/** gradle.properties with whether the app shows ads (app/build.gradle takes the ads SDK and the native ad plugin in only then). */
export function withGradleProperties(text: string, values: NativeValues): string {
  const line = `appHasAds=${values.ads}`;
  return /^appHasAds=.*$/m.test(text) ? text.replace(/^appHasAds=.*$/m, line) : `${text.replace(/\n*$/, '\n')}\n# Whether the app shows ads: written by the native sync.\n${line}\n`;
}

/** strings.xml with the app's name, id and AdMob application id. */
export function withAndroidStrings(xml: string, values: NativeValues): string {
  const strings: Record<string, string> = {
    app_name: values.appName,
    title_activity_main: values.appName,
    package_name: values.appId,
    custom_url_scheme: values.appId,
    ...(values.ads && { admob_app_id: values.native.admobAppId.android }),
  };
  let out = values.ads ? xml : xml.replace(/\n[ \t]*<string name="admob_app_id">[\s\S]*?<\/string>/, '');
  for (const [name, value] of Object.entries(strings)) {
    const element = `<string name="${name}">${androidString(value)}</string>`;
    const existing = new RegExp(`<string name="${name}">[\\s\\S]*?</string>`);
    out = existing.test(out) ? out.replace(existing, () => element) : out.replace('</resources>', `    ${element}\n</resources>`);
  }
  return out;
}

/** The app module's build.gradle with the app's id and version. */
export function withGradleDefaults(gradle: string, values: NativeValues): string {
  const versionName = values.versionName.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\$/g, '\\$');
  return replaceOnce(
    replaceOnce(
      replaceOnce(gradle, /applicationId "[^"]*"/, `applicationId "${values.appId}"`),
      /versionCode \d+/,
      `versionCode ${values.versionCode}`,
    ),
    /versionName "(?:[^"\\]|\\.)*"/,
    `versionName "${versionName}"`,
  );
}

const LINKS_START = '<!-- App links: written by the native sync from the app\'s linkHost -->';
const LINKS_END = '<!-- End of app links -->';

const ADMOB_META_DATA = /\n\n?[ \t]*<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>\n/;

/** The manifest with the ads SDK's application id where the app shows ads, and without it where it shows none. */
function withAdMobMetaData(xml: string, values: NativeValues): string {
  if (!values.ads) return xml.replace(ADMOB_META_DATA, '\n');
  if (ADMOB_META_DATA.test(xml)) return xml;
  const element = '        <meta-data\n            android:name="com.google.android.gms.ads.APPLICATION_ID"\n            android:value="@string/admob_app_id" />\n';
  return xml.replace(/\n([ \t]*<\/application>)/, (_m, end: string) => `\n\n${element}${end}`);
}

/** The manifest with an App Link intent filter for the app's link host in its activity, or none without a host. */
export function withAndroidManifest(xml: string, values: NativeValues): string {
  const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const block = new RegExp(`\\n[ \\t]*${escaped(LINKS_START)}[\\s\\S]*?${escaped(LINKS_END)}\\n`);
  const without = withAdMobMetaData(xml.replace(block, ''), values);
  const host = values.native.linkHost;
  if (host === '') return without;
  const filter = [
    LINKS_START,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    <data android:scheme="https" android:host="${escapeXml(host)}" />`,
    '</intent-filter>',
    LINKS_END,
  ].map((line) => `            ${line}`);
  if (!/\n[ \t]*<\/activity>/.test(without)) throw new Error('AndroidManifest.xml: no activity to add the app links to');
  return without.replace(/\n([ \t]*<\/activity>)/, (_m, end: string) => `\n${filter.join('\n')}\n\n${end}`);
}

/** The app's entitlements: the associated domain of its link host, or none. */
export function withEntitlements(plist: string, values: NativeValues): string {
  const host = values.native.linkHost;
  const key = 'com.apple.developer.associated-domains';
  const existing = new RegExp(`\\s*<key>${key}</key>\\s*(<array>[\\s\\S]*?</array>|<array/>)`);
  const without = plist.replace(existing, '');
  if (host === '') return without;
  const entry = `\t<key>${key}</key>\n\t<array>\n\t\t<string>applinks:${escapeXml(host)}</string>\n\t</array>\n`;
  return without.replace(/<dict\/>/, '<dict>\n</dict>').replace(/<\/dict>\s*<\/plist>\s*$/, `${entry}</dict>\n</plist>\n`);
}

/** The Xcode project with the app's bundle id and version in every build configuration. */
export function withXcodeProject(project: string, values: NativeValues): string {
  return project
    .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${values.appId};`)
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${values.marketingVersion};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${values.versionCode};`);
}

/**
 * The app's privacy manifest: crash reports for the app's own use, and, in an
 * app that shows ads, tracking with the advertising id for the ads (the
 * tracking domains are the ads SDK's, which its own manifest lists; the app
 * itself reaches none).
 */
export function privacyManifest(values: NativeValues): string {
  const dataType = (type: string, tracking: boolean, purpose: string) =>
    [
      '\t\t<dict>',
      '\t\t\t<key>NSPrivacyCollectedDataType</key>',
      `\t\t\t<string>${type}</string>`,
      '\t\t\t<key>NSPrivacyCollectedDataTypeLinked</key>',
      '\t\t\t<false/>',
      '\t\t\t<key>NSPrivacyCollectedDataTypeTracking</key>',
      `\t\t\t<${tracking}/>`,
      '\t\t\t<key>NSPrivacyCollectedDataTypePurposes</key>',
      '\t\t\t<array>',
      `\t\t\t\t<string>${purpose}</string>`,
      '\t\t\t</array>',
      '\t\t</dict>',
    ].join('\n');
  const api = (type: string, reason: string) =>
    [
      '\t\t<dict>',
      '\t\t\t<key>NSPrivacyAccessedAPIType</key>',
      `\t\t\t<string>${type}</string>`,
      '\t\t\t<key>NSPrivacyAccessedAPITypeReasons</key>',
      '\t\t\t<array>',
      `\t\t\t\t<string>${reason}</string>`,
      '\t\t\t</array>',
      '\t\t</dict>',
    ].join('\n');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    '\t<key>NSPrivacyTracking</key>',
    `\t<${values.ads}/>`,
    ...(values.ads ? ['\t<key>NSPrivacyTrackingDomains</key>', '\t<array/>'] : []),
    '\t<key>NSPrivacyCollectedDataTypes</key>',
    '\t<array>',
    dataType('NSPrivacyCollectedDataTypeCrashData', false, 'NSPrivacyCollectedDataTypePurposeAppFunctionality'),
    ...(values.ads ? [dataType('NSPrivacyCollectedDataTypeDeviceID', true, 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising')] : []),
    '\t</array>',
    '\t<key>NSPrivacyAccessedAPITypes</key>',
    '\t<array>',
    api('NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'),
    api('NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'),
    '\t</array>',
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

/** The Info.plist keys of the ads: an app without ads has none of them. */
const AD_KEYS = ['GADApplicationIdentifier', 'SKAdNetworkItems', 'NSUserTrackingUsageDescription'];

/** Info.plist with the app's name, AdMob application id, SKAdNetwork list and tracking text. */
export function withInfoPlist(plist: string, values: NativeValues): string {
  const items = values.native.skAdNetworkIds
    .map((id) => `\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${id}</string>\n\t\t</dict>\n`)
    .join('');
  const entries: [string, string][] = [
    ['CFBundleDisplayName', `<string>${escapeXml(values.appName)}</string>`],
    ['GADApplicationIdentifier', `<string>${values.native.admobAppId.ios}</string>`],
    ['SKAdNetworkItems', `<array>\n${items}\t</array>`],
    ['NSUserTrackingUsageDescription', `<string>${escapeXml(values.native.trackingUsageDescription)}</string>`],
  ];
  let out = plist;
  for (const [key, value] of entries) {
    // The value after the key: one string, or one array (whose dicts hold no arrays).
    const existing = new RegExp(`(<key>${key}</key>\\s*)(<string>[\\s\\S]*?</string>|<array>[\\s\\S]*?</array>|<array/>)`);
    if (!values.ads && AD_KEYS.includes(key)) {
      out = out.replace(new RegExp(`\\s*${existing.source}`), '');
      continue;
    }
    out = existing.test(out)
      ? out.replace(existing, (_m, head: string) => head + value)
      : out.replace(/<\/dict>\s*<\/plist>\s*$/, `\t<key>${key}</key>\n\t${value}\n</dict>\n</plist>\n`);
  }
  return out;
}

function replaceOnce(text: string, pattern: RegExp, replacement: string): string {
  if (!pattern.test(text)) throw new Error(`build.gradle: no ${pattern.source} to set`);
  return text.replace(pattern, () => replacement);
}

// -------------------------------------------------------------- pictures

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The splash's centre picture, in logical pixels (as the splash draws it). */
const CENTRE_SIZE = 80;
/** The iOS launch picture is one square, drawn to fill the screen; a phone of 844 points high shows this much of it. */
const IOS_LAUNCH_HEIGHT_POINTS = 844;

const PNG = { compressionLevel: 9 } as const;

function iconSource(app: SelectedApp, purpose: 'any' | 'maskable'): string {
  const icons = app.icons.filter((i) => i.purpose === purpose).sort((a, b) => b.size - a.size);
  const icon = icons[0] ?? app.icons[0];
  if (!icon) throw new Error(`apps/${app.name}: no icon`);
  return icon.file;
}

/**
 * The launch picture at `width` × `height`, as the page's launch view draws it: the splash's background covering
 * it with the centre picture in the middle or, for an app without a splash, the app's icon on its background colour.
 */
async function launchPicture(app: SelectedApp, width: number, height: number, centre: number): Promise<Buffer> {
  const { splash, theme } = app.description;
  const background = hexColour(theme.colors.background);
  const base = splash
    ? await sharp(path.join(app.publicFolder, splash.backgroundImage)).resize(width, height, { fit: 'cover' }).toBuffer()
    : await sharp({ create: { width, height, channels: 3, background } }).png().toBuffer();
  const logo = await sharp(splash ? path.join(app.publicFolder, splash.centreImage) : iconSource(app, 'any'))
    .resize(centre, centre, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .toBuffer();
  return sharp(base).composite([{ input: logo, gravity: 'centre' }]).flatten({ background }).png(PNG).toBuffer();
}

const circle = (size: number) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`);

/** Every picture file of the projects with the bytes it should hold. */
async function pictures(app: SelectedApp): Promise<[string, () => Promise<Buffer>][]> {
  const any = iconSource(app, 'any');
  const maskable = iconSource(app, 'maskable');
  const size = async (file: string) => {
    const { width, height } = await sharp(path.join(ROOT, file)).metadata();
    return { width: width!, height: height! };
  };
  const out: [string, () => Promise<Buffer>][] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    out.push([`${dir}/ic_launcher.png`, async () => sharp(any).resize((await size(`${dir}/ic_launcher.png`)).width).png(PNG).toBuffer()]);
    out.push([
      `${dir}/ic_launcher_round.png`,
      async () => {
        const { width } = await size(`${dir}/ic_launcher_round.png`);
        return sharp(maskable).resize(width).composite([{ input: circle(width), blend: 'dest-in' }]).png(PNG).toBuffer();
      },
    ]);
    // The adaptive icon's foreground: full-bleed, so the mask of any launcher cuts only the maskable picture's margin.
    out.push([
      `${dir}/ic_launcher_foreground.png`,
      async () => sharp(maskable).resize((await size(`${dir}/ic_launcher_foreground.png`)).width).png(PNG).toBuffer(),
    ]);
    for (const orientation of ['port', 'land']) {
      const file = `${ANDROID_RES}/drawable-${orientation}-${density}/splash.png`;
      out.push([file, async () => {
        const { width, height } = await size(file);
        return launchPicture(app, width, height, Math.round(CENTRE_SIZE * scale));
      }]);
    }
  }
  out.push([`${ANDROID_RES}/drawable/splash.png`, async () => {
    const { width, height } = await size(`${ANDROID_RES}/drawable/splash.png`);
    return launchPicture(app, width, height, CENTRE_SIZE);
  }]);
  // The store's icon has no transparency.
  out.push([
    `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    async () => sharp(any).resize(1024, 1024, { kernel: 'lanczos3' }).flatten({ background: '#000000' }).png(PNG).toBuffer(),
  ]);
  // One picture at every scale, as the project has it.
  let iosLaunch: Promise<Buffer> | undefined;
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    out.push([`${IOS_ASSETS}/Splash.imageset/${name}`, () => (iosLaunch ??= iosLaunchPicture(app))]);
  }
  return out;
}

/**
 * The iOS launch picture: a 2732 square that the launch screen scales to fill
 * the screen. The splash's background stands in its middle at full height, as
 * the splash covers a phone with it.
 */
async function iosLaunchPicture(app: SelectedApp): Promise<Buffer> {
  const side = 2732;
  const { splash } = app.description;
  const centre = Math.round((CENTRE_SIZE * side) / IOS_LAUNCH_HEIGHT_POINTS);
  if (!splash) return launchPicture(app, side, side, centre);
  // Beside it (seen on a tablet only), the same picture blurred, so the square has no hard edges.
  const blurred = await sharp(path.join(app.publicFolder, splash.backgroundImage))
    .resize(256, 256, { fit: 'cover' })
    .blur(6)
    .toBuffer();
  const canvas = sharp(blurred).resize(side, side);
  const width = Math.round((side * splash.pictureWidth) / splash.pictureHeight);
  const middle = await launchPicture(app, width, side, centre);
  return canvas.composite([{ input: middle, gravity: 'centre' }]).png(PNG).toBuffer();
}

// --------------------------------------------------------------- writing

/** Each text file of the projects the sync writes, with what it writes into it. */
export const TEXT_FILES: readonly (readonly [string, (text: string, values: NativeValues) => string])[] = [
  ['capacitor.config.json', withCapacitorConfig],
  ['android/app/src/main/res/values/strings.xml', withAndroidStrings],
  ['android/app/build.gradle', withGradleDefaults],
  ['ios/App/App.xcodeproj/project.pbxproj', withXcodeProject],
  ['ios/App/App/Info.plist', withInfoPlist],
  ['android/app/src/main/AndroidManifest.xml', withAndroidManifest],
  ['ios/App/App/App.entitlements', withEntitlements],
  ['ios/App/App/PrivacyInfo.xcprivacy', (_text, values) => privacyManifest(values)],
  ['android/gradle.properties', withGradleProperties],
];

/** Writes `app` into the projects; answers the files whose content changed. */
export async function writeNativeConfig(app: SelectedApp, native: NativeApp): Promise<string[]> {
  const values = nativeValues(app, native);
  const changed: string[] = [];
  const write = (file: string, content: string | Buffer) => {
    const absolute = path.join(ROOT, file);
    const before = readFileSync(absolute);
    if (Buffer.compare(before, Buffer.from(content)) === 0) return;
    writeFileSync(absolute, content);
    changed.push(file);
  };
  for (const [file, apply] of TEXT_FILES) write(file, apply(readFileSync(path.join(ROOT, file), 'utf8'), values));
  const made = await Promise.all((await pictures(app)).map(async ([file, make]) => [file, await make()] as const));
  for (const [file, bytes] of made) write(file, bytes);
  return changed;
}
