// The zoom pager of the viewer: one picture per page on Swiper with its zoom
// module. Only the page on screen and its two neighbours hold a decoded
// picture; the others hold nothing. A page shows the build's copy of its
// picture sized for the screen, a larger one (or the picture itself) once it is
// zoomed in past that copy's pixels, and the picture itself where the copy
// cannot be had (offline, with only the picture kept). A tap toggles the
// controls (after the double-tap window has passed), a double tap runs the
// scale-state cycle.
// Until it is built, the pager shows the picture on screen alone, drawn as its
// page draws it (the viewer's first frame). A mouse drags it as a finger does;
// a sideways wheel or a trackpad's sideways swipe turns one page per gesture,
// and Ctrl + wheel (what a trackpad's pinch sends) zooms as a pinch does.
import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Mousewheel, Zoom } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import './viewer.css';
import { currentClock, type TimerHandle } from '../../toolkit/clock';
import { AppIcon, materialIcon } from '../../toolkit/icons';
import { heroName } from '../hero';
import { imageUrl, viewerImageUrl, type PictureItem } from '../pictures';
import { decodingAhead } from '../decodedPictures';
import { Spinner } from '../../toolkit/Spinner';
import { useWindowSize } from '../../toolkit/useWindowSize';
import { isDecoded, nextScaleState, pageAt, scaleSettings, scaleStateOf, type ScaleState, type Size } from './scale';

/** A tap waits this long for a second one before it counts as a single tap. */
export const DOUBLE_TAP_MS = 300;
/** The gap between pages while swiping: the pages are 1.1 viewports apart. */
const PAGE_GAP = '10%';

export interface PagerHandle {
  /** The pager's position: the page index, fractional during a swipe. */
  position(): number;
  next(): void;
  previous(): void;
  /** Zooms the page on screen to cover the pager. */
  cover(): void;
}

export interface ViewerPagerProps {
  readonly pictures: readonly PictureItem[];
  readonly initialIndex: number;
  readonly currentIndex: number;
  /**
   * The page the pager's position rounds to has changed: at the end of a drag (its finger lifted), of a
   * step, or of a slide. During a drag nothing the pager renders changes: what follows the finger is
   * told `onDragPage` (the page the position rounds to, once it passes half-way), and `null` when the
   * finger is lifted, just before `onPage` if the page changed.
   */
  readonly onPage: (index: number) => void;
  readonly onDragPage?: (index: number | null) => void;
  readonly onTap: () => void;
  readonly onScaleState: (state: ScaleState) => void;
  /** The first page's picture is drawn, or could not be loaded. */
  readonly onFirstShown?: () => void;
  /** Shows the picture on screen alone, without the pager yet (the viewer's first frame). */
  readonly alone?: boolean;
  readonly handle: Ref<PagerHandle>;
}

type Status = 'loading' | 'loaded' | 'failed';

function activeImage(swiper: SwiperInstance) {
  const slide = swiper.slides[swiper.activeIndex];
  const img = slide?.querySelector('img');
  const wrap = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
  return img && wrap && img.naturalWidth > 0 ? { img, wrap } : null;
}

const sizeOf = (swiper: SwiperInstance): Size => ({ width: swiper.width, height: swiper.height });

/**
 * Zooms the page on screen to `covering` around a point (the centre by
 * default). The zoom module zooms to a page's maximum ratio around the last
 * touch, so the page's maximum is swapped for the target while it zooms.
 */
function zoomToCover(swiper: SwiperInstance, point?: { pageX: number; pageY: number }) {
  const active = activeImage(swiper);
  if (!active) return;
  const { img, wrap } = active;
  const { covering } = scaleSettings({ width: img.naturalWidth, height: img.naturalHeight }, sizeOf(swiper));
  // Forgets the pan and the last touch point, so the zoom centres on `point`.
  swiper.zoom.out();
  const maximum = wrap.getAttribute('data-swiper-zoom');
  wrap.setAttribute('data-swiper-zoom', String(covering));
  const box = swiper.el.getBoundingClientRect();
  const at = point ?? { pageX: box.left + box.width / 2 + window.scrollX, pageY: box.top + box.height / 2 + window.scrollY };
  // The zoom module also takes the pointer event that zooms, though its types name only a ratio.
  (swiper.zoom.in as (event: unknown) => void)({ ...at, target: img });
  if (maximum === null) wrap.removeAttribute('data-swiper-zoom');
  else wrap.setAttribute('data-swiper-zoom', maximum);
}

