// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_NATIVE_APP,
  loadNativeApp,
  nativeValues,
  TEXT_FILES,
  withAndroidManifest,
  withAndroidStrings,
  withCapacitorConfig,
  withEntitlements,
  withGradleDefaults,
  withInfoPlist,
  withXcodeProject,
  type NativeApp,
} from './nativeConfig';
import { DEFAULT_APP, ROOT, loadApp, type SelectedApp } from './selectedApp';

/**
 * Reads a project file as the repository holds it. The tests hand this text to the with… functions
 * and inspect the string that comes back, so no test writes to the native projects.
 */
const committed = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
/**
 * Loaded once and shared by the whole file, so a test must copy it, as appWith does, and not
 * change it in place.
 */
const defaultApp = await loadApp(DEFAULT_APP);

/**
 * The merge is shallow: a field named in the changes replaces the default app's whole field,
 * nested objects included. Everything outside the description, such as the name and output folder,
 * stays the default app's.
 */
function appWith(changes: Partial<SelectedApp['description']>): SelectedApp {
  return { ...defaultApp, description: { ...defaultApp.description, ...changes } };
}


describe('the native projects', () => {
  it('hold the default app as the repository has it (run npm run native:sync after changing it)', async () => {
    // The empty object stands for an environment with no variables set, so ad ids in the
    // developer's shell cannot change the outcome.
    const values = nativeValues(defaultApp, await loadNativeApp(defaultApp, {}));
    for (const [file, apply] of TEXT_FILES) {
      // Writing the default app over the committed text must give back the same text. It fails
      // when the app changed without a sync, and also when a writer disturbs the formatting. The
      // second argument names the file in the failure.
      expect(apply(committed(file), values), file).toBe(committed(file));
    }
    // The comparison above would also hold for a writer that changes nothing, so the values
    // themselves are checked here.
    expect(JSON.parse(committed('capacitor.config.json'))).toMatchObject({
      appId: defaultApp.description.appId,
      appName: defaultApp.description.title,
      webDir: 'dist',
    });
  });
});

describe('another app written into the projects', () => {
  // The title and version name carry quotes, an ampersand, angle brackets and a dollar sign, which
  // the target formats escape differently.
  const other = appWith({
    appId: 'com.example.backgrounds',
    title: `Tom's "Walls" & <More>`,
    versionName: 'Walls 3.1.4 "beta" $HOME',
    versionCode: 7,
  });
  // The output folder is absolute here, while the config is expected to hold it relative to the
  // repository root: dist-walls.
  const values = nativeValues({ ...other, name: 'walls', outDir: path.join(ROOT, 'dist-walls') }, DEFAULT_NATIVE_APP);

  it('takes its id, name, version and web build everywhere, escaped for each file', () => {
    // Comparing parsed JSON leaves the escaping to the parser. The android entry is no value of
    // the app; it must survive the rewrite.
    expect(JSON.parse(withCapacitorConfig(committed('capacitor.config.json'), values))).toMatchObject({
      appId: 'com.example.backgrounds',
      appName: `Tom's "Walls" & <More>`,
      webDir: 'dist-walls',
      android: { adjustMarginsForEdgeToEdge: 'auto' },
    });
    const strings = withAndroidStrings(committed('android/app/src/main/res/values/strings.xml'), values);
    // Two escapes apply: Android resources need a backslash before quotes and apostrophes, and XML
    // needs entities for the ampersand and angle brackets. The doubled backslashes in this
    // template literal each stand for one in the file.
    expect(strings).toContain(`<string name="app_name">Tom\\'s \\"Walls\\" &amp; &lt;More&gt;</string>`);
    expect(strings).toContain('<string name="package_name">com.example.backgrounds</string>');
    expect(strings).toContain(`<string name="admob_app_id">${DEFAULT_NATIVE_APP.admobAppId.android}</string>`);
    const gradle = withGradleDefaults(committed('android/app/build.gradle'), values);
    expect(gradle).toContain('applicationId "com.example.backgrounds"');
    expect(gradle).toContain('versionCode 7');
    // Gradle expands a dollar sign inside double quotes, so an unescaped $HOME would be read as a
    // variable.
    expect(gradle).toContain('versionName "Walls 3.1.4 \\"beta\\" \\$HOME"');
    // The namespace is the package of the generated R class that the native sources refer to, so
    // it stays while the application id changes.
    expect(gradle).toContain('namespace "com.velmorawalls.quillon"');
    const project = withXcodeProject(committed('ios/App/App.xcodeproj/project.pbxproj'), values);
    // Comparing the full list of matches catches a build configuration left with the former id.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.backgrounds;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.backgrounds;',
    ]);
    // Only the numeric part of the version name is expected: 'Walls 3.1.4 "beta" $HOME' gives
    // 3.1.4.
    expect(project.match(/MARKETING_VERSION = [^;]*;/g)).toEqual(['MARKETING_VERSION = 3.1.4;', 'MARKETING_VERSION = 3.1.4;']);
    expect(project).toContain('CURRENT_PROJECT_VERSION = 7;');
    expect(withInfoPlist(committed('ios/App/App/Info.plist'), values)).toContain(
      '<string>Tom&apos;s &quot;Walls&quot; &amp; &lt;More&gt;</string>',
    );
  });

  it('gives a freshly made Info.plist every ad key once, however often it runs', () => {
    // This plist has a display name but no ad keys, so they have to be inserted, not just
    // replaced.
    const fresh = `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n\t<key>CFBundleDisplayName</key>\n\t<string>App</string>\n</dict>\n</plist>\n`;
    const native: NativeApp = { ...DEFAULT_NATIVE_APP, skAdNetworkIds: ['cstr6suwn9.skadnetwork', 'abc123.skadnetwork'] };
    const withAds = nativeValues(other, native);
    const once = withInfoPlist(fresh, withAds);
    expect(withInfoPlist(once, withAds)).toBe(once);
    for (const key of ['CFBundleDisplayName', 'GADApplicationIdentifier', 'SKAdNetworkItems', 'NSUserTrackingUsageDescription']) {
      // Splitting gives two parts only when the key occurs exactly once; a missing key gives one
      // part, a doubled key three.
      expect(once.split(`<key>${key}</key>`)).toHaveLength(2);
    }
    expect([...once.matchAll(/<string>([a-z0-9]+\.skadnetwork)<\/string>/g)].map((m) => m[1])).toEqual([
      'cstr6suwn9.skadnetwork',
      'abc123.skadnetwork',
    ]);
    // Inserted keys must land inside the root dict, which still has to close the file.
    expect(once.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
    // A shorter list replaces the longer one.
    expect(withInfoPlist(once, values).match(/skadnetwork</g)).toHaveLength(1);
  });

  it('uses the network test ids unless the build names its own', async () => {
    expect((await loadNativeApp(defaultApp, {})).admobAppId).toEqual(DEFAULT_NATIVE_APP.admobAppId);
    const own = await loadNativeApp(defaultApp, {
      ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1234567890',
      ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~0987654321',
    });
    expect(own.admobAppId).toEqual({
      android: 'ca-app-pub-1234567890123456~1234567890',
      ios: 'ca-app-pub-1234567890123456~0987654321',
    });
  });
});

