// One square cell of the grid: the picture's small thumbnail, covering the
// cell, faded in once it has loaded; a spinner until then; the error icon when
// it cannot be loaded, or has not loaded within a time limit.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useTheme } from '@mui/material/styles';
import { currentClock, type TimerHandle } from '../toolkit/clock';
import { AppIcon, materialIcon } from '../toolkit/icons';
import { SPINNER_SIZE, spinnerCircle } from '../toolkit/spinnerGeometry';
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
  /** Whether the cell is on the grid's first screen: its thumbnail loads at once, not when it nears the view. */
  readonly eager?: boolean;
  readonly onOpen: (index: number, tile: HTMLElement) => void;
}

// The toolkit spinner's circle, drawn without MUI (GalleryTile.css animates it).
const SPINNER = spinnerCircle(SPINNER_SIZE);

export const GalleryTile = memo(function GalleryTile({ picture, index, count, eager = false, onOpen }: GalleryTileProps) {
  const theme = useTheme();
  const image = useRef<HTMLImageElement>(null);
  const cell = useRef<HTMLButtonElement>(null);
  const [status, setStatus] = useState<Status>('loading');
  const [spinnerGone, setSpinnerGone] = useState(false);
  // A thumbnail that is there before the cell is first drawn (prepared by the press that opened the
  // grid, or cached) shows at once: no spinner, no fade. One that arrives later fades in.
  const [instant, setInstant] = useState(false);
  const giveUp = useCallback(() => setStatus((now) => (now === 'loading' ? 'failed' : now)), []);
  useLoadTimeLimit(cell, status, giveUp);

  // An image already in the cache may have finished before the handlers ran.
  useLayoutEffect(() => {
    const img = image.current;
    if (!img?.complete) return;
    setStatus(img.naturalWidth > 0 ? 'loaded' : 'failed');
    setInstant(true);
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
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          data-instant={instant ? '' : undefined}
          style={{ opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
      {status !== 'failed' && !spinnerGone && !instant && (
        <span
          data-testid="tile-spinner"
          className="gallery-tile-centred gallery-tile-spinner"
          data-fading={status === 'loaded' ? '' : undefined}
          onTransitionEnd={() => setSpinnerGone(true)}
          style={{ opacity: status === 'loaded' ? 0 : 1, color: theme.palette.primary.main }}
        >
          <svg viewBox={SPINNER.viewBox} aria-hidden="true" focusable="false">
            <circle cx={SPINNER.centre} cy={SPINNER.centre} r={SPINNER.radius} strokeWidth={SPINNER.strokeWidth} />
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
