// The picture viewer: the pictures of one gallery full screen, one per page,
// with the app bar and the floating buttons over them, and the gallery's
// banner slot at the bottom.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { GalleryPageConfig } from '../../app/description';
import { textStyleCss, viewTheme } from '../../app/theme';
import { BannerSlot } from '../../pages/frame/BannerSlot';
import { cssColor } from '../../toolkit/color';
import { AppIcon, materialIcon, type AppIconProps } from '../../toolkit/icons';
import { useNavigator } from '../../toolkit/navigatorView';
import type { PictureItem } from '../pictures';
import type { ScaleState } from './scale';
import { ViewerPager, type PagerHandle } from './ViewerPager';

export interface PictureViewerProps {
  readonly config: GalleryPageConfig;
  readonly pictures: readonly PictureItem[];
  readonly initialIndex: number;
  /** Called once the first picture is drawn, or could not be loaded. */
  readonly onShown?: () => void;
  /** Closes the viewer showing picture `index`; a back request by default. */
  readonly onClose?: (index: number) => void;
  /** Gets the focus back when the viewer goes away. */
  readonly returnFocusTo?: HTMLElement | null;
}

export function PictureViewer(props: PictureViewerProps) {
  const surrounding = useTheme();
  const theme = props.config.theme ? viewTheme(props.config.theme) : surrounding;
  return (
    <ThemeProvider theme={theme}>
      <ViewerScreen {...props} />
    </ThemeProvider>
  );
}

export const BUTTON_MARGIN = 16;
const BUTTON_GAP = 8;
const TOOLBAR_HEIGHT = 56;

function ViewerScreen({ config, pictures, initialIndex, onShown, onClose, returnFocusTo }: PictureViewerProps) {
  const navigator = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLButtonElement>(null);
  const pager = useRef<PagerHandle>(null);
  const [currentIndex, setCurrentIndex] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(pictures.length - 1, 0)));
  const [controlsVisible, setControlsVisible] = useState(true);
  const current = pictures[currentIndex];
  const close = () => (onClose ? onClose(currentIndex) : void navigator.maybePop());

  useEffect(() => {
    back.current?.focus({ preventScroll: true });
    return () => returnFocusTo?.focus({ preventScroll: true });
  }, [returnFocusTo]);

  // Hidden controls take the focus with them: the viewer keeps it for the keys.
  useEffect(() => {
    if (!controlsVisible && !root.current?.contains(document.activeElement)) root.current?.focus({ preventScroll: true });
  }, [controlsVisible]);

  const onScaleState = (state: ScaleState) => {
    if (state === 'zoomedOut') setControlsVisible(true);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close();
    else if (e.key === 'ArrowRight') pager.current?.next();
    else if (e.key === 'ArrowLeft') pager.current?.previous();
    else if (!controlsVisible && (e.key === 'Enter' || e.key === ' ')) setControlsVisible(true);
    else return;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <Box
      ref={root}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label="Picture viewer"
      onKeyDown={onKeyDown}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        outline: 'none',
        bgcolor: controlsVisible ? 'background.default' : 'common.black',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }} data-testid="viewer-body">
        <ViewerPager
          handle={pager}
          pictures={pictures}
          initialIndex={currentIndex}
          currentIndex={currentIndex}
          onPage={setCurrentIndex}
          onTap={() => setControlsVisible((v) => !v)}
          onScaleState={onScaleState}
          onFirstShown={onShown}
        />
        {controlsVisible && (
          <ViewerAppBar title={current?.title} leading={<BackButton buttonRef={back} onClick={close} />} overlay />
        )}
        {controlsVisible && current && (
          <Box
            sx={{
              position: 'absolute',
              right: BUTTON_MARGIN,
              bottom: BUTTON_MARGIN,
              zIndex: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: `${BUTTON_GAP}px`,
            }}
          >
            <Fab
              color="secondary"
              aria-label="Zoom"
              onClick={() => {
                pager.current?.cover();
                setControlsVisible(false);
              }}
            >
              <AppIcon icon={materialIcon(0xe6ff)} />
            </Fab>
          </Box>
        )}
        <Box role="status" aria-live="polite" sx={visuallyHidden}>
          {current ? `${current.title}, ${currentIndex + 1} of ${pictures.length}` : ''}
        </Box>
      </Box>
      {config.showBanner && <BannerSlot config={config} />}
    </Box>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The viewer's app bar: over the pictures (`overlay`) or above the body. */
export function ViewerAppBar({ title, leading, overlay = false }: { title?: string; leading: ReactNode; overlay?: boolean }) {
  const theme = useTheme();
  const style = theme.app?.appBar;
  return (
    <AppBar
      position={overlay ? 'absolute' : 'relative'}
      elevation={0}
      sx={{ flex: 'none', top: 0, zIndex: 2, paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <Toolbar disableGutters sx={{ height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT, '@media all': { minHeight: TOOLBAR_HEIGHT }, px: '4px' }}>
        {leading}
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, pl: '16px', ...(style ? textStyleCss(style.titleStyle) : { typography: 'h6', color: 'inherit' }) }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The app bar's icon style of the surrounding theme, as icon props. */
export function useBarIconProps(): Partial<AppIconProps> {
  const style = useTheme().app?.appBar?.iconStyle;
  return style ? { color: cssColor(style.color), opacity: style.opacity } : {};
}

function BackButton({ buttonRef, onClick }: { buttonRef: React.Ref<HTMLButtonElement>; onClick: () => void }) {
  const icon = useBarIconProps();
  return (
    <IconButton ref={buttonRef} color="inherit" aria-label="Back" onClick={onClick}>
      <AppIcon icon={materialIcon(0xe093)} {...icon} />
    </IconButton>
  );
}
