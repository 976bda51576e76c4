import { platformService } from './service';

/** The bundle of pictures packed with the app. */
export interface AssetBundle {
  /** The address an image view loads `path` from. */
  url(path: string): string;
  /** The bytes of a packed picture. */
  load(path: string): Promise<Uint8Array>;
}

/** Address of a packed asset, relative to where the app is served. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

const webAssets: AssetBundle = {
  url: assetUrl,
  async load(path) {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Unable to load asset: ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

// In the native shell the web code is served from the app bundle too, so the
// same implementation serves both.
export const assetBundle = platformService<AssetBundle>(() => webAssets);
