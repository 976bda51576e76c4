// One square cell of the grid: the picture's small thumbnail, covering the
// cell, faded in once it has loaded; a spinner until then; the error icon when
// it cannot be loaded, or has not loaded within a time limit, and then a tap
// on the cell loads it again. The spinner and the icon sit on a disc of the
// theme's surface colour, so they show over any page background.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { currentClock, type TimerHandle } from '../toolkit/clock';
import { useIsPrepared } from '../toolkit/navigatorView';
import { AppIcon, materialIcon } from '../toolkit/icons';
import { SPINNER_SIZE, spinnerCircle } from '../toolkit/spinnerGeometry';
import { useSpinnerColors } from '../toolkit/Spinner';
import { cssColor, visibleOn } from '../toolkit/color';
import { thumbnailSrcSet, thumbnailUrl, type PictureItem } from './pictures';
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

/**
 * A thumbnail that comes before its cell's second frame is drawn shows without the fade: its spinner
 * was on screen for a frame at most (the grid is often built while its first thumbnails are still
 * being read in), and a fade then would only hold the picture back.
 */
const PROMPT_FRAMES = 2;

/** Calls `call` at the start of the `count`-th animation frame from now; answers the cancel. */
function afterFrames(count: number, call: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    call();
    return () => {};
  }
  let frame = 0;
  const step = (left: number) => {
    frame = requestAnimationFrame(() => (left > 1 ? step(left - 1) : call()));
  };
  step(count);
  return () => cancelAnimationFrame(frame);
}

// Pictures asked for ahead of their page, held until they have loaded (an image nobody holds may be
// dropped while it loads), and those of them decoded by now.
const preparing = new Set<HTMLImageElement>();
const prepared = new Set<string>();
const decoded = new Set<string>();

/**
 * Starts loading and decoding the picture at `url` (a thumbnail, the page's background) ahead of the
 * page that draws it; once it is decoded, a cell built for it shows it in its first frame, and the
 * frame that first paints it need not wait for its decoding. A failed one is asked for again on the next call.
 */
export function preparePicture(url: string): void {
  if (typeof Image !== 'function' || typeof Image.prototype.decode !== 'function' || prepared.has(url)) return;
  prepared.add(url);
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  preparing.add(image);
  image.decode().then(
    () => {
      preparing.delete(image);
      decoded.add(url);
    },
    () => {
      preparing.delete(image);
      prepared.delete(url);
    },
  );
}

/** The error icon's colour on the disc: the theme's error colour where it shows there. */
function errorColor(theme: Theme): string {
  const colors = theme.app?.colors;
  return colors ? cssColor(visibleOn(colors.surface, colors.error)) : theme.palette.error.main;
}

export interface GalleryTileProps {
  readonly picture: PictureItem;
  readonly index: number;
  /** How many pictures the gallery has: a tile is announced with its position among them. */
  readonly count: number;
  /** Whether the cell is on the grid's first screen: its thumbnail loads at once, not when it nears the view. */
  readonly eager?: boolean;
  /** The cell's drawn width (an image's `sizes`), by which it picks the thumbnail that is not drawn above its size. */
  readonly sizes?: string;
  readonly onOpen: (index: number, tile: HTMLElement) => void;
}

// The toolkit spinner's circle, drawn without MUI (GalleryTile.css animates it).
const SPINNER = spinnerCircle(SPINNER_SIZE);

export const GalleryTile = memo(function GalleryTile({ picture, index, count, eager = false, sizes, onOpen }: GalleryTileProps) {
  const theme = useTheme();
  const disc = useSpinnerColors();
  const image = useRef<HTMLImageElement>(null);
  const cell = useRef<HTMLButtonElement>(null);
  const url = thumbnailUrl(picture.image);
  const [status, setStatus] = useState<Status>(() => (decoded.has(url) ? 'loaded' : 'loading'));
  const [spinnerGone, setSpinnerGone] = useState(false);
  // Each try of a failed thumbnail is a fresh image; the first that fails with the larger
  // thumbnail of the set tries the packed one alone (it may be all that is kept offline).
  const [attempt, setAttempt] = useState(0);
  const [packedOnly, setPackedOnly] = useState(false);
  const failed = (img: HTMLImageElement) => {
    const chosen = img.currentSrc;
    if (!packedOnly && chosen && !chosen.endsWith(url)) setPackedOnly(true);
    else setStatus('failed');
  };
  const retry = () => {
    setAttempt((a) => a + 1);
    setPackedOnly(false);
    setSpinnerGone(false);
    setInstant(false);
    setStatus('loading');
  };
  // A thumbnail that is there when the cell is first drawn (prepared by the press that opened the
  // grid, or cached), or that comes within the cell's first frames on screen, shows at once: no fade.
  // One that comes later, after its spinner has been on screen, fades in. A grid built ahead, out of
  // sight, has shown no spinner: what comes meanwhile is there at once when it is shown.
  const [instant, setInstant] = useState(() => decoded.has(url));
  const prompt = useRef(true);
  const ahead = useIsPrepared();
  const giveUp = useCallback(() => setStatus((now) => (now === 'loading' ? 'failed' : now)), []);
  useLoadTimeLimit(cell, status, giveUp);

  useLayoutEffect(() => {
    if (instant) return;
    const img = image.current;
    // An image already in the cache may have finished before the handlers ran.
    if (img?.complete) {
      setStatus(img.naturalWidth > 0 ? 'loaded' : 'failed');
      setInstant(true);
      return;
    }
    if (!ahead) return afterFrames(PROMPT_FRAMES, () => (prompt.current = false));
  }, [ahead]);

  // Plain elements with classes: a gallery builds many cells at once, in the tap that opens it.
  return (
    <button
      ref={cell}
      type="button"
      className="gallery-tile"
      aria-label={`${picture.title}, ${index + 1} of ${count}${status === 'failed' ? ': picture could not be loaded, try again' : ''}`}
      data-hero={String(index)}
      onPointerDown={() => {
        preloadViewer().catch(() => {});
        preloadPicture(picture);
      }}
      onClick={(e) => (status === 'failed' ? retry() : onOpen(index, e.currentTarget))}
    >
      {status !== 'failed' && (
        <img
          key={attempt}
          ref={image}
          className="gallery-tile-image"
          src={url}
          srcSet={sizes && !packedOnly ? thumbnailSrcSet(picture.image) : undefined}
          sizes={sizes}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => {
            setStatus('loaded');
            if (prompt.current) setInstant(true);
          }}
          onError={(e) => failed(e.currentTarget)}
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
          style={{ opacity: status === 'loaded' ? 0 : 1, color: disc.stroke }}
        >
          <span className="gallery-tile-disc" style={{ backgroundColor: disc.disc }}>
            <svg viewBox={SPINNER.viewBox} aria-hidden="true" focusable="false">
              <circle cx={SPINNER.centre} cy={SPINNER.centre} r={SPINNER.radius} strokeWidth={SPINNER.strokeWidth} />
            </svg>
          </span>
        </span>
      )}
      {status === 'failed' && (
        <span className="gallery-tile-centred">
          <span className="gallery-tile-disc" style={{ backgroundColor: disc.disc }}>
            <AppIcon icon={materialIcon(0xe237)} color={errorColor(theme)} />
          </span>
        </span>
      )}
    </button>
  );
});
