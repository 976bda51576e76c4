// The crop screen of the wallpaper flow: the picture under a crop frame with
// the wallpaper's shape, between two dark strips, and the button that crops
// and goes on to set the wallpaper. The crop view is Cropper.js. "Preview"
// shows the crop as the phone's lock and home screens will.
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Cropper from 'cropperjs';
import './cropper.css';
import type { GalleryPageConfig } from '../../description';
import { BannerSlot } from '../../pages/frame/BannerSlot';
import { cssColor, readableOn } from '../../toolkit/color';
import { CROP_HANDLE_ICON } from '../../toolkit/drawnIcons';
import { AppIcon, materialIcon } from '../../toolkit/icons';
import type { LocalHistoryEntry } from '../../toolkit/navigator';
import { CoveredByLayer, useNavigator, useRoute } from '../../toolkit/navigatorView';
import { useWindowSize } from '../../toolkit/useWindowSize';
import { visuallyHidden } from '../../toolkit/visuallyHidden';
import { keepTabInside } from '../../toolkit/tabLoop';
import { useWallpaperAspect } from '../wallpaper/aspect';
import type { CropController } from './cropController';
import { useBarIconProps, ViewerAppBar } from './ViewerAppBar';
import { LIVE_SOURCE_WIDTH, LivePreview, liveSide, WallpaperPreview } from './WallpaperPreview';

export const CROP_LABEL = 'Crop and set as wallpaper';
export const TOP_STRIP = 16;
export const BOTTOM_STRIP = 80;
const STRIP_COLOR = `rgba(0, 0, 0, ${200 / 255})`;
const HANDLE_RADIUS = 13;
/** The handle's touch target around its disc. */
const HANDLE_TARGET = 48;
// The handle's glyph is drawn on its white disc, not on the secondary colour.
const HANDLE_DISC = 0xffffffff;
/**
 * The crop screen's first moment is the user's to look at: a tap in it (the
 * second tap of a double tap on "SET AS WALLPAPER") does not crop.
 */
export const CROP_ARMING_MS = 500;
/** How long the live copy stays after the frame stops. */
const LIVE_LINGER_MS = 700;

export interface CropScreenProps {
  readonly config: GalleryPageConfig;
  readonly title?: string;
  readonly bytes: Uint8Array;
  readonly controller: CropController;
  readonly onClose: () => void;
  readonly onCrop: () => void;
}

export default function CropScreen({ config, title, bytes, controller, onClose, onCrop }: CropScreenProps) {
  const icon = useBarIconProps();
  const navigator = useNavigator();
  const route = useRoute();
  const aspect = useWallpaperAspect();
  const viewport = useWindowSize();
  const landscape = viewport.width > viewport.height;
  const [ready, setReady] = useState(false);
  const [armed, setArmed] = useState(false);
  const [previewing, setPreviewing] = useState(false);
  const cropButton = useRef<HTMLButtonElement>(null);
  const previewButton = useRef<HTMLButtonElement>(null);
  const previewEntry = useRef<LocalHistoryEntry | null>(null);

  useEffect(() => {
    cropButton.current?.focus({ preventScroll: true });
    const timer = setTimeout(() => setArmed(true), CROP_ARMING_MS);
    return () => clearTimeout(timer);
  }, []);

  // An open preview is a local history entry of the viewer's route: back closes it before the crop screen.
  const openPreview = () => {
    if (!ready || previewEntry.current) return;
    previewEntry.current = navigator.addLocalHistoryEntry(route, () => {
      previewEntry.current = null;
      setPreviewing(false);
    });
    setPreviewing(true);
  };
  const closePreview = () => {
    previewEntry.current?.remove();
    previewEntry.current = null;
    setPreviewing(false);
  };
  useEffect(
    () => () => {
      previewEntry.current?.remove();
      previewEntry.current = null;
    },
    [],
  );
  const wasPreviewing = useRef(false);
  useEffect(() => {
    if (wasPreviewing.current && !previewing) previewButton.current?.focus({ preventScroll: true });
    wasPreviewing.current = previewing;
  }, [previewing]);

  const live = ready && armed;
  const crop = () => {
    if (live) onCrop();
  };

  // Held sideways the button is its icon alone, so that the strip beside the picture leaves it the width.
  const cropFab = (
    <Fab
      ref={cropButton}
      variant={landscape ? 'circular' : 'extended'}
      color="secondary"
      aria-disabled={!live}
      aria-label={landscape ? CROP_LABEL : undefined}
      onClick={crop}
      sx={{ whiteSpace: 'nowrap', gap: 1 }}
    >
      <AppIcon icon={materialIcon(0xe1a3)} />
      {!landscape && CROP_LABEL}
    </Fab>
  );

  return (
    <Box
      tabIndex={-1}
      // Tab goes round inside the crop screen (and inside its preview, which keeps its own).
      onKeyDown={(e) => void (e.defaultPrevented || keepTabInside(e, e.currentTarget))}
      data-testid="crop-screen"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', outline: 'none' }}
    >
      <ViewerAppBar
        title={title}
        leading={
          <IconButton color="inherit" aria-label="Close" onClick={onClose} sx={{ p: '8px' }}>
            <AppIcon icon={materialIcon(0xe16a)} size={24} {...icon} />
          </IconButton>
        }
        actions={
          // An icon with its name, so that the picture's title has the bar's width.
          <IconButton
            ref={previewButton}
            color="inherit"
            aria-label="Preview"
            aria-disabled={!ready}
            aria-haspopup="dialog"
            onClick={openPreview}
            sx={{ flex: 'none', mr: '4px', p: '12px', ...(icon.color && { color: icon.color }) }}
          >
            <VisibilityOutlined sx={{ fontSize: 24, ...(icon.opacity !== undefined && { opacity: icon.opacity }) }} />
          </IconButton>
        }
      />
      {/* One tree in both orientations: the crop view keeps its frame through a rotation. */}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: landscape ? 'row' : 'column' }}>
        <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 'none', height: TOP_STRIP, bgcolor: STRIP_COLOR }} />
          <CropView bytes={bytes} aspect={aspect} controller={controller} onReady={setReady} />
        </Box>
        {/* Below the picture upright, beside it held sideways: the strip with the crop button. */}
        <Box
          sx={{
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            bgcolor: STRIP_COLOR,
            ...(landscape ? { px: 2 } : { height: BOTTOM_STRIP }),
          }}
        >
          {cropFab}
        </Box>
      </Box>
      {config.showBanner && (
        // The full-screen preview covers the banner: a phone's native banner is drawn over the page, so it is taken away.
        <CoveredByLayer value={previewing}>
          <BannerSlot config={config} />
        </CoveredByLayer>
      )}
      {previewing && <WallpaperPreview controller={controller} aspect={aspect} onDone={closePreview} />}
    </Box>
  );
}

