// @vitest-environment node
// The platform modules and the app's own native plugins must agree on every
// plugin name, method name, argument key and answer: a misspelling on either
// side would only show on a phone, as a call that never does anything.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  code,
  compareContracts,
  readJavaPlugin,
  registrationProblems,
  readSwiftPlugin,
  readTypeScriptPlugins,
  type PluginContract,
} from './native-contract';

/**
 * Everything is resolved from the directory above this script, so the tests find the same files
 * whatever directory the runner is started in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID_JAVA = 'android/app/src/main/java';
const IOS_APP = 'ios/App/App';

type Shell = 'android' | 'ios';

/** Where the app reaches each of its plugins. */
const REACHED_ON: Record<string, readonly Shell[]> = {
  SystemBars: ['android', 'ios'],
  StoreLauncher: ['android', 'ios'],
  // Consent asks only on iOS; elsewhere it answers "not supported" without a call.
  TrackingAuthorization: ['ios'],
  // iOS gives apps no way to set the wallpaper, and the viewer offers none there.
  Wallpaper: ['android'],
  // The AdMob network's native ads, on both phones.
  NativeAds: ['android', 'ios'],
};

/** Plugins that no shell has on purpose: their modules answer a fallback (see missingPlugins.test.ts). */
const WITHOUT_NATIVE_SIDE: Record<string, string> = {
  FlurryAnalytics: 'the analytics SDK is not part of the shells; the user id goes to the debug log',
};

/**
 * `readdirSync` lists entries relative to the directory it is given, so `dir` is joined on again
 * and the results are relative to `ROOT`, which is what `read` expects. `pattern` sees the path
 * below `dir`, not only the file name.
 */
function files(dir: string, pattern: RegExp): string[] {
  const absolute = path.join(ROOT, dir);
  return readdirSync(absolute, { recursive: true, encoding: 'utf8' })
    .filter((f) => pattern.test(f))
    .map((f) => path.join(dir, f));
}

const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

/**
 * The keys handed to the reader are absolute because it resolves imports from disk. Afterwards
 * `source` is made relative to `ROOT`, which the `src/platform/` check and the problem messages
 * depend on. The text search for `registerPlugin` only narrows which files are parsed; the reader
 * itself finds the calls in the syntax tree.
 */
const appPlugins: PluginContract[] = readTypeScriptPlugins(
  Object.fromEntries(
    files('src', /\.tsx?$/)
      .filter((f) => !/\.test\.tsx?$/.test(f) && read(f).includes('registerPlugin'))
      .map((f) => [path.join(ROOT, f), read(f)]),
  ),
).map((p) => ({ ...p, source: path.relative(ROOT, p.source) }));

const activity = read(`${ANDROID_JAVA}/com/velmorawalls/quillon/MainActivity.java`);
const controller = read(`${IOS_APP}/MainViewController.swift`);
const javaFiles = files(ANDROID_JAVA, /\.java$/);
const swiftFiles = files(IOS_APP, /\.swift$/);
/**
 * Both readers answer `null` for a file that declares no plugin, such as the activity or the view
 * controller, and the filter drops those. This runs while the module loads, so a reader that
 * throws (a Swift plugin class without CAPBridgedPlugin, for one) stops the whole test file, not a
 * single test.
 */
const nativePlugins: Record<Shell, PluginContract[]> = {
  android: javaFiles.map((f) => readJavaPlugin(f, read(f))).filter((p) => p !== null),
  ios: swiftFiles.map((f) => readSwiftPlugin(f, read(f))).filter((p) => p !== null),
};

