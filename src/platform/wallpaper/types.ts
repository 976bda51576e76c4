// The platform wallpaper service. On the phone it is the native plugin
// "Wallpaper" with one call; on the web, where a page cannot change the
// device's wallpaper, the picture is saved for the user instead.

/** Location codes of the native call. */
export const HOME_SCREEN_CODE = 1;
export const LOCK_SCREEN_CODE = 2;

/** The arguments of the native call "setWallpaperFromFile". */
export interface SetWallpaperFromFileOptions {
  /** Absolute path of an image file. */
  readonly filePath: string;
  /** 1 home screen, 2 lock screen. */
  readonly wallpaperLocation: number;
}

/** The native plugin, registered as "Wallpaper". Its answer: greater than 0 is success. */
export interface WallpaperPlugin {
  setWallpaperFromFile(options: SetWallpaperFromFileOptions): Promise<{ value: number }>;
}

/** A picture ready to be set as wallpaper. */
export interface WallpaperFile {
  /** Absolute path of the image file. */
  readonly path: string;
  /** The name the picture is saved under where it is saved for the user (the web). */
  readonly name: string;
}

export interface WallpaperService {
  /**
   * Whether the wallpaper goes to a location the user picks (home screen,
   * lock screen or both); where it does not (the web), nobody is asked.
   */
  readonly hasLocations: boolean;
  /** What the user is told when a call succeeded. */
  readonly doneMessage: string;
  /** Hands the file to the service for location code 1 or 2; answers its integer (greater than 0 is success). */
  setWallpaperFromFile(file: WallpaperFile, wallpaperLocation: number): Promise<number>;
}

export const WALLPAPER_SET = 'Wallpaper set';
