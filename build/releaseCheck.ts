// What a release sync (`npm run native:sync -- --release`) refuses, each
// problem naming the setting that fixes it: an app that would go to the stores
// with the ad network's test ids (which serve no paid ads) or without an id it
// needs, with a placeholder ".example" host of the services, or with the
// default signing key. The web build's settings are read from the record its
// build wrote (build/appSettings.ts): what the bundle really carries.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { AdUnit } from '../src/description/types';
import { indexDigest, recordFile, type BuildRecord } from './appSettings';
import type { NativeApp } from './nativeConfig';
import { ROOT, type SelectedApp } from './selectedApp';

/** The publisher number of the ad network's published test ids, application and unit ids alike. */
export const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The build setting that gives each kind of unit its id (apps/<name>/settings.ts). */
const UNIT_SETTINGS: Readonly<Record<AdUnit['kind'], string>> = {
  adMobBanner: 'VITE_BANNER_UNIT_ID',
  adMobInterstitial: 'VITE_INTERSTITIAL_UNIT_ID',
  adMobNative: 'VITE_NATIVE_UNIT_ID',
};

/** Settings whose built-in value is a placeholder that a release must replace. */
const KEY_SETTINGS = ['VITE_BUILDER_SIGNING_KEY'];

const isTestId = (id: string) => id.startsWith(TEST_PUBLISHER);

/** The host of a setting's value where it is an address (a service's URL, a crash-report DSN). */
function hostOf(value: string): string | null {
  try {
    return new URL(value).hostname || null;
  } catch {
    return null;
  }
}

/**
 * The record of the web build in `outDir`, or a problem: no record, or one of
 * another build than the index.html now there.
 */
export function readBuildRecord(outDir: string): BuildRecord | string {
  const folder = `${path.relative(ROOT, outDir) || '.'}/`;
  const file = recordFile(outDir);
  if (!existsSync(file) || !existsSync(path.join(outDir, 'index.html'))) {
    return `the web build in ${folder} has no record of its settings: build it again with \`npm run build\``;
  }
  const record = JSON.parse(readFileSync(file, 'utf8')) as BuildRecord;
  if (record.index !== indexDigest(outDir)) return `the web build in ${folder} is not the one its settings were recorded for: build it again`;
  return record;
}

/**
 * The problems that stop a release of `app`: its web build's settings (`build`,
 * its record, or the problem reading it), and, for an app with ad units, its
 * unit ids there and its AdMob application ids (`native`). An app without ad
 * units needs no ad id at all.
 */
export function releaseProblems(app: SelectedApp, native: NativeApp, build: BuildRecord | string): string[] {
  if (typeof build === 'string') return [build];
  const problems: string[] = [];
  const { bannerAdUnits, interstitialAdUnits, nativeAdUnits } = app.description;
  const units: readonly AdUnit[] = [...bannerAdUnits, ...interstitialAdUnits, ...nativeAdUnits];
  for (const name of new Set(units.map((unit) => UNIT_SETTINGS[unit.kind]))) {
    const id = build.settings[name]?.value.trim() ?? '';
    if (id === '') problems.push(`${name} is missing: build the web app with the app's own unit id`);
    else if (isTestId(id)) problems.push(`${name} is the ad network's test unit id ${id}: build the web app with the app's own`);
  }
  if (units.length > 0) {
    for (const [platform, setting] of [['android', 'ADMOB_APP_ID_ANDROID'], ['ios', 'ADMOB_APP_ID_IOS']] as const) {
      const id = native.admobAppId[platform];
      if (id.trim() === '') problems.push(`${setting} is missing`);
      else if (isTestId(id)) problems.push(`${setting} is the ad network's test application id ${id}: set the app's own`);
    }
  }
  for (const [name, { value }] of Object.entries(build.settings)) {
    const host = hostOf(value);
    if (host?.endsWith('.example')) problems.push(`${name} names the placeholder host ${host}: build the web app with the release's own`);
  }
  for (const name of KEY_SETTINGS) {
    if (build.settings[name] && !build.settings[name].given) problems.push(`${name} is the built-in key: build the web app with the release's own`);
  }
  return problems;
}