describe('what each app declares', () => {
  it('an app without ads gets no tracking, no advertising id, no AdMob id and no ads plugin; one with ads keeps them', async () => {
    // Runs each text writer over the committed files in memory and reduces the results to what the
    // app declares, so both kinds of app are compared by the same measure.
    const declared = (values: ReturnType<typeof nativeValues>) => {
      const files = Object.fromEntries(TEXT_FILES.map(([file, apply]) => [file, apply(committed(file), values)]));
      const config = JSON.parse(files['capacitor.config.json']!) as { android?: { includePlugins?: string[] }; ios?: { includePlugins?: string[] } };
      return {
        tracking: /<key>NSPrivacyTracking<\/key>\s*<true\/>/.test(files['ios/App/App/PrivacyInfo.xcprivacy']!),
        trackingDomains: files['ios/App/App/PrivacyInfo.xcprivacy']!.includes('NSPrivacyTrackingDomains'),
        advertisingId: files['ios/App/App/PrivacyInfo.xcprivacy']!.includes('NSPrivacyCollectedDataTypeDeviceID'),
        trackingText: files['ios/App/App/Info.plist']!.includes('NSUserTrackingUsageDescription'),
        skAdNetworks: files['ios/App/App/Info.plist']!.includes('SKAdNetworkItems'),
        adMobIds: [
          files['ios/App/App/Info.plist']!.includes('GADApplicationIdentifier'),
          files['android/app/src/main/res/values/strings.xml']!.includes('admob_app_id'),
          files['android/app/src/main/AndroidManifest.xml']!.includes('com.google.android.gms.ads.APPLICATION_ID'),
        ],
        adsBuild: files['android/gradle.properties']!.match(/^appHasAds=(\w+)$/m)?.[1],
        plugins: [config.android?.includePlugins, config.ios?.includePlugins],
      };
    };
    const sablewood = await loadApp('sablewood');
    // Guards the premise: if this app gained banner units, the expectations below would no longer
    // describe an app without ads.
    expect(sablewood.description.bannerAdUnits).toHaveLength(0);
    const without = declared(nativeValues(sablewood, await loadNativeApp(sablewood, {})));
    // The committed files hold the default app with its ad entries, so each false here means that
    // a writer took an entry out.
    expect(without).toMatchObject({ tracking: false, trackingDomains: false, advertisingId: false, trackingText: false, skAdNetworks: false, adMobIds: [false, false, false], adsBuild: 'false' });
    for (const list of without.plugins) {
      // Capacitor treats includePlugins as the complete list, so leaving out the ads plugin means
      // naming the others; the app plugin shows that they were kept.
      expect(list).toContain('@capacitor/app');
      expect(list).not.toContain('@capacitor-community/admob');
    }
    // With ads the list is absent, and Capacitor then includes every installed plugin.
    expect(declared(nativeValues(defaultApp, await loadNativeApp(defaultApp, {})))).toEqual({
      tracking: true,
      trackingDomains: true,
      advertisingId: true,
      trackingText: true,
      skAdNetworks: true,
      adMobIds: [true, true, true],
      adsBuild: 'true',
      plugins: [undefined, undefined],
    });
  });
});

