// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BuildRecord, FixedSetting } from './appSettings';
import { fixSettings } from './appSettings';
import { DEFAULT_NATIVE_APP, type NativeApp } from './nativeConfig';
import { releaseProblems, TEST_PUBLISHER } from './releaseCheck';
import { DEFAULT_APP, loadApp } from './selectedApp';

/**
 * Loading runs the app's own description, so the cases below follow its real ad units and not a
 * made-up list.
 */
const defaultApp = await loadApp(DEFAULT_APP);
/**
 * A publisher prefix that differs from TEST_PUBLISHER, so ids built on it pass the prefix check.
 * Application ids go on with "~", unit ids with "/".
 */
const OWN = 'ca-app-pub-1234567890123456';
const ownNative: NativeApp = { ...DEFAULT_NATIVE_APP, admobAppId: { android: `${OWN}~1111111111`, ios: `${OWN}~2222222222` } };

const given = (value: string): FixedSetting => ({ value, given: true });
/** A build record of a release with everything of its own, `changes` applied. */
const record = (changes: Record<string, FixedSetting | undefined> = {}): BuildRecord => ({
  index: '0',
  settings: Object.fromEntries(
    Object.entries({
      VITE_BANNER_UNIT_ID: given(`${OWN}/1111111111`),
      VITE_INTERSTITIAL_UNIT_ID: given(`${OWN}/2222222222`),
      VITE_NATIVE_UNIT_ID: given(`${OWN}/3333333333`),
      VITE_BUILDER_BASE_URL: given('https://builder.velmora-walls.com'),
      VITE_CRASH_REPORT_DSN: given('https://abc@crash.velmora-walls.com/104729'),
      VITE_BUILDER_SIGNING_KEY: given('5e1d7c3a'),
      ...changes,
    }).filter((entry): entry is [string, FixedSetting] => entry[1] !== undefined),
  ),
});
/**
 * Without banner units releaseProblems does not ask for VITE_BANNER_UNIT_ID, and the problem
 * expected about it could not appear, so the group is skipped.
 */
const hasUnits = defaultApp.description.bannerAdUnits.length > 0;

describe.runIf(hasUnits)('a release sync', () => {
  // Each row holds a title, the build record or the text of a failed read, the native settings,
  // and the expected problems in the order releaseProblems finds them: unit ids, application ids,
  // placeholder hosts, then the key.
  it.each<[string, BuildRecord | string, NativeApp, string[]]>([
    ['passes the app\'s own ids, hosts and keys', record(), ownNative, []],
    [
      'names each setting still at a test id',
      record({ VITE_BANNER_UNIT_ID: given(`${TEST_PUBLISHER}/6300978111`) }),
      { ...ownNative, admobAppId: { ...ownNative.admobAppId, ios: `${TEST_PUBLISHER}~1458002511` } },
      ['VITE_BANNER_UNIT_ID is the ad network\'s test unit id', 'ADMOB_APP_ID_IOS is the ad network\'s test application id'],
    ],
    ['names a missing id', record({ VITE_NATIVE_UNIT_ID: given(' ') }), { ...ownNative, admobAppId: { ...ownNative.admobAppId, android: '' } }, ['VITE_NATIVE_UNIT_ID is missing', 'ADMOB_APP_ID_ANDROID is missing']],
    [
      'names the placeholder hosts and the built-in key',
      record({
        VITE_BUILDER_BASE_URL: { value: 'https://builder.velmora.example', given: false },
        VITE_CRASH_REPORT_DSN: given('https://abc@crash.velmora.example/1'),
        VITE_BUILDER_SIGNING_KEY: { value: '9a4c1e7b', given: false },
      }),
      ownNative,
      [
        'VITE_BUILDER_BASE_URL names the placeholder host builder.velmora.example',
        'VITE_CRASH_REPORT_DSN names the placeholder host crash.velmora.example',
        'VITE_BUILDER_SIGNING_KEY is the built-in key',
      ],
    ],
    ['passes on what reading the build found wrong', 'the web build in dist/ has no record of its settings', ownNative, ['the web build in dist/ has no record']],
  ])('%s', (_case, build, native, expected) => {
    const problems = releaseProblems(defaultApp, native, build);
    // The count is checked first, as the loop below looks only at expected entries and would pass
    // over an extra problem.
    expect(problems).toHaveLength(expected.length);
    // Compared index by index, so the order counts, but only for a part of the message: the advice
    // after it can be reworded.
    expected.forEach((start, i) => expect(problems[i]).toContain(start));
  });
});

it('asks no ad id of an app without ad units', () => {
  const d = defaultApp.description;
  const adless = { ...defaultApp, description: { ...d, bannerAdUnits: [], interstitialAdUnits: [], nativeAdUnits: [] } };
  // With no units, both the unit ids and the application ids are left unchecked, whatever the
  // native defaults hold. The hosts and the key are still checked, and pass here.
  expect(releaseProblems(adless, DEFAULT_NATIVE_APP, record({ VITE_BANNER_UNIT_ID: undefined }))).toEqual([]);
});

describe('a build\'s settings', () => {
  // Three shapes of call: on one line, spread over several with a trailing comma, and with an
  // escaped quote in the fallback.
  const source = [
    "a: setting(import.meta.env?.VITE_A, 'ca-app-pub-3940256099942544/1'),",
    'b: setting(',
    '  import.meta.env?.VITE_B,',
    "  'https://x@crash.app.example/2',",
    '),',
    "c: setting(import.meta.env?.VITE_C, 'it\\'s'),",
  ].join('\n');

  it('become the one value each has, the fallback only where the variable is unset or empty', () => {
    const fixed = new Map<string, FixedSetting>();
    // VITE_A is set, VITE_B is empty and VITE_C is absent, so the last two take their fallbacks
    // and are recorded with `given` false, which is how releaseProblems knows a built-in key.
    const code = fixSettings(source, { VITE_A: `${OWN}/1`, VITE_B: '' }, fixed);
    expect(code).toBe([`a: "${OWN}/1",`, 'b: "https://x@crash.app.example/2",', `c: "it's",`].join('\n'));
    // The fallback that was not used must be gone from the code as well: VITE_A's held the test
    // publisher's id.
    expect(code).not.toContain(TEST_PUBLISHER);
    expect(Object.fromEntries(fixed)).toEqual({
      VITE_A: { value: `${OWN}/1`, given: true },
      VITE_B: { value: 'https://x@crash.app.example/2', given: false },
      VITE_C: { value: "it's", given: false },
    });
  });
});