describe('the app and its native plugins', () => {
  it('finds the plugins on every side', () => {
    expect(appPlugins.map((p) => p.name)).toEqual(
      expect.arrayContaining(['NativeAds', 'StoreLauncher', 'SystemBars', 'TrackingAuthorization', 'Wallpaper']),
    );
    // The native lists are compared exactly because a plugin whose declaration the reader's
    // patterns no longer match turns into `null` and silently drops out. The app's list above may
    // hold more, since `WITHOUT_NATIVE_SIDE` plugins are registered there too.
    expect(nativePlugins.android.map((p) => p.name).sort()).toEqual(['NativeAds', 'StoreLauncher', 'SystemBars', 'Wallpaper']);
    expect(nativePlugins.ios.map((p) => p.name).sort()).toEqual(['NativeAds', 'StoreLauncher', 'SystemBars', 'TrackingAuthorization']);
    expect(files(ANDROID_JAVA, /\.kt$/), 'plugins in Kotlin are not read by this check').toEqual([]);
  });

  it('hears from the plugins every event the app listens to, with the data it reads', () => {
    const nativeAds = appPlugins.find((p) => p.name === 'NativeAds')!;
    // The readers sort the data keys of each event, so the order in which a plugin fills its data
    // does not matter here.
    expect(nativeAds.events).toEqual({ loadCompleted: ['controllerId'], loadError: ['controllerId'] });
    for (const shell of ['android', 'ios'] as const) {
      // This is stricter than `compareContracts`, which goes through the app's events only: an
      // event that a plugin sends and the app never listens to fails here as well.
      expect(nativePlugins[shell].find((p) => p.name === 'NativeAds')!.events, shell).toEqual(nativeAds.events);
    }
  });

  it('reaches the plugins only through the platform modules', () => {
    expect(appPlugins.map((p) => p.source).filter((source) => !source.startsWith('src/platform/'))).toEqual([]);
  });

  it('knows, for every plugin the app registers, where it is reached', () => {
    // A plugin in neither table would slip through the contract test below, where a missing
    // `REACHED_ON` entry counts as no shell to compare. A new plugin therefore needs an entry in
    // one of the two.
    const unknown = appPlugins.map((p) => p.name).filter((n) => !(n in REACHED_ON) && !(n in WITHOUT_NATIVE_SIDE));
    expect(unknown).toEqual([]);
  });

  it('has every plugin, method, argument and answer the app calls, spelt and typed alike', () => {
    // All differences are gathered before the assertion, so one failing run lists every mismatch
    // on both shells.
    const problems = appPlugins.flatMap((plugin) =>
      (REACHED_ON[plugin.name] ?? []).flatMap((shell) => compareContracts(plugin, nativePlugins[shell], shell)),
    );
    expect(problems).toEqual([]);
  });

  it('calls nothing on Android that its oldest supported version lacks, unless behind a version check', () => {
    // minSdkVersion 23: java.nio.file and File.toPath() came with API 26, and a missing method ends the app.
    const minSdk = Number(read('android/variables.gradle').match(/minSdkVersion = (\d+)/)![1]);
    // Once the minimum reaches 26 this fails on purpose to read as a reminder: the ban below has
    // then lost its reason.
    expect(minSdk).toBeLessThan(26);
    for (const file of javaFiles) {
      // Comments are stripped first, so an explanation that mentions `toPath()` does not count as
      // a call.
      expect(code(read(file)), file).not.toMatch(/java\.nio\.file|\.toPath\(\)/);
    }
  });

  it('registers every plugin before the bridge starts, and builds every Swift file into the app', () => {
    // The file name stands in for the class name, because `registrationProblems` searches for
    // `X.class` or `X()`. A plugin class must therefore be named like its file.
    const javaPlugins = javaFiles.filter((f) => readJavaPlugin(f, read(f))).map((f) => path.basename(f, '.java'));
    const swiftPlugins = swiftFiles.filter((f) => readSwiftPlugin(f, read(f))).map((f) => path.basename(f, '.swift'));
    // The ad plugins are registered through the helper of an app with ads (app/build.gradle picks src/ads or src/noAds).
    const adPlugins = { AdPlugins: read('android/app/src/ads/java/com/velmorawalls/quillon/AdPlugins.java') };
    expect(registrationProblems('android', activity, javaPlugins, adPlugins)).toEqual([]);
    // Without the helper's source, `AdPlugins.register(this)` is not expanded and the ad plugin
    // counts as missing. This shows that the activity does not register it directly and that the
    // line above passes because of the helper.
    expect(registrationProblems('android', activity, javaPlugins)).toEqual(['android: NativeAdsPlugin is not registered in onCreate']);
    expect(registrationProblems('ios', controller, swiftPlugins)).toEqual([]);
    // The storyboard decides which controller class is created; with another class there, the
    // `capacitorDidLoad` override would not run.
    expect(read(`${IOS_APP}/Base.lproj/Main.storyboard`)).toContain('customClass="MainViewController"');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    for (const file of swiftFiles) {
      // The trailing comma picks the entry in the build phase's file list. The build file's own
      // definition carries the same comment but goes on with ` = {`, and being defined is not
      // enough to be compiled.
      expect(project, file).toContain(`/* ${path.basename(file)} in Sources */,`);
    }
  });
});

