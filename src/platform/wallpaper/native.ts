import { registerPlugin } from '@capacitor/core';
import { WALLPAPER_SET, type WallpaperPlugin, type WallpaperService } from './types';

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

export const nativeWallpaper: WallpaperService = {
  hasLocations: true,
  doneMessage: WALLPAPER_SET,
  async setWallpaperFromFile(file, wallpaperLocation) {
    const answer = await Wallpaper.setWallpaperFromFile({ filePath: file.path, wallpaperLocation });
    const value = answer?.value;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new Error(`The wallpaper service answered ${JSON.stringify(answer)}, not an integer`);
    }
    return value;
  },
};
