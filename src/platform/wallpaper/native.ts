/*
 * Registers the native plugin once when the module loads and wraps its call as a service, passing
 * on the file's path and location code and letting only integer answers through.
 */
import { registerPlugin } from '@capacitor/core';
import { withFallback } from '../service';
import { WALLPAPER_SET, type WallpaperPlugin, type WallpaperService } from './types';

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

export const nativeWallpaper: WallpaperService = {
  hasLocations: true,
  doneMessage: WALLPAPER_SET,
  async setWallpaperFromFile(file, wallpaperLocation) {
    // A shell without the plugin (iOS has no wallpaper service for apps) answers 0, a failure.
    const answer = await withFallback(
      () => Wallpaper.setWallpaperFromFile({ filePath: file.path, wallpaperLocation }),
      () => ({ value: 0 }),
    );
    // The optional chaining lets an empty answer reach the check below, so it raises the error
    // that quotes the answer rather than a bare TypeError.
    const value = answer?.value;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new Error(`The wallpaper service answered ${JSON.stringify(answer)}, not an integer`);
    }
    return value;
  },
};