interface CropViewProps {
  readonly bytes: Uint8Array;
  readonly aspect: number;
  readonly controller: CropController;
  readonly onReady: (ready: boolean) => void;
}

function CropView({ bytes, aspect, controller, onReady }: CropViewProps) {
  const theme = useTheme();
  const help = useId();
  const area = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [handle, setHandle] = useState<HTMLElement | null>(null);
  const live = useRef<HTMLDivElement>(null);
  const lingering = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The frame the user chose, kept across a new crop view for a new size (a rotation), and
  // whether it had the keyboard focus then.
  const chosen = useRef<Cropper.Data | null>(null);
  const focused = useRef(false);
  const current = useRef<Cropper | null>(null);
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  useEffect(
    () => () => {
      clearTimeout(lingering.current);
      controller.release();
    },
    [controller],
  );

  // The live copy shows beside the frame while it moves, on the side away
  // from it. It is placed on the element: nothing is built during a drag.
  const showLive = useCallback((cropper: Cropper, linger: boolean) => {
    const el = live.current;
    if (!el) return;
    const box = cropper.getCropBoxData();
    const container = cropper.getContainerData();
    const side = liveSide(box.left + box.width / 2, container.width / 2);
    el.style.left = side === 'left' ? '8px' : 'auto';
    el.style.right = side === 'right' ? '8px' : 'auto';
    el.style.opacity = '1';
    clearTimeout(lingering.current);
    if (linger) lingering.current = setTimeout(() => (el.style.opacity = '0'), LIVE_LINGER_MS);
  }, []);

  // The crop library measures the picture's parent while a full-size copy of
  // the picture sits in the page, which widens a phone's layout viewport: the
  // parent gets the measured size of the free area in pixels.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => {
      // The handle's touch target lies on the frame's corner: a margin of half of it keeps it on screen.
      const next = { width: Math.max(0, el.clientWidth - HANDLE_TARGET), height: Math.max(0, el.clientHeight - HANDLE_TARGET) };
      setSize((s) => (s && s.width === next.width && s.height === next.height ? s : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const img = image.current;
    if (!img || !size || size.width === 0 || size.height === 0) return;
    let cropper: Cropper | null = null;
    let isReady = false;
    cropper = new Cropper(img, {
      aspectRatio: aspect,
      viewMode: 1,
      dragMode: 'none',
      autoCropArea: 1,
      movable: false,
      rotatable: false,
      scalable: false,
      zoomable: false,
      guides: false,
      center: false,
      highlight: false,
      background: false,
      restore: false,
      responsive: false,
      checkOrientation: false,
      toggleDragModeOnDblclick: false,
      ready() {
        if (!cropper) return;
        isReady = true;
        current.current = cropper;
        if (chosen.current) cropper.setData(chosen.current);
        const container = img.parentElement;
        const box = container?.querySelector<HTMLElement>('.cropper-crop-box');
        // The library draws the picture twice over (beneath the frame and inside it), each a copy of
        // the picture with its name: the one beneath is named, the other is drawn only.
        container?.querySelectorAll('.cropper-view-box img').forEach((copy) => {
          copy.setAttribute('alt', '');
          copy.setAttribute('aria-hidden', 'true');
        });
        if (box) {
          box.tabIndex = 0;
          box.setAttribute('role', 'application');
          box.setAttribute('aria-label', 'Crop frame');
          box.setAttribute('aria-describedby', help);
          if (focused.current) box.focus({ preventScroll: true });
        }
        focused.current = false;
        controller.attach(cropper, img);
        // Decoded now, away from the main thread, for the previews.
        void controller.bitmap(LIVE_SOURCE_WIDTH);
        void controller.bitmap();
        setHandle(container?.querySelector<HTMLElement>('.cropper-point.point-se') ?? null);
        onReady(true);
      },
      crop() {
        if (isReady) controller.changed();
      },
      cropstart() {
        if (cropper) showLive(cropper, false);
      },
      cropmove() {
        if (cropper) showLive(cropper, false);
      },
      cropend() {
        if (cropper) showLive(cropper, true);
      },
    });
    return () => {
      if (isReady && cropper) chosen.current = cropper.getData();
      focused.current ||= !!img.parentElement?.querySelector('.cropper-crop-box')?.matches(':focus');
      current.current = null;
      controller.attach(null);
      onReady(false);
      setHandle(null);
      // Closed while the picture was still being sized: the library leaves its
      // full-size sizing copy in the page, which would widen it for good.
      const sizing = (cropper as unknown as { sizingImage?: HTMLImageElement } | null)?.sizingImage;
      cropper?.destroy();
      sizing?.remove();
      cropper = null;
    };
  }, [url, aspect, controller, size, help, onReady, showLive]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (!(e.target instanceof HTMLElement) || !e.target.classList.contains('cropper-crop-box')) return;
    if (e.altKey || e.ctrlKey || e.metaKey || !controller.key(e.key, e.shiftKey)) return;
    e.preventDefault();
    e.stopPropagation();
    if (current.current) showLive(current.current, true);
  };

  return (
    <Box
      ref={area}
      data-testid="crop-view"
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        bgcolor: '#fff',
        overflow: 'hidden',
        '& img': { display: 'block', maxWidth: '100%' },
        '& .cropper-modal': { opacity: 100 / 255 },
        '& .cropper-view-box': { outline: '1px solid rgba(255, 255, 255, 0.9)' },
        // The frame and the picture inside it move by transforms alone while a finger drags: on layers of
        // their own, a move repaints nothing.
        '& .cropper-crop-box': { outline: 'none', willChange: 'transform' },
        '& .cropper-view-box > img': { willChange: 'transform' },
        '& .cropper-crop-box:focus-visible .cropper-view-box': { outline: `3px solid ${theme.palette.secondary.main}`, outlineOffset: 1 },
        // The frame is resized from its bottom-right corner alone, the one handle drawn: an undrawn
        // corner that took a drag would resize the frame from a place that shows nothing.
        '& .cropper-line, & .point-n, & .point-e, & .point-s, & .point-w, & .point-nw, & .point-ne, & .point-sw': { display: 'none' },
        '& .cropper-point': {
          width: HANDLE_TARGET,
          height: HANDLE_TARGET,
          margin: 0,
          opacity: 0,
          bgcolor: 'transparent',
          borderRadius: '50%',
        },
        '& .cropper-point::before': { display: 'none' },
        '& .point-se': {
          bottom: -HANDLE_TARGET / 2,
          right: -HANDLE_TARGET / 2,
          opacity: 1,
          display: 'grid',
          placeItems: 'center',
        },
      }}
    >
      <Box
        sx={{ position: 'absolute', top: HANDLE_TARGET / 2, left: HANDLE_TARGET / 2, width: size?.width ?? 0, height: size?.height ?? 0 }}
      >
        <img ref={image} src={url} alt="Picture to crop" />
      </Box>
      <Box id={help} sx={visuallyHidden}>
        Arrow keys move the frame. Shift with the arrow keys resizes it from its bottom-right corner.
      </Box>
      {handle && <LivePreview controller={controller} aspect={aspect} boxRef={live} />}
      {handle &&
        createPortal(
          <Box
            data-testid="crop-handle"
            sx={{
              width: 2 * HANDLE_RADIUS,
              height: 2 * HANDLE_RADIUS,
              borderRadius: '50%',
              bgcolor: cssColor(HANDLE_DISC),
              display: 'grid',
              placeItems: 'center',
              pointerEvents: 'none',
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
            }}
          >
            <AppIcon
              icon={CROP_HANDLE_ICON}
              size={20}
              color={cssColor(readableOn(HANDLE_DISC, theme.app.colors.onSecondary))}
              style={{ transform: 'rotate(-30deg)' }}
            />
          </Box>,
          handle,
        )}
    </Box>
  );
}
