// The crop as the phone will show it: the frame's region of the picture drawn
// edge to edge at the wallpaper's shape, under a lock-screen or a home-screen
// overlay. A small copy follows the frame while it is dragged; the full-screen
// one opens from the crop screen's "Preview".
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import BatteryFull from '@mui/icons-material/BatteryFull';
import LockOutlined from '@mui/icons-material/LockOutlined';
import SignalCellularAlt from '@mui/icons-material/SignalCellularAlt';
import Wifi from '@mui/icons-material/Wifi';
import type { CropController } from './cropController';
import { keepTabInside } from '../../toolkit/tabLoop';

export type PreviewScreen = 'lock' | 'home';

export const PREVIEW_SCREENS: Readonly<Record<PreviewScreen, string>> = { lock: 'Lock screen', home: 'Home screen' };

/**
 * Draws the frame's region of the picture over the whole of `canvas`, whose
 * pixels are sized to its box on screen, from `source`, a decoded copy of the
 * picture at any size. Answers whether anything was drawn.
 */
export function drawRegion(canvas: HTMLCanvasElement, controller: CropController, source: ImageBitmap, quality: ImageSmoothingQuality = 'high'): boolean {
  const picture = controller.source();
  const region = controller.region();
  const context = canvas.getContext('2d');
  if (!picture || !region || !context || region.width <= 0 || region.height <= 0 || !picture.naturalWidth) return false;
  const scale = window.devicePixelRatio || 1;
  const width = Math.max(1, Math.round(canvas.clientWidth * scale));
  const height = Math.max(1, Math.round(canvas.clientHeight * scale));
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const s = source.width / picture.naturalWidth;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = quality;
  context.drawImage(source, region.x * s, region.y * s, region.width * s, region.height * s, 0, 0, width, height);
  return true;
}

/**
 * A canvas that shows the frame's region, drawn anew once a frame while the
 * frame moves, from a copy of the picture `sourceWidth` pixels wide (0: the
 * picture itself).
 */
function RegionCanvas({ controller, label, sourceWidth = 0, quality }: { controller: CropController; label?: string; sourceWidth?: number; quality?: ImageSmoothingQuality }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    let source: ImageBitmap | null = null;
    let pending = 0;
    let gone = false;
    const draw = () => {
      pending = 0;
      if (source) drawRegion(el, controller, source, quality);
    };
    const schedule = () => {
      if (!pending && !gone) pending = requestAnimationFrame(draw);
    };
    void controller.bitmap(sourceWidth).then((bitmap) => {
      source = bitmap;
      if (!gone) draw();
    });
    const unsubscribe = controller.subscribe(schedule);
    const observer = new ResizeObserver(schedule);
    observer.observe(el);
    return () => {
      gone = true;
      unsubscribe();
      observer.disconnect();
      if (pending) cancelAnimationFrame(pending);
    };
  }, [controller, sourceWidth, quality]);
  return (
    <canvas
      ref={canvas}
      data-testid="preview-canvas"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

/** The small copy beside the frame while it is dragged: width in screen pixels. */
export const LIVE_PREVIEW_WIDTH = 72;
/** The width of the picture's copy that the small one draws from: a few times its own. */
export const LIVE_SOURCE_WIDTH = 480;

/**
 * The crop at the wallpaper's shape, small, over a lock screen's clock. It is
 * built once, transparent, and shown (its opacity) and placed through `boxRef`
 * by whoever moves the frame: no view is built while a finger drags.
 */
export function LivePreview({ controller, aspect, boxRef }: { controller: CropController; aspect: number; boxRef: Ref<HTMLDivElement> }) {
  const width = aspect >= 1 ? LIVE_PREVIEW_WIDTH * 1.6 : LIVE_PREVIEW_WIDTH;
  return (
    <Box
      ref={boxRef}
      aria-hidden
      data-testid="live-preview"
      sx={{
        position: 'absolute',
        top: 8,
        right: 8,
        // Drawn from the start and shown by its opacity on a layer of its own: the drag's first move
        // neither restyles nor paints it (it takes no pointer and says nothing to a screen reader).
        opacity: 0,
        willChange: 'opacity',
        zIndex: 3,
        width,
        height: width / aspect,
        borderRadius: '8px',
        overflow: 'hidden',
        border: '2px solid #fff',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.5)',
        bgcolor: '#000',
        pointerEvents: 'none',
        containerType: 'size',
      }}
    >
      <RegionCanvas controller={controller} sourceWidth={LIVE_SOURCE_WIDTH} quality="medium" />
      <LockOverlay now={new Date()} small />
    </Box>
  );
}

