// Crash reporting through the Sentry SDK: the React SDK in the browser, the
// Capacitor SDK (wrapping the React one) in the native shell. Events carry the
// app's release, the project number as user and four identity tags; an event
// captured with an activity text also carries the tag "activity".
import * as Sentry from '@sentry/react';
import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/react';
import type { AppConfig } from '../app/description';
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
function skipDebugLogEcho(breadcrumb: Sentry.Breadcrumb): Sentry.Breadcrumb | null {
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

let stopDebugLogBreadcrumbs: (() => void) | undefined;

function recordDebugLogLines(): void {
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
    if (isNative()) {
      const SentryCapacitor = await import('@sentry/capacitor');
      SentryCapacitor.init(sentryOptions, Sentry.init);
    } else {
      Sentry.init(sentryOptions);
    }
    recordDebugLogLines();
  } catch (error) {
    console.error('Crash reporting did not start', error);
  }
  runApp();
}

/** Sets the scope's user (the project number) and the four identity tags. */
export function configureCrashReportScope(config: AppConfig): void {
  Sentry.setUser({ id: config.crashReport.projectNumber });
  Sentry.setTags({
    builderVersion: config.builderVersion,
    appId: config.appId,
    appVersion: config.versionName,
    versionCode: String(config.versionCode),
  });
}

/** Hands an error to the crash-report client, optionally with the activity that met it; nobody waits for it. */
export function captureError(error: unknown, activity?: string): void {
  Sentry.captureException(error, activity === undefined ? undefined : { data: activity });
}

function navigationBreadcrumb(state: string, from: Route | undefined, to: Route | undefined): void {
  Sentry.addBreadcrumb({
    type: 'navigation',
    category: 'navigation',
    data: { state, ...(from ? { from: from.name } : {}), ...(to ? { to: to.name } : {}) },
  });
}

/** Records the route changes of a navigator as "navigation" breadcrumbs. */
export function crashReportNavigationObserver(): NavigatorObserver {
  return {
    didPush: (route, previous) => navigationBreadcrumb('didPush', previous, route),
    didPop: (route, previous) => navigationBreadcrumb('didPop', route, previous),
    didRemove: (route, previous) => navigationBreadcrumb('didRemove', route, previous),
  };
}
