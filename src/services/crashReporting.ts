// Crash reporting through the Sentry SDK: the React SDK in the browser, the
// Capacitor SDK (wrapping the React one) in the native shell. Events carry the
// app's release, the project number as user and four identity tags; an event
// captured with an activity text also carries the tag "activity".
//
// The SDK is its own chunk, loaded by the start's first step: the page's
// first paint does not wait for it. What is reported before it is there
// (an early error, a breadcrumb) is handed to it once it is initialised.
import type * as SentrySdk from '@sentry/react';
import type { Breadcrumb, BrowserOptions, ErrorEvent, EventHint } from '@sentry/react';
import type { AppConfig } from '../description';
import { isNative } from '../platform/service';
import { debugLogLines, onDebugLog } from '../toolkit/debugLog';
import type { NavigatorObserver, Route } from '../toolkit/navigator';

export interface CrashReportingOptions {
  /** Replaces the SDK's fetch transport (tests capture envelopes with it). */
  transport?: BrowserOptions['transport'];
}

/** appId + "+" + versionName + "+" + versionCode + "@" + builderVersion */
export function crashReportRelease(config: AppConfig): string {
  return `${config.appId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * The before-send hook. The "text hint" of an event is the `data` of its
 * Sentry hint: `captureError(error, 'activity text')` passes `{ data: text }`.
 * A text there becomes the tag "activity"; nothing is ever dropped.
 */
export function tagActivity<E extends { tags?: Record<string, unknown> }>(event: E, hint: EventHint | undefined): E {
  const activity: unknown = hint?.data;
  if (typeof activity !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity } };
}

/**
 * The app's debug-log lines are recorded as "debug" breadcrumbs; the copy of
 * each line that the console integration would record as well is skipped.
 */
function skipDebugLogEcho(breadcrumb: Breadcrumb): Breadcrumb | null {
  const echo = breadcrumb.category === 'console' && breadcrumb.level === 'debug' && breadcrumb.message === debugLogLines().at(-1);
  return echo ? null : breadcrumb;
}

export function crashReportOptions(config: AppConfig, options: CrashReportingOptions = {}): BrowserOptions {
  return {
    dsn: config.crashReport.dsn,
    release: crashReportRelease(config),
    beforeSend: (event: ErrorEvent, hint: EventHint) => tagActivity(event, hint),
    beforeBreadcrumb: skipDebugLogEcho,
    ...(options.transport ? { transport: options.transport } : {}),
  };
}

type Sdk = typeof SentrySdk;

/** The SDK once it is loaded and initialised; calls made before wait for it (a bounded number of them). */
let sdk: Sdk | undefined;
let unavailable = false;
let waiting: ((sdk: Sdk) => void)[] = [];
const MAX_WAITING = 100;

function withSdk(call: (sdk: Sdk) => void): void {
  if (sdk) call(sdk);
  else if (!unavailable && waiting.length < MAX_WAITING) waiting.push(call);
}

function sdkReady(loaded: Sdk | undefined): void {
  sdk = loaded;
  unavailable = !loaded;
  const calls = waiting;
  waiting = [];
  if (loaded) for (const call of calls) call(loaded);
}

let stopDebugLogBreadcrumbs: (() => void) | undefined;

function recordDebugLogLines(Sentry: Sdk): void {
  stopDebugLogBreadcrumbs?.();
  stopDebugLogBreadcrumbs = onDebugLog((line) => Sentry.addBreadcrumb({ category: 'debug', level: 'debug', message: line }));
}

/**
 * Initialises the crash-report client, then calls `runApp` once. A client that
 * cannot start (or whose host cannot be reached later) never stops the app.
 */
export async function initCrashReporting(
  config: AppConfig,
  runApp: () => void,
  options: CrashReportingOptions = {},
): Promise<void> {
  try {
    const sentryOptions = crashReportOptions(config, options);
    const Sentry = await import('@sentry/react');
    if (isNative()) {
      const SentryCapacitor = await import('@sentry/capacitor');
      SentryCapacitor.init(sentryOptions, Sentry.init);
    } else {
      Sentry.init(sentryOptions);
    }
    recordDebugLogLines(Sentry);
    sdkReady(Sentry);
  } catch (error) {
    console.error('Crash reporting did not start', error);
    sdkReady(undefined);
  }
  runApp();
}

/** Sets the scope's user (the project number) and the four identity tags. */
export function configureCrashReportScope(config: AppConfig): void {
  withSdk((Sentry) => {
    Sentry.setUser({ id: config.crashReport.projectNumber });
    Sentry.setTags({
      builderVersion: config.builderVersion,
      appId: config.appId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    });
  });
}

/** Hands an error to the crash-report client, optionally with the activity that met it; nobody waits for it. */
export function captureError(error: unknown, activity?: string): void {
  withSdk((Sentry) => Sentry.captureException(error, activity === undefined ? undefined : { data: activity }));
}

function navigationBreadcrumb(state: string, from: Route | undefined, to: Route | undefined): void {
  withSdk((Sentry) =>
    Sentry.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state, ...(from ? { from: from.name } : {}), ...(to ? { to: to.name } : {}) },
    }),
  );
}

/** Records the route changes of a navigator as "navigation" breadcrumbs. */
export function crashReportNavigationObserver(): NavigatorObserver {
  return {
    didPush: (route, previous) => navigationBreadcrumb('didPush', previous, route),
    didPop: (route, previous) => navigationBreadcrumb('didPop', route, previous),
    didRemove: (route, previous) => navigationBreadcrumb('didRemove', route, previous),
  };
}
