// The shape of a wallpaper: the screen's, in the screen's natural orientation.
// A phone held sideways still has a portrait wallpaper, and a monitor a
// landscape one, whichever way the window is turned at the moment.
import { useSyncExternalStore } from 'react';
import { useWindowSize, type ScreenSize } from '../../toolkit/useWindowSize';

/**
 * The screen's size with the current rotation undone. `angle` is the
 * rotation of the screen from its natural orientation, in degrees (0, 90,
 * 180, 270); at 90 and 270 the screen is held the other way round.
 */
export function naturalSize(size: ScreenSize, angle: number): ScreenSize {
  const turned = Math.abs(Math.round(angle / 90)) % 2 === 1;
  return turned ? { width: size.height, height: size.width } : size;
}

/** Width divided by height of a wallpaper for a screen of `size` turned by `angle`. */
export function wallpaperAspect(size: ScreenSize, angle: number): number {
  const natural = naturalSize(size, angle);
  return natural.height > 0 ? natural.width / natural.height : 1;
}

/** The screen's rotation from its natural orientation, in degrees; 0 where the browser does not say. */
export function screenAngle(): number {
  const angle = globalThis.screen?.orientation?.angle ?? (globalThis as { orientation?: number }).orientation;
  return typeof angle === 'number' && Number.isFinite(angle) ? angle : 0;
}

function subscribeAngle(onChange: () => void): () => void {
  const orientation = globalThis.screen?.orientation;
  orientation?.addEventListener?.('change', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    orientation?.removeEventListener?.('change', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The wallpaper's aspect for this screen, anew when the window is resized or turned. */
export function useWallpaperAspect(): number {
  const size = useWindowSize();
  const angle = useSyncExternalStore(subscribeAngle, screenAngle);
  return wallpaperAspect(size, angle);
}
