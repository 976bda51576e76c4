// Helpers for tests of the template: they take the description of the app
// under test (APP, Velmora Wallpapers by default) and read what they need from
// it, instead of one app's literal values.
import { buildAppConfig, type AppConfig, type PageConfig, type PageKind, type SplashConfig } from '../description';

export const appUnderTest: AppConfig = buildAppConfig();

/** The first page of the kind, or undefined when the description has none. */
export function pageOfKind<K extends PageKind>(config: AppConfig, kind: K): Extract<PageConfig, { kind: K }> | undefined {
  return config.pages.find((p) => p.config.kind === kind)?.config as Extract<PageConfig, { kind: K }> | undefined;
}

/** A page that the app does not open first. */
export const pageOtherThanHome = (config: AppConfig): PageConfig =>
  config.pages.find((p) => p.config.route !== config.homeRoute)!.config;

/** A splash for tests of an app that has none. */
export const testSplash: SplashConfig = {
  minDurationMs: 2000,
  maxDurationMs: 4000,
  backgroundImage: 'downloaded_assets/splash.png',
  centreImage: 'downloaded_assets/centre.png',
  progressColor: 0xff00897b,
  progressSize: 32,
  progressX: 540,
  progressY: 1500,
  pictureWidth: 1080,
  pictureHeight: 1920,
  toAuth: false,
};

/** The description with a splash: its own, else `testSplash`. */
export const withSplash = (config: AppConfig): AppConfig => (config.splash ? config : { ...config, splash: testSplash });
