import { saveDownload } from '../download';
import { temporaryFiles, type TemporaryFiles } from '../files';
import { HOME_SCREEN_CODE, LOCK_SCREEN_CODE, type WallpaperService } from './types';

export const PICTURE_SAVED = "Picture saved: set it as wallpaper from your device's settings";

/** A page cannot change the device's wallpaper: the picture is saved as a download, and the user is told so. */
export function webWallpaper(files: () => TemporaryFiles = () => temporaryFiles.get()): WallpaperService {
  return {
    hasLocations: false,
    doneMessage: PICTURE_SAVED,
    async setWallpaperFromFile(file, wallpaperLocation) {
      if (wallpaperLocation !== HOME_SCREEN_CODE && wallpaperLocation !== LOCK_SCREEN_CODE) return 0;
      const bytes = await files().read(file.path);
      saveDownload(new Blob([bytes as BlobPart], { type: 'image/jpeg' }), file.name);
      return 1;
    },
  };
}