export interface WallpaperPreviewProps {
  readonly controller: CropController;
  /** Width divided by height of the wallpaper. */
  readonly aspect: number;
  readonly onDone: () => void;
  /** The time shown on the screens; now by default. */
  readonly now?: () => Date;
}

/** How far a finger travels sideways before its move is a swipe to the other screen. */
const SWIPE_DISTANCE = 40;
/** How far it may travel and still be a tap. */
const TAP_SLOP = 10;

/** The full-screen preview: the crop edge to edge under the lock or the home screen, one tap or swipe to switch. */
export function WallpaperPreview({ controller, aspect, onDone, now = () => new Date() }: WallpaperPreviewProps) {
  const [shown, setShown] = useState<PreviewScreen>('lock');
  const [time, setTime] = useState(now);
  const done = useRef<HTMLButtonElement>(null);
  const start = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    done.current?.focus({ preventScroll: true });
  }, []);

  // The clock keeps the time, as the phone's would.
  useEffect(() => {
    const id = setInterval(() => setTime(now()), 15_000);
    return () => clearInterval(id);
  }, [now]);

  const toggle = () => setShown((s) => (s === 'lock' ? 'home' : 'lock'));

  const onPointerDown = (e: PointerEvent) => {
    if (e.button === 0) start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) <= TAP_SLOP && Math.abs(dy) <= TAP_SLOP) toggle();
    else if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) setShown(dx < 0 ? 'home' : 'lock');
  };

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    // Tab goes round inside the preview.
    if (keepTabInside(e, e.currentTarget)) return;
    if (e.key === 'Escape') onDone();
    else if (e.key === 'ArrowLeft') setShown('lock');
    else if (e.key === 'ArrowRight') setShown('home');
    else return;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Preview"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      sx={{
        position: 'absolute',
        inset: 0,
        // Over everything of the crop screen, its floating button too.
        zIndex: (theme) => theme.zIndex.fab + 1,
        bgcolor: '#000',
        display: 'grid',
        placeItems: 'center',
        containerType: 'size',
        outline: 'none',
        overscrollBehavior: 'contain',
      }}
    >
      <Box
        data-testid="preview-screen"
        data-screen={shown}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
        sx={{
          position: 'relative',
          // The wallpaper's shape, as large as the window allows: edge to edge on the phone held upright.
          width: `min(100cqw, calc(100cqh * ${aspect}))`,
          height: `min(100cqh, calc(100cqw / ${aspect}))`,
          overflow: 'hidden',
          containerType: 'size',
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'pointer',
        }}
      >
        <RegionCanvas controller={controller} label={`The wallpaper on the ${PREVIEW_SCREENS[shown].toLowerCase()}`} />
        {shown === 'lock' ? <LockOverlay now={time} /> : <HomeOverlay now={time} />}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          px: 2,
          pt: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.55))',
        }}
      >
        <ToggleButtonGroup
          exclusive
          aria-label="Screen"
          value={shown}
          onChange={(_, value: PreviewScreen | null) => value && setShown(value)}
          sx={{
            bgcolor: 'rgba(0, 0, 0, 0.45)',
            '& .MuiToggleButton-root': { color: '#fff', borderColor: 'rgba(255, 255, 255, 0.5)', textTransform: 'none', px: 1.5, minHeight: 48, py: 0 },
            '& .MuiToggleButton-root.Mui-selected': { color: '#000', bgcolor: '#fff' },
            '& .MuiToggleButton-root.Mui-selected:hover': { bgcolor: '#eee' },
          }}
        >
          {(Object.keys(PREVIEW_SCREENS) as PreviewScreen[]).map((screen) => (
            <ToggleButton key={screen} value={screen}>
              {PREVIEW_SCREENS[screen]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Button ref={done} variant="contained" onClick={onDone} sx={{ minHeight: 48, bgcolor: '#fff', color: '#000', '&:hover': { bgcolor: '#eee' } }}>
          Done
        </Button>
      </Box>
    </Box>
  );
}

const shadow = '0 1px 3px rgba(0, 0, 0, 0.6)';

/**
 * The protection a phone gives the white text and icons at the top of its
 * screens: a soft dark scrim from the top edge, as dark as keeps them at 3:1
 * or more over a white picture (white over half black is 3.9:1), fading out
 * below them. Sizes are in units of the screen's shorter side (cqmin), and the
 * lock screen's lock, clock and date are laid out in one column, so nothing
 * overlaps at any shape of the screen.
 */
const SCRIM = 'rgba(0, 0, 0, 0.5)';
/** How far below the protected text and icons the scrim fades out. */
const SCRIM_FADE = '12cqmin';

function Scrim({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="preview-scrim"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        pb: SCRIM_FADE,
        background: `linear-gradient(${SCRIM}, ${SCRIM} calc(100% - ${SCRIM_FADE}), transparent)`,
      }}
    >
      {children}
    </Box>
  );
}

