// One square cell of the grid: the picture's small thumbnail, covering the
// cell, faded in once it has loaded; a spinner until then; the error icon when
// it cannot be loaded, or has not loaded within a time limit.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useTheme } from '@mui/material/styles';
import { currentClock, type TimerHandle } from '../toolkit/clock';
import { AppIcon, materialIcon } from '../toolkit/icons';
import { thumbnailUrl, type PictureItem } from './pictures';
import { preloadPicture, preloadViewer } from './openViewer';
import './GalleryTile.css';

type Status = 'loading' | 'loaded' | 'failed';

/**
 * How long a thumbnail in view may take to load before its cell shows the
 * error icon. Thumbnails are small and packed with the app, so one that takes
 * this long is stuck (a stalled or truncated answer), not slow.
 */
export const THUMBNAIL_TIME_LIMIT_MS = 10_000;

/**
 * Gives up on a thumbnail still loading `THUMBNAIL_TIME_LIMIT_MS` after its
 * cell came into view (lazily loaded images start loading only near the view).
 */
function useLoadTimeLimit(cell: RefObject<HTMLElement | null>, status: Status, giveUp: () => void): void {
  useEffect(() => {
    if (status !== 'loading') return;
    let timer: TimerHandle | undefined;
    const start = () => {
      timer ??= currentClock().setTimeout(giveUp, THUMBNAIL_TIME_LIMIT_MS);
    };
    const el = cell.current;
    if (!el || typeof IntersectionObserver !== 'function') {
      start();
      return () => timer?.cancel();
    }
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      start();
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      timer?.cancel();
    };
  }, [cell, status, giveUp]);
}

export interface GalleryTileProps {
  readonly picture: PictureItem;
  readonly index: number;
  /** How many pictures the gallery has: a tile is announced with its position among them. */
  readonly count: number;
  readonly onOpen: (index: number, tile: HTMLElement) => void;
}

// The spinner's circle in its 44-unit view box: a 4 px stroke at 36 px across.
const SPINNER_STROKE = (4 * 44) / 36;
const SPINNER_RADIUS = (44 - SPINNER_STROKE) / 2;

export const GalleryTile = memo(function GalleryTile({ picture, index, count, onOpen }: GalleryTileProps) {
  const theme = useTheme();
  const image = useRef<HTMLImageElement>(null);
  const cell = useRef<HTMLButtonElement>(null);
  const [status, setStatus] = useState<Status>('loading');
  const [spinnerGone, setSpinnerGone] = useState(false);
  const giveUp = useCallback(() => setStatus((now) => (now === 'loading' ? 'failed' : now)), []);
  useLoadTimeLimit(cell, status, giveUp);

  // An image already in the cache may have finished before the handlers ran.
  useLayoutEffect(() => {
    const img = image.current;
    if (img?.complete) setStatus(img.naturalWidth > 0 ? 'loaded' : 'failed');
  }, []);

  // Plain elements with classes: a gallery builds many cells at once, in the tap that opens it.
  return (
    <button
      ref={cell}
      type="button"
      className="gallery-tile"
      aria-label={`${picture.title}, ${index + 1} of ${count}${status === 'failed' ? ': picture could not be loaded' : ''}`}
      data-hero={String(index)}
      onPointerDown={() => {
        preloadViewer().catch(() => {});
        preloadPicture(picture);
      }}
      onClick={(e) => onOpen(index, e.currentTarget)}
    >
      {status !== 'failed' && (
        <img
          ref={image}
          className="gallery-tile-image"
          src={thumbnailUrl(picture.image)}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{ opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
      {status !== 'failed' && !spinnerGone && (
        <span
          data-testid="tile-spinner"
          className="gallery-tile-centred gallery-tile-spinner"
          onTransitionEnd={() => setSpinnerGone(true)}
          style={{ opacity: status === 'loaded' ? 0 : 1, color: theme.palette.primary.main }}
        >
          <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
            <circle cx="44" cy="44" r={SPINNER_RADIUS} strokeWidth={SPINNER_STROKE} />
          </svg>
        </span>
      )}
      {status === 'failed' && (
        <span className="gallery-tile-centred">
          <AppIcon icon={materialIcon(0xe237)} color={theme.palette.error.main} label="Picture could not be loaded" />
        </span>
      )}
    </button>
  );
});
