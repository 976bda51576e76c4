import { HOME_SCREEN_CODE, LOCK_SCREEN_CODE } from '../../platform/wallpaper';

/** Where a wallpaper goes, in this order (index 0, 1, 2). */
export const WALLPAPER_LOCATIONS = ['homeScreen', 'lockScreen', 'both'] as const;
export type WallpaperLocation = (typeof WALLPAPER_LOCATIONS)[number];

export const WallpaperLocation = {
  homeScreen: 'homeScreen',
  lockScreen: 'lockScreen',
  both: 'both',
} as const satisfies Record<WallpaperLocation, WallpaperLocation>;

export const locationIndex = (location: WallpaperLocation): number => WALLPAPER_LOCATIONS.indexOf(location);

/** The value text, such as "WallpaperLocation.homeScreen". */
export const locationText = (location: WallpaperLocation): string => `WallpaperLocation.${location}`;

export class UnknownLocationError extends Error {
  override readonly name = 'UnknownLocationError';
}

/** The platform location codes a location is set with, in call order. */
export function locationCodes(location: WallpaperLocation): readonly number[] {
  switch (location) {
    case 'homeScreen':
      return [HOME_SCREEN_CODE];
    case 'lockScreen':
      return [LOCK_SCREEN_CODE];
    case 'both':
      return [HOME_SCREEN_CODE, LOCK_SCREEN_CODE];
    default:
      throw new UnknownLocationError(`Unknown wallpaper location: ${String(location)}`);
  }
}