/** What a reading and comparison reports: its problems, or the error that stopped it. */
function reportOf(compare: () => string[]): string {
  // Some broken plugins make a reader throw, others come back as a list of problems. Both become
  // text so that one table can check either, and a comparison without problems gives an empty
  // string. The reading has to happen inside the callback, or its error would escape the `try`.
  try {
    return compare().join('\n');
  } catch (error) {
    return String(error);
  }
}

describe('the comparison', () => {
  const wallpaperJava = read(`${ANDROID_JAVA}/com/velmorawalls/quillon/plugins/WallpaperPlugin.java`);
  const barsSwift = read(`${IOS_APP}/Plugins/SystemBarsPlugin.swift`);
  const wallpaper = appPlugins.find((p) => p.name === 'Wallpaper')!;
  // The contract is given inline under a path that need not exist, since the reader serves the
  // given sources from memory. Only methods of the expected contract are compared, so `setVisible`
  // is the only one checked here.
  const [bars] = readTypeScriptPlugins({
    [path.join(ROOT, 'bars.ts')]: `
      type Visibility = { visible: boolean };
      interface P { setVisible(options: Visibility): Promise<void> }
      registerPlugin<P>('SystemBars');`,
  });

  it.each([
    ['a plugin name', ['name = "Wallpaper"', 'name = "WallPaper"'], 'android has no plugin "Wallpaper"'],
    ['a method name', ['void setWallpaperFromFile(', 'void setWallpaperFromPath('], 'has no method "setWallpaperFromFile"'],
    ['an argument key', ['getString("filePath")', 'getString("path")'], 'does not read the argument "filePath"'],
    ['an argument type', ['getInt("wallpaperLocation")', 'getString("wallpaperLocation")'], 'reads "wallpaperLocation" as string'],
    ['an answer key', ['put("value"', 'put("result"'], 'answers { result: number }'],
    ['an answer type', ['private int setWallpaper(', 'private boolean setWallpaper('], 'answers { value: boolean }'],
    ['a return type', ['@PluginMethod\n', '@PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)\n'], 'answers by callback, the app awaits a promise'],
  ])('reports a changed %s on the Java side', (_what, [from, to], report) => {
    // `replace` returns the text unchanged when it finds nothing, so this tells an outdated table
    // row apart from a comparison that misses the change.
    expect(wallpaperJava).toContain(from);
    expect(reportOf(() => compareContracts(wallpaper, [readJavaPlugin('changed.java', wallpaperJava.replace(from, to))!], 'android'))).toContain(report);
  });

  it.each([
    ['a method name', ['func setVisible(', 'func setVisibility('], 'declares "setVisible" but has no @objc func'],
    ['an argument key', ['getBool("visible")', 'getBool("shown")'], 'does not read the argument "visible"'],
    ['an answer', ['call.resolve()', 'call.resolve(["visible": visible])'], 'answers { visible: boolean }'],
    ['a return type', ['returnType: CAPPluginReturnPromise', 'returnType: CAPPluginReturnNone'], 'answers by none, the app awaits a promise'],
  ])('reports a changed %s on the Swift side', (_what, [from, to], report) => {
    expect(barsSwift).toContain(from);
    expect(reportOf(() => compareContracts(bars!, [readSwiftPlugin('changed.swift', barsSwift.replace(from, to))!], 'ios'))).toContain(report);
  });


  // Changes that break a plugin are reported; changes that keep it working are not (an empty report).
  const trackingSwift = read(`${IOS_APP}/Plugins/TrackingAuthorizationPlugin.swift`);
  const tracking = appPlugins.find((p) => p.name === 'TrackingAuthorization')!;
  // The answer rows exercise the type inference. `setWallpaper(…) > 0` splits at the comparison
  // and becomes boolean, `"id " + …` is a sum with a text and becomes string, while `+ 0` and a
  // `(long)` cast stay number and give no report. In the tracking plugin only one of several
  // resolves is changed, so the shapes differ and the reader throws.
  it.each<[string, 'java' | 'bars' | 'tracking', string, string, string]>([
    ['a rejection taken off a way out', 'java', 'call.reject("Missing \\"filePath\\"");', '', 'setWallpaperFromFile can leave the app waiting'],
    ['an answer that became a comparison', 'java', 'location));', 'location) > 0);', 'answers { value: boolean }'],
    ['an answer that became a text', 'java', 'setWallpaper(new File(inCache), location));', '"id " + setWallpaper(new File(inCache), location));', 'answers { value: string }'],
    ['a resolve taken off a way out', 'tracking', 'call.resolve(["status": Self.notSupported])', '', 'requestTrackingAuthorization can leave the app waiting'],
    ['an answer that became a check', 'tracking', 'Int(status.rawValue)', 'status.rawValue == 3', 'resolves with different answers'],
    ['a class without CAPBridgedPlugin', 'bars', 'CAPPlugin, CAPBridgedPlugin {', 'CAPPlugin {', 'does not conform to CAPBridgedPlugin'],
    ['a final parameter', 'java', 'setWallpaperFromFile(PluginCall call)', 'setWallpaperFromFile(final PluginCall call)', ''],
    ['a brace inside a text', 'java', 'call.reject("Missing \\"filePath\\"");', 'call.reject("Missing \\"filePath\\" }");', ''],
    ['a cast of the answer', 'java', 'answer.put("value", setWallpaper(', 'answer.put("value", (long) setWallpaper(', ''],
    ['a sum of numbers', 'java', 'location));', 'location) + 0);', ''],
  ])('%s', (_what, side, from, to, report) => {
    const [text, contract, read_, shell] =
      side === 'java'
        ? [wallpaperJava, wallpaper, readJavaPlugin, 'android']
        : side === 'bars'
          ? [barsSwift, bars!, readSwiftPlugin, 'ios']
          : [trackingSwift, tracking, readSwiftPlugin, 'ios'];
    expect(text).toContain(from);
    const found = reportOf(() => compareContracts(contract, [read_('changed', text.replace(from, to))!], shell));
    // Every string contains the empty string, so `toContain` would pass whatever was reported; an
    // expected empty report needs an exact comparison.
    if (report === '') expect(found).toBe('');
    else expect(found).toContain(report);
  });

  const nativeAdsJava = read(`${ANDROID_JAVA}/com/velmorawalls/quillon/plugins/NativeAdsPlugin.java`);
  const nativeAdsSwift = read(`${IOS_APP}/Plugins/NativeAdsPlugin.swift`);
  it.each<[string, 'android' | 'ios', string, string, string]>([
    ['an event name', 'android', 'notifyListeners("loadError"', 'notifyListeners("loadFailed"', 'never sends the event "loadError"'],
    ['an event\'s data key', 'android', 'data.put("controllerId"', 'data.put("id"', 'sends "loadCompleted" with { id }, the app reads { controllerId }'],
    ['an event name', 'ios', 'notifyListeners("loadCompleted"', 'notifyListeners("completed"', 'never sends the event "loadCompleted"'],
    ['an event\'s data key', 'ios', 'data: ["controllerId"', 'data: ["controller"', 'sends "loadError" with { controller }'],
  ])('reports a changed %s (%s)', (_what, shell, from, to, report) => {
    const nativeAds = appPlugins.find((p) => p.name === 'NativeAds')!;
    const text = shell === 'android' ? nativeAdsJava : nativeAdsSwift;
    expect(text).toContain(from);
    // Every occurrence is changed, because a single remaining send under the old name would keep
    // the event in the contract.
    const changed = text.replaceAll(from, to);
    const plugin = shell === 'android' ? readJavaPlugin('changed.java', changed) : readSwiftPlugin('changed.swift', changed);
    expect(reportOf(() => compareContracts(nativeAds, [plugin!], shell))).toContain(report);
  });

  // Moves the registration to just after `super.onCreate(…)`. The old line has to go first: the
  // check looks at the first registration it finds, and the earlier one would satisfy it.
  const afterSuper = (text: string) =>
    text.replace('registerPlugin(WallpaperPlugin.class);\n', '').replace(/super\.onCreate\([^)]*\);/, (call) => `${call}\n        registerPlugin(WallpaperPlugin.class);`);
  // The iOS row closes `capacitorDidLoad` at once and lets its former body fall into `later()`.
  // The braces stay balanced, so the block reader sees an empty method instead of failing.
  it.each<[string, 'android' | 'ios', string, string]>([
    ['after the bridge has started', 'android', afterSuper(activity), 'android: WallpaperPlugin is registered after super.onCreate has started the bridge'],
    ['not at all', 'android', activity.replace('registerPlugin(WallpaperPlugin.class);', ''), 'android: WallpaperPlugin is not registered in onCreate'],
    [
      'outside capacitorDidLoad',
      'ios',
      controller.replace('override open func capacitorDidLoad() {', 'override open func capacitorDidLoad() {\n    }\n    func later() {'),
      'ios: SystemBarsPlugin is not registered in capacitorDidLoad',
    ],
  ])('reports a plugin registered %s (%s)', (_when, shell, changed, report) => {
    const plugins = shell === 'android' ? ['WallpaperPlugin'] : ['SystemBarsPlugin'];
    // Asking for one plugin keeps the expected list to a single problem; the ad plugin, whose
    // helper is not passed here, would otherwise be reported too.
    expect(registrationProblems(shell, changed, plugins)).toEqual([report]);
  });
});

