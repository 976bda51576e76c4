// The native shell's crash-report client: the Capacitor SDK starts the phone's
// own Sentry SDK (native crashes, sessions kept by the phone, events sent
// through it) and the browser client beside it with its default integrations
// for the native shell.
import { init } from '@sentry/capacitor';
import type { BrowserOptions } from '@sentry/browser';

export function startNativeClient(options: BrowserOptions): void {
  init(options);
}
