import type { AppConfig, PageConfig } from '../description';
import { analyticsChannel } from '../platform/analytics';
import { getBool } from '../platform/preferences';
import { debugLog } from '../toolkit/debugLog';
import { afterNextPaint } from '../toolkit/afterNextPaint';

/** The preference that switches screen views off; missing counts as on. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The analytics hook of the page navigator: never holds a navigation back;
 * while enabled it logs each page opened.
 */
export interface AnalyticsHook {
  readonly enabled: boolean;
  interceptNavigation(config: PageConfig, continuation: () => void): false;
  navigationDone(config: PageConfig): void;
}

/**
 * Creates the analytics hook. Its enabled flag starts true and takes the
 * stored preference once that has been read; the read is not waited for.
 */
export function createAnalyticsHook(): AnalyticsHook {
  let enabled = true;
  getBool(ANALYTICS_ENABLED_KEY).then(
    (stored) => (enabled = stored ?? true),
    () => {}, // an unreadable preference leaves the default
  );
  return {
    get enabled() {
      return enabled;
    },
    interceptNavigation: () => false,
    navigationDone(config) {
      // Once the screen is painted: the line (the console, a crash-report breadcrumb) is no part of the
      // tap that opens it.
      if (enabled) afterNextPaint(() => debugLog('Screen view -> ' + config.route));
    },
  };
}

/** Sends the analytics user id when the description has one; nobody waits for it and failures are ignored. */
export function sendAnalyticsUserId(config: AppConfig): void {
  const userId = config.analyticsUserId;
  if (userId == null) return;
  try {
    analyticsChannel.get().invoke('userId', { userId }).catch(() => {});
  } catch {
    // A channel that fails at once is ignored as well.
  }
}
