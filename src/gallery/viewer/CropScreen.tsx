// The crop screen of the wallpaper flow: the picture under a crop frame with
// the screen's aspect ratio, between two dark strips, and the button that
// crops and goes on to set the wallpaper. The crop view is Cropper.js.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import type { GalleryPageConfig } from '../../description';
import { BannerSlot } from '../../pages/frame/BannerSlot';
import { cssColor, readableOn } from '../../toolkit/color';
import { CROP_HANDLE_ICON } from '../../toolkit/drawnIcons';
import { AppIcon, materialIcon } from '../../toolkit/icons';
import type { CropController } from './cropController';
import { useBarIconProps, ViewerAppBar } from './ViewerAppBar';

export const TOP_STRIP = 16;
export const BOTTOM_STRIP = 80;
const STRIP_COLOR = `rgba(0, 0, 0, ${200 / 255})`;
const HANDLE_RADIUS = 13;
// The handle's glyph is drawn on its white disc, not on the secondary colour.
const HANDLE_DISC = 0xffffffff;

export interface CropScreenProps {
  readonly config: GalleryPageConfig;
  readonly title?: string;
  readonly bytes: Uint8Array;
  /** Width divided by height of the crop frame. */
  readonly aspectRatio: number;
  readonly controller: CropController;
  readonly onClose: () => void;
  readonly onCrop: () => void;
}

export default function CropScreen({ config, title, bytes, aspectRatio, controller, onClose, onCrop }: CropScreenProps) {
  const icon = useBarIconProps();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ViewerAppBar
        title={title}
        leading={
          <IconButton color="inherit" aria-label="Close" onClick={onClose} sx={{ p: '8px' }}>
            <AppIcon icon={materialIcon(0xe16a)} size={24} {...icon} />
          </IconButton>
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 'none', height: TOP_STRIP, bgcolor: STRIP_COLOR }} />
        <CropView bytes={bytes} aspectRatio={aspectRatio} controller={controller} />
        <Box sx={{ flex: 'none', height: BOTTOM_STRIP, bgcolor: STRIP_COLOR }} />
        <Fab
          variant="extended"
          color="secondary"
          onClick={onCrop}
          sx={{ position: 'absolute', bottom: 16, left: '50%', transform: 'translateX(-50%)', whiteSpace: 'nowrap', gap: 1 }}
        >
          <AppIcon icon={materialIcon(0xe1a3)} />
          Crop and set as wallpaper
        </Fab>
      </Box>
      {config.showBanner && <BannerSlot config={config} />}
    </Box>
  );
}

function CropView({ bytes, aspectRatio, controller }: Pick<CropScreenProps, 'bytes' | 'aspectRatio' | 'controller'>) {
  const theme = useTheme();
  const area = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [handle, setHandle] = useState<HTMLElement | null>(null);
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  // The crop library measures the picture's parent while a full-size copy of
  // the picture sits in the page, which widens a phone's layout viewport: the
  // parent gets the measured size of the free area in pixels.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => {
      // The frame's handle lies on its corner: a margin of its radius keeps it in sight.
      const next = { width: Math.max(0, el.clientWidth - 2 * HANDLE_RADIUS), height: Math.max(0, el.clientHeight - 2 * HANDLE_RADIUS) };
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
    cropper = new Cropper(img, {
      aspectRatio,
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
        controller.attach(cropper);
        setHandle(img.parentElement?.querySelector<HTMLElement>('.cropper-point.point-se') ?? null);
      },
    });
    return () => {
      controller.attach(null);
      setHandle(null);
      // Closed while the picture was still being sized: the library leaves its
      // full-size sizing copy in the page, which would widen it for good.
      const sizing = (cropper as unknown as { sizingImage?: HTMLImageElement } | null)?.sizingImage;
      cropper?.destroy();
      sizing?.remove();
      cropper = null;
    };
  }, [url, aspectRatio, controller, size]);

  return (
    <Box
      ref={area}
      data-testid="crop-view"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        bgcolor: '#fff',
        overflow: 'hidden',
        '& img': { display: 'block', maxWidth: '100%' },
        '& .cropper-modal': { opacity: 100 / 255 },
        '& .cropper-view-box': { outline: '1px solid rgba(255, 255, 255, 0.9)' },
        // The frame is resized from its corners; only the bottom-right one is drawn.
        '& .cropper-line, & .point-n, & .point-e, & .point-s, & .point-w': { display: 'none' },
        '& .cropper-point': {
          width: 2 * HANDLE_RADIUS,
          height: 2 * HANDLE_RADIUS,
          margin: 0,
          opacity: 0,
          bgcolor: 'transparent',
          borderRadius: '50%',
        },
        '& .point-nw': { top: -HANDLE_RADIUS, left: -HANDLE_RADIUS },
        '& .point-ne': { top: -HANDLE_RADIUS, right: -HANDLE_RADIUS },
        '& .point-sw': { bottom: -HANDLE_RADIUS, left: -HANDLE_RADIUS },
        '& .cropper-point.point-se': {
          bottom: -HANDLE_RADIUS,
          right: -HANDLE_RADIUS,
          opacity: 1,
          bgcolor: cssColor(HANDLE_DISC),
          display: 'grid',
          placeItems: 'center',
          '&::before': { display: 'none' },
        },
      }}
    >
      <Box sx={{ position: 'absolute', top: HANDLE_RADIUS, left: HANDLE_RADIUS, width: size?.width ?? 0, height: size?.height ?? 0 }}>
        <img ref={image} src={url} alt="Picture to crop" />
      </Box>
      {handle &&
        createPortal(
          <AppIcon
            icon={CROP_HANDLE_ICON}
            size={20}
            color={cssColor(readableOn(HANDLE_DISC, theme.app.colors.onSecondary))}
            style={{ transform: 'rotate(-30deg)', pointerEvents: 'none' }}
          />,
          handle,
        )}
    </Box>
  );
}