describe('the app\'s link host', () => {
  const manifest = committed('android/app/src/main/AndroidManifest.xml');
  const entitlements = committed('ios/App/App/App.entitlements');
  // The host is checked inside nativeValues, so a bad one throws here, before any writer runs.
  const withHost = (linkHost: string) => nativeValues(defaultApp, { ...DEFAULT_NATIVE_APP, linkHost });

  it('gets a verified App Link filter and an associated domain, once however often the sync runs, and none without it', () => {
    const values = withHost('velmora-walls.com');
    const linked = withAndroidManifest(withAndroidManifest(manifest, values), values);
    expect(linked.match(/<intent-filter android:autoVerify="true">/g)).toHaveLength(1);
    expect(linked).toContain('<data android:scheme="https" android:host="velmora-walls.com" />');
    // Inside the activity, beside its launcher filter.
    expect(linked.indexOf('android:autoVerify')).toBeGreaterThan(linked.indexOf('android.intent.category.LAUNCHER'));
    expect(linked.indexOf('android:autoVerify')).toBeLessThan(linked.indexOf('</activity>'));
    const domains = withEntitlements(withEntitlements(entitlements, values), values);
    expect(domains.match(/applinks:velmora-walls\.com/g)).toHaveLength(1);
    // Another host replaces it; no host takes it away again.
    expect(withAndroidManifest(linked, withHost('walls.example.org'))).not.toContain('velmora-walls.com');
    // The text must return exactly to the committed one, which holds only while the committed
    // manifest has no link filter of its own.
    expect(withAndroidManifest(linked, withHost(''))).toBe(manifest);
    expect(withEntitlements(domains, withHost(''))).toBe(entitlements);
  });

  it('is refused where it is no host name', () => {
    // In turn a scheme, a path, a single label without a dot, and a quote that would end the XML
    // attribute early.
    for (const host of ['https://velmora-walls.com', 'velmora-walls.com/x', 'localhost', 'a"b.com']) {
      expect(() => withHost(host), host).toThrow('is not a host name');
    }
  });
});

describe('values the projects cannot take', () => {
  // Each row gives changes to the description, the native values and a part of the expected
  // message. A hyphen is refused although iOS bundle ids allow it, because the same id serves
  // Android, which does not.
  it.each([
    [{ appId: 'com.example.my-app' }, DEFAULT_NATIVE_APP, 'appId "com.example.my-app"'],
    [{ appId: 'backgrounds' }, DEFAULT_NATIVE_APP, 'appId "backgrounds"'],
    [{ appId: 'com.example;rm -rf' }, DEFAULT_NATIVE_APP, 'appId'],
    [{ title: '  ' }, DEFAULT_NATIVE_APP, 'title is empty'],
    [{ versionCode: 0 }, DEFAULT_NATIVE_APP, 'versionCode 0'],
    [{ versionCode: 1.5 }, DEFAULT_NATIVE_APP, 'versionCode 1.5'],
    [{}, { ...DEFAULT_NATIVE_APP, admobAppId: { ...DEFAULT_NATIVE_APP.admobAppId, ios: 'ca-app-pub-1/2' } }, 'admobAppId.ios'],
    [{}, { ...DEFAULT_NATIVE_APP, skAdNetworkIds: ['</string><key>x'] }, 'not an SKAdNetwork identifier'],
    [{}, { ...DEFAULT_NATIVE_APP, trackingUsageDescription: '' }, 'trackingUsageDescription is empty'],
  ] as const)('%o %# fails naming the field', (changes, native, message) => {
    expect(() => nativeValues(appWith(changes), native)).toThrow(message);
  });
});
