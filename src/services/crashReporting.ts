// Crash reporting through the Sentry SDK: the browser SDK in the browser, the
// Capacitor SDK beside it in the native shell. Events carry the app's
// release, the project number as user and four identity tags; an event
// captured with an activity text also carries the tag "activity".
//
// The SDK is a chunk of its own, fetched by the start's first step while the
// rest of the start goes on: nothing waits for it. What is reported before it
// is up (an early error, a breadcrumb, a console line) is handed to it once it
// is, with the moment it happened.
import type { Breadcrumb, BrowserOptions, ErrorEvent, EventHint, SeverityLevel } from '@sentry/browser';
import type * as CrashReportSdk from './crashReportSdk';
import type { AppConfig } from '../description';
import { isNative } from '../platform/service';
import { debugLogLines, onDebugLog } from '../toolkit/debugLog';
import type { NavigatorObserver, Route } from '../toolkit/navigator';

export interface CrashReportingOptions {
  /** Replaces the SDK's fetch transport (tests capture envelopes with it). */
  transport?: BrowserOptions['transport'];
  /**
   * The client's code is fetched once this has settled (the start passes the
   * moment home is shown and the browser idle, so that the client does not
   * share the link with the screens), or as soon as an error is reported,
   * whichever comes first.
   */
  after?: Promise<unknown>;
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

type Sdk = typeof CrashReportSdk;

/**
 * What is reported before the client is up (errors, breadcrumbs with the
 * moment each was made) waits for it and is handed over in order, after the
 * scope is set. The queue is bounded: when it is full the oldest breadcrumb
 * gives way, and past that the newest report is dropped.
 */
interface Pending {
  breadcrumb: boolean;
  call: (sdk: Sdk) => void;
}

let sdk: Sdk | undefined;
let unavailable = false;
/** Wakes a client start that waits for its moment: an error is waiting to be sent, or the app is being left. */
let errorWaiting: (() => void) | undefined;
let pending: Pending[] = [];
const MAX_PENDING = 100;

function withSdk(call: (sdk: Sdk) => void, breadcrumb = false): void {
  if (sdk) return call(sdk);
  if (unavailable) return;
  if (pending.length >= MAX_PENDING) {
    const oldestCrumb = pending.findIndex((entry) => entry.breadcrumb);
    if (oldestCrumb < 0) return;
    pending.splice(oldestCrumb, 1);
  }
  pending.push({ breadcrumb, call });
}

function sdkReady(loaded: Sdk | undefined): void {
  sdk = loaded;
  unavailable = !loaded;
  const calls = pending;
  pending = [];
  if (loaded) for (const { call } of calls) call(loaded);
}

function addBreadcrumb(breadcrumb: Breadcrumb): void {
  // Stamped now: a breadcrumb handed over later keeps the moment it was made.
  const stamped = { timestamp: Date.now() / 1000, ...breadcrumb };
  withSdk((Sentry) => Sentry.addBreadcrumb(stamped), true);
}

// The console's lines as the client's console breadcrumbs would record them, from the start on: the
// client records them itself once it is up, and those written before (during the splash) would be lost.
const CONSOLE_LEVELS = ['debug', 'info', 'warn', 'error', 'log'] as const;
let consoleRecorded = false;

function recordConsoleUntilClientIsUp(): void {
  if (consoleRecorded || typeof console === 'undefined') return;
  consoleRecorded = true;
  for (const level of CONSOLE_LEVELS) {
    const original = console[level];
    if (typeof original !== 'function') continue;
    console[level] = function (this: Console, ...args: unknown[]) {
      if (!sdk && !unavailable) {
        const breadcrumb = skipDebugLogEcho({
          category: 'console',
          level: (level === 'warn' ? 'warning' : level) as SeverityLevel,
          message: args.map(consoleText).join(' '),
          data: { arguments: args.map(consoleText), logger: 'console' },
        });
        if (breadcrumb) addBreadcrumb(breadcrumb);
      }
      return original.apply(this, args);
    };
  }
}

function consoleText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Resolves when the page is first hidden or left: the launch's session is due. */
function firstLeave(target: Window): Promise<void> {
  return new Promise((resolve) => {
    if (target.document.visibilityState === 'hidden') return resolve();
    const left = () => {
      target.document.removeEventListener('visibilitychange', onVisibility);
      target.removeEventListener('pagehide', left);
      resolve();
    };
    const onVisibility = () => {
      if (target.document.visibilityState === 'hidden') left();
    };
    target.document.addEventListener('visibilitychange', onVisibility);
    target.addEventListener('pagehide', left);
  });
}

let stopDebugLogBreadcrumbs: (() => void) | undefined;

/** The app's debug-log lines from now on become "debug" breadcrumbs, those written before the client is up too. */
function recordDebugLogLines(): void {
  stopDebugLogBreadcrumbs?.();
  stopDebugLogBreadcrumbs = onDebugLog((line) => addBreadcrumb({ category: 'debug', level: 'debug', message: line }));
}

/** The client's code: the browser SDK, and on a phone the Capacitor SDK beside it; both are fetched together. */
async function startClient(options: BrowserOptions): Promise<Sdk> {
  const [Sentry, native] = await Promise.all([
    import('./crashReportSdk'),
    isNative() ? import('./crashReportNative') : undefined,
  ]);
  if (native) await native.startNativeClient(options);
  else Sentry.startWebClient(options);
  return Sentry;
}

/**
 * Starts the crash-report client in the background: its code is fetched
 * while the start goes on, and what is reported until it is up (errors,
 * breadcrumbs, debug-log lines) is handed to it then, after the scope's user
 * and tags. Answers when the client is up or has failed to start; a client
 * that cannot start (or whose host cannot be reached later) never stops the
 * app.
 */
export async function initCrashReporting(config: AppConfig, options: CrashReportingOptions = {}): Promise<void> {
  recordDebugLogLines();
  recordConsoleUntilClientIsUp();
  if (options.after) {
    const firstError = new Promise<void>((resolve) => (errorWaiting = resolve));
    // A launch left before its moment (during the splash) still ends with its session.
    const left = typeof window === 'undefined' ? new Promise<void>(() => {}) : firstLeave(window);
    await Promise.race([options.after.catch(() => {}), firstError, left]);
    errorWaiting = undefined;
  }
  try {
    const Sentry = await startClient(crashReportOptions(config, options));
    setScope(Sentry, config);
    sdkReady(Sentry);
  } catch (error) {
    console.error('Crash reporting did not start', error);
    sdkReady(undefined);
  }
}

function setScope(Sentry: Sdk, config: AppConfig): void {
  Sentry.setUser({ id: config.crashReport.projectNumber });
  Sentry.setTags({
    builderVersion: config.builderVersion,
    appId: config.appId,
    appVersion: config.versionName,
    versionCode: String(config.versionCode),
  });
}

/**
 * Hands an error that the app caught to the crash-report client, optionally
 * with the activity that met it; nobody waits for it. It keeps the moment it
 * was reported, also when the client comes later.
 */
export function captureError(error: unknown, activity?: string): void {
  capture(error, activity === undefined ? {} : { data: activity });
}

/**
 * Hands an error that nothing caught (an uncaught error, an unhandled
 * rejection) to the crash-report client: it is reported as unhandled, and
 * the launch's session counts as crashed.
 */
export function captureUncaught(error: unknown, kind: 'onerror' | 'onunhandledrejection'): void {
  capture(error, { mechanism: { type: `auto.browser.global_handlers.${kind}`, handled: false } });
}

function capture(error: unknown, hint: EventHint): void {
  const at = Date.now() / 1000;
  errorWaiting?.();
  withSdk((Sentry) => Sentry.captureExceptionAt(error, hint, at));
}

function navigationBreadcrumb(state: string, from: Route | undefined, to: Route | undefined): void {
  addBreadcrumb({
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
