// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_NATIVE_APP, type NativeApp } from './nativeConfig';
import { releaseProblems, TEST_PUBLISHER } from './releaseCheck';
import { DEFAULT_APP, loadApp, type SelectedApp } from './selectedApp';

/**
 * Awaited at the top level because describe.runIf needs the unit count while the tests are still
 * being collected.
 */
const defaultApp = await loadApp(DEFAULT_APP);
const OWN = 'ca-app-pub-1234567890123456';
const ownNative: NativeApp = { ...DEFAULT_NATIVE_APP, admobAppId: { android: `${OWN}~1111111111`, ios: `${OWN}~2222222222` } };

/** The default app with every ad unit's id replaced by `id(kind)`. */
function withUnitIds(id: (kind: string) => string): SelectedApp {
  const d = defaultApp.description;
  // Copies each unit instead of assigning to it, because loadApp deep-freezes the description.
  const own = <U extends { kind: string; unitId: string }>(units: readonly U[]) => units.map((u) => ({ ...u, unitId: id(u.kind) }));
  return {
    ...defaultApp,
    description: { ...d, bannerAdUnits: own(d.bannerAdUnits), interstitialAdUnits: own(d.interstitialAdUnits), nativeAdUnits: own(d.nativeAdUnits) },
  };
}
/**
 * The unit number comes from the kind's length: adMobInterstitial gives 1700000000, while
 * adMobBanner and adMobNative both give 1100000000. Sharing one is harmless here, as
 * releaseProblems looks only for an empty id or the test publisher's prefix.
 */
const allOwn = withUnitIds((kind) => `${OWN}/${kind.length}00000000`);
/**
 * Without units releaseProblems returns early with an empty list, so the cases that expect a
 * problem could not hold.
 */
const hasUnits = defaultApp.description.bannerAdUnits.length > 0;

describe.runIf(hasUnits)('a release sync', () => {
  it.each<[string, SelectedApp, NativeApp, string[], string[]]>([
    ['passes the app\'s own ids everywhere', allOwn, ownNative, ['var a="' + OWN + '/1"'], []],
    [
      'names each setting still at a test id',
      withUnitIds((kind) => (kind === 'adMobBanner' ? `${TEST_PUBLISHER}/6300978111` : `${OWN}/1`)),
      { ...ownNative, admobAppId: { ...ownNative.admobAppId, ios: `${TEST_PUBLISHER}~1458002511` } },
      [],
      ['VITE_BANNER_UNIT_ID is the ad network\'s test unit id', 'ADMOB_APP_ID_IOS is the ad network\'s test application id'],
    ],
    ['names a missing id', withUnitIds((kind) => (kind === 'adMobNative' ? '' : `${OWN}/1`)), ownNative, [], ['VITE_NATIVE_UNIT_ID is missing']],
    [
      'refuses a web build made with test ids',
      allOwn,
      ownNative,
      ['<html></html>', `x("${TEST_PUBLISHER}/6300978111")`],
      ['the web build in dist/ carries a test ad unit id: build it again with the release\'s VITE_BANNER_UNIT_ID'],
    ],
  ])('%s', (_case, app, native, webBuild, expected) => {
    const problems = releaseProblems(app, native, webBuild);
    // The length is compared first so that an unexpected extra problem fails too. The expected
    // texts must follow the order of the checks: banner, interstitial and native units, then the
    // Android and iOS application ids, then the web build.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((start, i) => expect(problems[i]).toContain(start));
  });

  it('refuses the default settings, which are the ad network\'s test ids', () => {
    const problems = releaseProblems(defaultApp, DEFAULT_NATIVE_APP, []);
    for (const setting of ['VITE_BANNER_UNIT_ID', 'VITE_INTERSTITIAL_UNIT_ID', 'VITE_NATIVE_UNIT_ID', 'ADMOB_APP_ID_ANDROID', 'ADMOB_APP_ID_IOS']) {
      // The second argument of expect puts the setting's name in the failure message, which a bare
      // true/false comparison would not show.
      expect(problems.some((p) => p.startsWith(setting)), setting).toBe(true);
    }
  });
});

it('asks nothing of an app without ad units', () => {
  const d = defaultApp.description;
  const adless = { ...defaultApp, description: { ...d, bannerAdUnits: [], interstitialAdUnits: [], nativeAdUnits: [] } };
  // Both the default application ids and this web build text would be refused for an app with
  // units; the empty list shows that the early return comes before those checks.
  expect(releaseProblems(adless, DEFAULT_NATIVE_APP, [`"${TEST_PUBLISHER}/1"`])).toEqual([]);
});
