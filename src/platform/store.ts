import { registerPlugin } from '@capacitor/core';
import { settings } from '../description';
import { platformName, platformService, withFallback } from './service';
import { urlOpener } from './urlOpener';

/**
 * The app store: its page of an app, and the system's in-app review where there
 * is one. A shell without the plugin opens the store's web page and has no
 * review dialog.
 */
export interface StoreLauncher {
  /** Opens the store's page of `appId` (channel method "launchStore" with {"appId": id}). */
  launchStore(appId: string): Promise<void>;
  /** Whether the system's own review dialog can be requested (iOS only). */
  canRequestReview(): Promise<boolean>;
  /** Requests the system's review dialog; the system decides whether it shows. */
  requestReview(): Promise<void>;
}

/** Address of the store's details page of `appId`; the id travels as a query value only. */
export function storeDetailsUrl(appId: string, base: string = settings.storeBaseUrl): string {
  const url = new URL('/store/apps/details', base);
  url.searchParams.set('id', appId);
  return url.toString();
}

export class StoreLaunchError extends Error {
  override readonly name = 'StoreLaunchError';
}

// The web has no store app: the store's details page opens in the browser.
const webStore: StoreLauncher = {
  async launchStore(appId) {
    const url = storeDetailsUrl(appId);
    const opener = urlOpener.get();
    if (!(await opener.canOpen(url))) throw new StoreLaunchError(`Could not launch ${url}`);
    await opener.open(url);
  },
  canRequestReview: async () => false,
  requestReview: async () => {},
};

interface StorePlugin {
  launchStore(options: { appId: string }): Promise<void>;
  canRequestReview(): Promise<{ value: boolean }>;
  requestReview(): Promise<void>;
}

function nativeStore(): StoreLauncher {
  const plugin = registerPlugin<StorePlugin>('StoreLauncher');
  return {
    launchStore: (appId) =>
      withFallback(
        () => plugin.launchStore({ appId }),
        () => webStore.launchStore(appId),
      ),
    // Only iOS has a system review dialog that the app may ask for.
    canRequestReview: async () =>
      platformName() === 'ios' &&
      withFallback(
        async () => (await plugin.canRequestReview()).value,
        () => false,
      ),
    requestReview: () => withFallback(() => plugin.requestReview(), () => {}),
  };
}

export const storeLauncher = platformService<StoreLauncher>(() => (platformName() === 'web' ? webStore : nativeStore()));
