// The parts of the Sentry browser SDK that the app uses, imported by name so
// that the chunk carries nothing else: the client with its fetch transport,
// error capture (uncaught errors and rejections, linked causes, duplicates
// dropped), breadcrumbs, the release and the scope's user and tags. No session
// replay, feedback widget or tracing.
//
// Nor the SDK's wrapping of browser callbacks: it wraps every timer, animation
// frame and event listener the app sets in a function of its own, for errors
// whose details the browser would hide from the page (those of scripts from
// other origins). The app's scripts all come from its own origin, so the global
// handlers get every uncaught error whole; the wrapping cost some 10 ms of the
// main thread on each opening of the viewer with the CPU slowed down 4×.
import {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  endSession,
  eventFiltersIntegration,
  functionToStringIntegration,
  getCurrentScope,
  getIsolationScope,
  globalHandlersIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setTags,
  setUser,
  startSession,
  withScope,
  type addIntegration,
  type BrowserOptions,
  type EventHint,
} from '@sentry/browser';

type Integration = Parameters<typeof addIntegration>[0];

export { addBreadcrumb, captureException, setTags, setUser };

/** Captures an error as of `timestamp` (seconds since the epoch): the moment it happened, not the moment it is sent. */
export function captureExceptionAt(error: unknown, hint: EventHint, timestamp: number): void {
  withScope((scope) => {
    scope.addEventProcessor((event) => ({ ...event, timestamp }));
    captureException(error, hint);
  });
}

/**
 * One session per launch: started with the client, sent only when the app is
 * left (the page first hidden or unloaded, also before the client was up) or,
 * by the client itself, with the first error. Screen changes start no new
 * session, so while nothing fails nothing is sent; a session that an error
 * has already ended (crashed) is not sent again when the app is left.
 */
export function launchSessionIntegration(target: Window = window): Integration {
  return {
    name: 'LaunchSession',
    setupOnce() {
      const session = startSession();
      const leave = () => {
        target.document.removeEventListener('visibilitychange', onVisibility);
        target.removeEventListener('pagehide', leave);
        if (session.status === 'ok') {
          endSession();
        } else {
          getIsolationScope().setSession();
          getCurrentScope().setSession();
        }
      };
      const onVisibility = () => {
        if (target.document.visibilityState === 'hidden') leave();
      };
      if (target.document.visibilityState === 'hidden') {
        leave();
        return;
      }
      target.document.addEventListener('visibilitychange', onVisibility);
      target.addEventListener('pagehide', leave);
    },
  };
}

/** The integrations of the browser client. */
export function webIntegrations(): Integration[] {
  return [
    eventFiltersIntegration(),
    functionToStringIntegration(),
    // Screen changes are recorded by the navigator's own observer ("navigation" breadcrumbs); the
    // addresses the app writes for them would be recorded a second time.
    breadcrumbsIntegration({ history: false }),
    globalHandlersIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    launchSessionIntegration(),
  ];
}

/** Starts the browser client. */
export function startWebClient(options: BrowserOptions): void {
  init({ ...options, defaultIntegrations: webIntegrations() });
}
