// Addresses of the app's web host that the phone hands to the app (an App
// Link on Android, a universal link on iOS): the one it was launched with, and
// each one opened while it runs. The browser has none: there a link is a page
// load of its own.
import { App } from '@capacitor/app';
import { isNative, platformService } from './service';

export interface AppLinks {
  /** The address the app was launched with, if any. */
  launchUrl(): Promise<string | undefined>;
  /** Calls `listener` with each address opened while the app runs; returns the unsubscribe. */
  onOpen(listener: (url: string) => void): () => void;
}

/** The parts of the App plugin used here. */
export type AppLinkEvents = Pick<typeof App, 'getLaunchUrl' | 'addListener'>;

export function phoneAppLinks(app: AppLinkEvents = App): AppLinks {
  return {
    launchUrl: () => app.getLaunchUrl().then((launch) => launch?.url, () => undefined),
    onOpen(listener) {
      const handle = app.addListener('appUrlOpen', ({ url }) => listener(url));
      return () => void handle.then((h) => h.remove());
    },
  };
}

const noLinks: AppLinks = {
  launchUrl: async () => undefined,
  onOpen: () => () => {},
};

export const appLinks = platformService<AppLinks>(() => (isNative() ? phoneAppLinks() : noLinks));
