// The wallpaper service of the platform the app runs on. The native side is
// loaded only in the native shell.
import { isNative, platformService } from '../service';
import { WALLPAPER_SET, type WallpaperService } from './types';
import { webWallpaper } from './web';

export * from './types';
export { PICTURE_SAVED } from './web';

function nativeWallpaper(): WallpaperService {
  const loaded = import('./native');
  return {
    hasLocations: true,
    doneMessage: WALLPAPER_SET,
    setWallpaperFromFile: async (file, location) => (await loaded).nativeWallpaper.setWallpaperFromFile(file, location),
  };
}

export const wallpaperService = platformService<WallpaperService>(() => (isNative() ? nativeWallpaper() : webWallpaper()));
