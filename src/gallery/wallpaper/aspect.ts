// The shape of a wallpaper: the device screen's, in the screen's natural
// orientation. A phone held sideways still has a portrait wallpaper, and a
// monitor a landscape one, whichever way the screen is turned at the moment
// and whatever part of it the page is given (browser bars, a split screen).
import { useSyncExternalStore } from 'react';
import { useWindowSize, type ScreenSize } from '../../toolkit/useWindowSize';

const isLandscape = (size: ScreenSize) => size.width > size.height;

/**
 * The screen's size in its natural orientation. `angle` is the screen's
 * rotation from that orientation, in degrees (0, 90, 180, 270). Most browsers
 * turn the size they report with the screen, some report it upright always;
 * the window, which always turns with the screen, tells which: a size that
 * turned has the window's shape at 90 and 270 degrees.
 */
export function naturalSize(screen: ScreenSize, angle: number, window: ScreenSize = screen): ScreenSize {
  const turned = Math.abs(Math.round(angle / 90)) % 2 === 1;
  const followsRotation = isLandscape(screen) === isLandscape(window);
  return turned && followsRotation ? { width: screen.height, height: screen.width } : screen;
}

/** Width divided by height of a wallpaper for a screen of `screen`, turned by `angle`, showing a window of `window`. */
export function wallpaperAspect(screen: ScreenSize, angle: number, window: ScreenSize = screen): number {
  const natural = naturalSize(screen, angle, window);
  return natural.width > 0 && natural.height > 0 ? natural.width / natural.height : 1;
}

/** The screen's rotation from its natural orientation, in degrees; 0 where the browser does not say. */
export function screenAngle(): number {
  const angle = globalThis.screen?.orientation?.angle ?? (globalThis as { orientation?: number }).orientation;
  return typeof angle === 'number' && Number.isFinite(angle) ? angle : 0;
}

/** The device screen's size as the browser reports it, or null where it reports none. */
export function deviceScreenSize(): ScreenSize | null {
  const width = globalThis.screen?.width;
  const height = globalThis.screen?.height;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 ? { width, height } : null;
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

/**
 * The wallpaper's aspect for this device's screen, anew when the window is
 * resized or the screen turned; the window's own where the screen's size is unknown.
 */
export function useWallpaperAspect(): number {
  const size = useWindowSize();
  const angle = useSyncExternalStore(subscribeAngle, screenAngle);
  return wallpaperAspect(deviceScreenSize() ?? size, angle, size);
}