describe('the iOS app before a store review', () => {
  const plist = read(`${IOS_APP}/Info.plist`);
  /** The value element after `key` in a property list, as text. */
  const valueOf = (text: string, key: string) => text.match(new RegExp(`<key>${key}</key>\\s*(<true/>|<false/>|<string>[^<]*</string>)`))?.[1];

  it('says why it adds to the photo library (the share sheet\'s "Save Image") and that it uses no non-exempt encryption', () => {
    // The text must start with a visible character and have at least 20 more, so an empty or token
    // explanation fails.
    expect(valueOf(plist, 'NSPhotoLibraryAddUsageDescription')).toMatch(/^<string>\S.{20,}<\/string>$/);
    expect(valueOf(plist, 'ITSAppUsesNonExemptEncryption')).toBe('<false/>');
  });

  it('builds a privacy manifest into the app, with the reasons for the APIs it reaches and the data it collects', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The match ends at the first `);`, the end of the resources phase's file list. The manifest's
    // name elsewhere in the project would not prove that it is copied into the app.
    const resources = project.match(/isa = PBXResourcesBuildPhase;[\s\S]*?\);/)![0];
    expect(resources).toContain('/* PrivacyInfo.xcprivacy in Resources */');
    const manifest = read(`${IOS_APP}/PrivacyInfo.xcprivacy`);
    // Maps each API category to its list of reason codes. The comparison below is exact, so a
    // category or reason added to the manifest must be added here too.
    const reasons = Object.fromEntries(
      [...manifest.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g)].map(
        (m) => [m[1], [...m[2]!.matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1])],
      ),
    );
    // Preferences live in UserDefaults; the files module reads file dates.
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    });
    // The lookahead leaves out the purpose values, which share the prefix of the data types. The
    // result keeps the manifest's order, so reordering its entries fails the check.
    const collected = [...manifest.matchAll(/<string>(NSPrivacyCollectedDataType(?!Purpose)\w+)<\/string>/g)].map((m) => m[1]);
    expect(collected).toEqual(['NSPrivacyCollectedDataTypeCrashData', 'NSPrivacyCollectedDataTypeDeviceID']);
    expect(valueOf(manifest, 'NSPrivacyTracking')).toBe('<true/>');
  });
});
