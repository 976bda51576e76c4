// What a release sync (`npm run native:sync -- --release`) refuses: an app that
// would go to the stores with the ad network's test ids, which serve no paid
// ads, or without an id it needs. Each problem names the setting that fixes it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { AdUnit } from '../src/description/types';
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

const isTestId = (id: string) => id.startsWith(TEST_PUBLISHER);

/**
 * The problems that stop a release of `app`: its ad unit ids (as the build
 * settings give them), its AdMob application ids (`native`), and the web build
 * that goes into the projects (`webBuild`, the texts of its files), which must
 * not still carry a test id from an earlier build. An app without ad units
 * needs none of them.
 */
export function releaseProblems(app: SelectedApp, native: NativeApp, webBuild: readonly string[]): string[] {
  const { bannerAdUnits, interstitialAdUnits, nativeAdUnits } = app.description;
  const units: readonly AdUnit[] = [...bannerAdUnits, ...interstitialAdUnits, ...nativeAdUnits];
  if (units.length === 0) return [];
  const problems = new Set<string>();
  for (const unit of units) {
    const setting = UNIT_SETTINGS[unit.kind];
    if (unit.unitId.trim() === '') problems.add(`${setting} is missing: the ${unit.kind} unit has no id`);
    else if (isTestId(unit.unitId)) problems.add(`${setting} is the ad network's test unit id ${unit.unitId}: set the app's own`);
  }
  for (const [platform, setting] of [['android', 'ADMOB_APP_ID_ANDROID'], ['ios', 'ADMOB_APP_ID_IOS']] as const) {
    const id = native.admobAppId[platform];
    if (id.trim() === '') problems.add(`${setting} is missing`);
    else if (isTestId(id)) problems.add(`${setting} is the ad network's test application id ${id}: set the app's own`);
  }
  if (webBuild.some((text) => text.includes(TEST_PUBLISHER))) {
    const folder = path.relative(ROOT, app.outDir) || '.';
    problems.add(`the web build in ${folder}/ carries a test ad unit id: build it again with the release's ${[...new Set(units.map((u) => UNIT_SETTINGS[u.kind]))].join(', ')} set`);
  }
  return [...problems];
}

/** The texts of the web build's scripts and pages. */
export function webBuildTexts(outDir: string): string[] {
  return readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(js|mjs|html)$/.test(file))
    .map((file) => readFileSync(path.join(outDir, file), 'utf8'));
}
