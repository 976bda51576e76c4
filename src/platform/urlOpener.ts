import { platformService, isNative } from './service';

/** Opens addresses outside the app. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Schemes the app hands to the outside: web addresses, and on a phone the store's own. */
export function isOpenableUrl(url: string, native: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return parsed.hostname !== '';
  return native && (parsed.protocol === 'market:' || parsed.protocol === 'itms-apps:');
}

const webUrlOpener: UrlOpener = {
  canOpen: async (url) => isOpenableUrl(url, isNative()),
  async open(url) {
    // A new browsing context without a reference back to the app.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export const urlOpener = platformService<UrlOpener>(() => webUrlOpener);
