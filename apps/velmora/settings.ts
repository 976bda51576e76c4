import { defineSettings, setting } from '../../src/description/compose';

// Velmora Wallpapers' per-app settings that the generated description leaves to each build. The
// defaults are safe: reserved ".example" hosts for the builder service and the
// crash-report service, and the ad network's published test unit ids. A build
// may replace any of them through the matching VITE_* variable at build time;
// nothing here is read at run time from files or the environment. Each
// variable is read by its literal name, so the build inlines exactly these and
// no other VITE_* variable it happens to see (`?.` keeps the module usable
// outside the build, where there is no `import.meta.env`: the defaults hold).

export const settings = defineSettings({
  /** Ad unit ids in the ad network's own form (publisher number / unit number). */
  interstitialUnitId: setting(import.meta.env?.VITE_INTERSTITIAL_UNIT_ID, 'ca-app-pub-3940256099942544/1033173712'),
  bannerUnitId: setting(import.meta.env?.VITE_BANNER_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
  nativeUnitId: setting(import.meta.env?.VITE_NATIVE_UNIT_ID, 'ca-app-pub-3940256099942544/2247696110'),

  /** The crash-report service: project number (6 digits) and data source name. */
  crashReportProjectNumber: setting(import.meta.env?.VITE_CRASH_REPORT_PROJECT_NUMBER, '104729'),
  crashReportDsn: setting(
    import.meta.env?.VITE_CRASH_REPORT_DSN,
    'https://5f0c7b1e9a2d4c6b8e3f1a0d7c9b2e4f@crash.velmora.example/104729',
  ),

  /** The builder's web service and this app's credentials with it. */
  builderBaseUrl: setting(import.meta.env?.VITE_BUILDER_BASE_URL, 'https://builder.velmora.example'),
  builderAppKey: setting(import.meta.env?.VITE_BUILDER_APP_KEY, '3f6c2a9e-8b1d-4e7a-9c05-2d4f6b8a1e3c'),
  builderSigningKey: setting(import.meta.env?.VITE_BUILDER_SIGNING_KEY, '9a4c1e7b'),

  /** Host of the app store whose listing and developer pages the links open. */
  storeBaseUrl: setting(import.meta.env?.VITE_STORE_BASE_URL, 'https://play.google.com'),
  /** The store's developer account of this app. */
  storeDeveloperId: setting(import.meta.env?.VITE_STORE_DEVELOPER_ID, 'quillon'),

  /** Host name looked up to tell that the network is back. */
  reachabilityHost: setting(import.meta.env?.VITE_REACHABILITY_HOST, 'example.com'),
});