const clockFormat = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
const dateFormat = new Intl.DateTimeFormat(undefined, { weekday: 'long', day: 'numeric', month: 'long' });

function clockText(now: Date): string {
  // The hours and minutes alone, without a day period: the large clock of a lock screen.
  return clockFormat
    .formatToParts(now)
    .filter((part) => part.type !== 'dayPeriod')
    .map((part) => part.value)
    .join('')
    .trim();
}

const dateText = (now: Date) => dateFormat.format(now);

/** A phone's status bar: the time at the left, signal, network and battery at the right. */
function StatusBar({ now, clock = true }: { now: Date; clock?: boolean }) {
  const icon = { fontSize: '3.9cqmin' } as const;
  return (
    <Box
      data-testid="preview-status-bar"
      sx={{
        height: '7cqmin',
        px: '5cqmin',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: '#fff',
        fontSize: '3.4cqmin',
        fontWeight: 500,
        textShadow: shadow,
        filter: `drop-shadow(${shadow})`,
      }}
    >
      <span>{clock ? clockText(now) : ''}</span>
      <Box sx={{ display: 'flex', gap: '1cqmin' }}>
        <SignalCellularAlt sx={icon} />
        <Wifi sx={icon} />
        <BatteryFull sx={{ ...icon, transform: 'rotate(90deg)' }} />
      </Box>
    </Box>
  );
}

/** The lock screen: the status bar, a lock, and the time and date in the large clock style. */
function LockOverlay({ now, small = false }: { now: Date; small?: boolean }) {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, color: '#fff', pointerEvents: 'none', textAlign: 'center' }}>
      <Scrim>
        {!small && <StatusBar now={now} clock={false} />}
        <Box
          data-testid="preview-lock-column"
          sx={{ pt: small ? '12cqh' : '4cqh', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2cqh', textShadow: shadow }}
        >
          {!small && <LockOutlined data-testid="preview-lock" sx={{ fontSize: '5cqmin', filter: `drop-shadow(${shadow})` }} />}
          <Box sx={{ fontFamily: 'Roboto, sans-serif', fontWeight: 300, fontSize: 'min(24cqw, 13cqh)', lineHeight: 1, letterSpacing: '-0.02em' }}>
            {clockText(now)}
          </Box>
          <Box sx={{ fontSize: 'min(4.6cqw, 2.6cqh)', fontWeight: 500 }}>{dateText(now)}</Box>
        </Box>
      </Scrim>
    </Box>
  );
}

/** Neutral app icons: soft rounded squares with no mark of any app. */
function AppIcons({ count }: { count: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', px: '4cqw' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          sx={{
            width: '14cqw',
            height: '14cqw',
            borderRadius: '32%',
            bgcolor: 'rgba(255, 255, 255, 0.82)',
            // A dark edge, so they show over a light picture too.
            boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.5), 0 1px 4px rgba(0, 0, 0, 0.35)',
          }}
        />
      ))}
    </Box>
  );
}

/** The home screen: the status bar, a row of app icons and the dock. */
function HomeOverlay({ now }: { now: Date }) {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Scrim>
        <StatusBar now={now} />
      </Scrim>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(14cqh + 22cqw)' }}>
        <AppIcons count={4} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: '4cqw',
          right: '4cqw',
          bottom: '12cqh',
          py: '3cqw',
          borderRadius: '7cqw',
          bgcolor: 'rgba(255, 255, 255, 0.28)',
          backdropFilter: 'blur(8px)',
        }}
      >
        <AppIcons count={4} />
      </Box>
    </Box>
  );
}

/** Which side of the crop view the live copy takes: away from the frame, so it never covers it. */
export function liveSide(frameCentre: number, viewCentre: number): 'left' | 'right' {
  return frameCentre > viewCentre ? 'left' : 'right';
}
