import { defineSettings, setting } from '../../src/description/compose';

// Sablewood Backgrounds' per-app settings, with safe defaults: reserved
// ".example" hosts for the builder service and the crash-report service. The
// app shows no ads, so it has no ad unit ids. A build may replace any of them
// through the matching VITE_* variable, each read by its literal name.

export const settings = defineSettings({
  /** The crash-report service: project number (6 digits) and data source name. */
  crashReportProjectNumber: setting(import.meta.env?.VITE_CRASH_REPORT_PROJECT_NUMBER, '271828'),
  crashReportDsn: setting(
    import.meta.env?.VITE_CRASH_REPORT_DSN,
    'https://0d6e2c8a4f1b4e97a3c5d7f9b1e3a5c7@crash.sablewood.example/271828',
  ),

  /** The builder's web service and this app's credentials with it. */
  builderBaseUrl: setting(import.meta.env?.VITE_BUILDER_BASE_URL, 'https://builder.sablewood.example'),
  builderAppKey: setting(import.meta.env?.VITE_BUILDER_APP_KEY, 'b7e4d1a2-6c3f-4a8e-9d0b-5f2e7c1a9b34'),
  builderSigningKey: setting(import.meta.env?.VITE_BUILDER_SIGNING_KEY, 'c03e5a71'),

  /** Host of the app store whose listing and developer pages the links open. */
  storeBaseUrl: setting(import.meta.env?.VITE_STORE_BASE_URL, 'https://play.google.com'),
  /** The store's developer account of this app. */
  storeDeveloperId: setting(import.meta.env?.VITE_STORE_DEVELOPER_ID, 'sablewood'),

  /** Host name looked up to tell that the network is back. */
  reachabilityHost: setting(import.meta.env?.VITE_REACHABILITY_HOST, 'example.com'),
});