/** How much one wheel step of `deltaY` pixels scales the picture: 100 px (a mouse wheel's notch) about 1.6×. */
export const wheelZoomFactor = (deltaY: number): number => Math.exp(-Math.max(-100, Math.min(100, deltaY)) / 200);

/** Scales the page on screen by `factor`, between the contained size and the page's maximum. */
function zoomBy(swiper: SwiperInstance, factor: number) {
  const active = activeImage(swiper);
  if (!active) return;
  const { img } = active;
  const { maximum } = scaleSettings({ width: img.naturalWidth, height: img.naturalHeight }, sizeOf(swiper));
  const next = Math.min(maximum, Math.max(1, swiper.zoom.scale * factor));
  if (next <= 1 + 1e-3) swiper.zoom.out();
  else swiper.zoom.in(next);
}

const pagePosition = (swiper: SwiperInstance) =>
  swiper.slides.length > 1 ? swiper.progress * (swiper.slides.length - 1) : 0;

export function ViewerPager({
  pictures,
  initialIndex,
  currentIndex,
  onPage,
  onDragPage,
  onTap,
  onScaleState,
  onFirstShown,
  alone = false,
  handle,
}: ViewerPagerProps) {
  const swiperRef = useRef<SwiperInstance | null>(null);
  // A finger (or a mouse) holds the pager; `dragPage` is the page its position rounded to last.
  const dragging = useRef(false);
  const dragPage = useRef<number | null>(null);
  const tapTimer = useRef<TimerHandle | null>(null);
  const scale = useRef<ScaleState>('initial');
  const page = useRef(currentIndex);
  page.current = currentIndex;
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // The neighbours load once the picture on screen has: it gets the network and the decoder first.
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  const onSettled = useCallback((index: number) => setSettled((s) => (s.has(index) ? s : new Set(s).add(index))), []);
  const neighboursDue = settled.has(currentIndex);
  // The page zoomed in furthest and how far, noted only where that asks for another file than before.
  // The window's width as the viewer's views read it: a read of its own in a render or a zoom would lay
  // out whatever has just changed in the page.
  const screenWidth = useWindowSize().width;
  const [zoomed, setZoomed] = useState({ index: -1, scale: 1 });
  const zoomedNow = useRef(zoomed);
  const noteZoom = (index: number, value: number) => {
    const picture = pictures[index];
    const before = zoomedNow.current.index === index ? zoomedNow.current.scale : 1;
    if (!picture || !(value > before)) return;
    if (viewerImageUrl(picture.image, screenWidth * value) === viewerImageUrl(picture.image, screenWidth * before)) return;
    zoomedNow.current = { index, scale: value };
    setZoomed(zoomedNow.current);
  };
  // The page the pager starts on once it is built: a step asked for before (an arrow key at once) counts.
  const startAt = useRef<number | null>(null);
  const firstShown = useRef(onFirstShown);
  firstShown.current = onFirstShown;
  // The first picture is reported once, whether the picture alone or the pager's page drew it.
  const reportedShown = useRef(false);
  const shownOnce = useCallback(() => {
    if (reportedShown.current) return;
    reportedShown.current = true;
    firstShown.current?.();
  }, []);

  const step = (by: number) => {
    dragging.current = false;
    if (swiperRef.current) {
      if (by > 0) swiperRef.current.slideNext();
      else swiperRef.current.slidePrev();
      return;
    }
    const next = pageAt(page.current + by, pictures.length);
    if (next === page.current) return;
    page.current = next;
    onPage(next);
  };

  useImperativeHandle(handle, () => ({
    position: () => (swiperRef.current ? pagePosition(swiperRef.current) : page.current),
    next: () => step(1),
    previous: () => step(-1),
    cover: () => swiperRef.current && zoomToCover(swiperRef.current),
  }));

  useEffect(() => () => tapTimer.current?.cancel(), []);

  // Ctrl + wheel zooms the picture rather than the page. Taken on the way down
  // (capture, on the pager's box), so the wheel's paging never sees it.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!box) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      event.stopPropagation();
      const swiper = swiperRef.current;
      if (swiper) zoomBy(swiper, wheelZoomFactor(event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 33 : event.deltaY));
    };
    box.addEventListener('wheel', onWheel, { capture: true, passive: false });
    return () => box.removeEventListener('wheel', onWheel, { capture: true });
  }, [box]);

  if (alone) {
    const picture = pictures[currentIndex];
    return (
      <div className="viewer-first-page" data-testid="viewer-first-page">
        {picture && (
          <ViewerPage
            picture={picture}
            index={currentIndex}
            decoded
            primary
            onSettled={onSettled}
            flying
            box={size}
            onShown={shownOnce}
          />
        )}
      </div>
    );
  }

  const report = (swiper: SwiperInstance) => {
    // A pager not laid out yet has no position to tell.
    if (!(swiper.width > 0)) return;
    const next = pageAt(pagePosition(swiper), pictures.length);
    if (dragging.current) {
      // Nothing is rendered while the finger moves: each frame of the drag only moves the strip.
      if (next !== (dragPage.current ?? page.current)) {
        dragPage.current = next;
        onDragPage?.(next);
      }
      return;
    }
    if (next !== page.current) {
      page.current = next;
      onPage(next);
    }
  };

  /** The finger is lifted (or the browser took the touch): the title is the page's again until the page changes. */
  const endDrag = () => {
    if (!dragging.current) return;
    dragging.current = false;
    if (dragPage.current !== null) {
      dragPage.current = null;
      onDragPage?.(null);
    }
  };

  const setScale = (swiper: SwiperInstance, value: number) => {
    const active = activeImage(swiper);
    const covering = active
      ? scaleSettings({ width: active.img.naturalWidth, height: active.img.naturalHeight }, sizeOf(swiper)).covering
      : 1;
    const state = scaleStateOf(value, covering);
    if (state !== scale.current) {
      scale.current = state;
      onScaleState(state);
    }
  };

  return (
    <div ref={setBox} className="viewer-pager">
      <Swiper
        modules={[Zoom, Mousewheel]}
        initialSlide={(startAt.current ??= currentIndex)}
        slidesPerView={1}
        spaceBetween={PAGE_GAP}
        zoom={{ minRatio: 1, maxRatio: 3, toggle: false }}
        // Sideways only: one page per gesture, however long a trackpad's momentum lasts.
        mousewheel={{ forceToAxis: true, thresholdDelta: 10 }}
        // The viewer handles the arrow keys itself, so they act only while it has the focus.
        keyboard={false}
        style={{ width: '100%', height: '100%' }}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
          setSize(sizeOf(swiper));
        }}
        onResize={(swiper) => setSize(sizeOf(swiper))}
        // A finger (or a mouse) holds the pager from its touch's start to its end; the end's slide to
        // the page it settles on then reports that page.
        onTouchStart={() => {
          dragging.current = true;
        }}
        onTouchEnd={endDrag}
        onProgress={report}
        onSlideChange={report}
        onZoomChange={(swiper, value) => {
          setScale(swiper, value);
          noteZoom(swiper.activeIndex, value);
        }}
        onTap={() => {
          tapTimer.current?.cancel();
          tapTimer.current = currentClock().setTimeout(() => {
            tapTimer.current = null;
            onTap();
          }, DOUBLE_TAP_MS);
        }}
        onDoubleTap={(swiper, event) => {
          tapTimer.current?.cancel();
          tapTimer.current = null;
          if (nextScaleState(scale.current) === 'covering') {
            const point = event as unknown as PointerEvent;
            zoomToCover(swiper, { pageX: point.pageX, pageY: point.pageY });
          } else {
            swiper.zoom.out();
          }
        }}
      >
        {pictures.map((picture, index) => (
          <SwiperSlide
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={`${picture.title}, ${index + 1} of ${pictures.length}`}
            aria-hidden={index !== currentIndex || undefined}
          >
            <ViewerPage
              picture={picture}
              index={index}
              decoded={index === currentIndex || (neighboursDue && isDecoded(index, currentIndex))}
              primary={index === currentIndex}
              onSettled={onSettled}
              flying={index === currentIndex}
              box={size}
              zoom={zoomed.index === index ? zoomed.scale : 1}
              onShown={index === initialIndex ? shownOnce : undefined}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

interface ViewerPageProps {
  readonly picture: PictureItem;
  readonly index: number;
  /** Whether the page holds its picture; a page far from the one on screen holds nothing. */
  readonly decoded: boolean;
  /** Whether the page's picture carries the hero name (the page on screen does). */
  readonly flying: boolean;
  readonly box: Size;
  /** How far the page has been zoomed in at the most (1: not at all): past its copy's pixels, it shows a larger one. */
  readonly zoom?: number;
  /** Whether the page is the one on screen: its picture is fetched first. */
  readonly primary: boolean;
  readonly onShown?: () => void;
  /** The page's picture has loaded, or could not be loaded. */
  readonly onSettled: (index: number) => void;
}

/** Whether the picture at `url` is in the page's memory already: an image of it is complete at once. */
function inMemory(url: string): boolean {
  if (typeof Image !== 'function') return false;
  const probe = new Image();
  probe.src = url;
  return probe.complete && probe.naturalWidth > 0;
}

const ViewerPage = memo(function ViewerPage({ picture, index, decoded, flying, box, zoom = 1, primary, onShown, onSettled }: ViewerPageProps) {
  const theme = useTheme();
  const full = imageUrl(picture.image);
  const screenWidth = useWindowSize().width;
  const screenSized = viewerImageUrl(picture.image, screenWidth);
  // The copy could not be had: the picture itself is shown instead.
  const [fallback, setFallback] = useState(false);
  // A larger file for a zoom, shown once it is loaded and decoded: until then the page keeps the one it shows.
  const [larger, setLarger] = useState<string | null>(null);
  const src = fallback ? full : (larger ?? screenSized);
  // A picture that is there already (fetched when its tile was pressed) is drawn without a spinner first.
  const [status, setStatus] = useState<Status>(() => (decoded && inMemory(src) ? 'loaded' : 'loading'));
  const [natural, setNatural] = useState<Size | null>(null);
  const shown = useRef(onShown);
  shown.current = onShown;
  // The picture element last reported as settled: each one that mounts is reported once.
  const reported = useRef<HTMLImageElement | null>(null);
  const finish = (next: Status, img?: HTMLImageElement) => {
    if (img) {
      if (reported.current === img) return;
      reported.current = img;
    }
    setStatus(next);
    if (img) setNatural({ width: img.naturalWidth, height: img.naturalHeight });
    const call = shown.current;
    shown.current = undefined;
    // The opening flight sets off once the picture can be drawn in its first frame: decoded, not only
    // loaded. One drawn while it is still being decoded is decoded a second time, at the size the flight
    // starts at, and comes into sight late.
    const ahead = decodingAhead(src);
    const decoding = !call || next !== 'loaded' || !img || ahead?.done ? undefined : (ahead?.decoded ?? img.decode?.());
    if (decoding) void decoding.then(call, call);
    else call?.();
    onSettled(index);
  };
  /** A picture element whose file has come, or failed: a copy that failed gives way to the picture itself. */
  const settle = (img: HTMLImageElement) => {
    if (img.naturalWidth > 0) finish('loaded', img);
    else if (img.getAttribute('src') !== full) setFallback(true);
    else finish('failed');
  };
  const zoomedSrc = fallback || zoom <= 1 ? src : viewerImageUrl(picture.image, screenWidth * zoom);
  useEffect(() => {
    if (!decoded || zoomedSrc === src) return;
    let live = true;
    const img = new Image();
    img.src = zoomedSrc;
    const ready = img.decode ? img.decode() : new Promise((done, failed) => ((img.onload = done), (img.onerror = failed)));
    ready.then(
      () => live && setLarger(zoomedSrc),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [decoded, zoomedSrc, src]);
  const maximum = natural ? scaleSettings(natural, box).maximum : undefined;
  // A page that gave its picture up loads it again when it comes near.
  useEffect(() => {
    if (!decoded) {
      setStatus((s) => (s === 'failed' ? s : 'loading'));
      setLarger(null);
    }
  }, [decoded]);

  return (
    <div className="viewer-page">
      <div className="swiper-zoom-container" data-swiper-zoom={maximum}>
        {decoded && status !== 'failed' && (
          <img
            src={src}
            alt={picture.title}
            data-hero={String(index)}
            decoding="async"
            fetchPriority={primary ? 'high' : 'low'}
            draggable={false}
            ref={(img) => {
              // A picture already in the cache may be complete before its handlers run.
              if (img?.complete) settle(img);
            }}
            onLoad={(e) => finish('loaded', e.currentTarget)}
            onError={(e) => settle(e.currentTarget)}
            style={{ viewTransitionName: flying ? heroName(String(index)) : undefined }}
          />
        )}
      </div>
      {decoded && status === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
          <Spinner label="Loading picture" />
        </Box>
      )}
      {status === 'failed' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <AppIcon icon={materialIcon(0xe237)} size={48} color={theme.palette.error.main} />
          <Typography variant="body2" sx={{ color: theme.palette.error.main }}>
            {picture.title}: picture could not be loaded
          </Typography>
        </Box>
      )}
    </div>
  );
});
