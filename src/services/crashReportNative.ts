// The native shell's crash-report client: the Capacitor SDK starts the phone's
// own Sentry SDK (native crashes, sessions kept by the phone, events sent
// through it) and then the browser client beside it, with its default
// integrations for the native shell.
import { init } from '@sentry/capacitor';
import { init as initBrowserClient, type BrowserOptions } from '@sentry/browser';

/**
 * Answers once the browser client is bound: the Capacitor SDK starts it only
 * after the phone's SDK has answered, and what is handed to the client
 * before then would be lost.
 */
export function startNativeClient(options: BrowserOptions): Promise<void> {
  return new Promise((resolve) =>
    init(options, (browserOptions) => {
      initBrowserClient(browserOptions);
      resolve();
    }),
  );
}
