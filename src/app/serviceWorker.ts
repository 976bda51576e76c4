import { isNative } from '../platform/service';
import { debugLog } from '../toolkit/debugLog';

/**
 * Registers the service worker that precaches the app and its pictures, so
 * the web app works offline. The native shell serves its files itself.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .catch((error: unknown) => debugLog(`Service worker not registered: ${String(error)}`));
}
