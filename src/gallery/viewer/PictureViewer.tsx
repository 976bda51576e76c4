// The picture viewer: the pictures of one gallery full screen, one per page,
// with the app bar and the floating buttons over them, and the gallery's
// banner slot at the bottom. It hosts the wallpaper flow: while that flow
// crops, the crop screen takes the viewer's place.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { GalleryPageConfig } from '../../description';
import { viewTheme } from '../../theme/theme';
import { BannerSlot } from '../../pages/frame/BannerSlot';
import { platformName } from '../../platform/service';
import { wallpaperService, type WallpaperFile } from '../../platform/wallpaper';
import { useOwned } from '../../pages/search/useOwned';
import { AppIcon, materialIcon } from '../../toolkit/icons';
import { visuallyHidden } from '../../toolkit/visuallyHidden';
import { useBackGuard, useNavigator } from '../../toolkit/navigatorView';
import { withProgress } from '../../toolkit/progressDialog';
import { useCubitListener, useCubitState } from '../../toolkit/useCubit';
import { useWindowSize } from '../../toolkit/useWindowSize';
import type { PictureItem } from '../pictures';
import { sharePicture } from '../share';
import { lazyScreen, useLazyScreen } from '../../toolkit/lazyScreen';
import { Spinner } from '../../toolkit/Spinner';
import { WallpaperCubit } from '../wallpaper/WallpaperCubit';
import { WallpaperLocation } from '../wallpaper/WallpaperLocation';
import { WallpaperSetter } from '../wallpaper/WallpaperSetter';
import { CropController } from './cropController';
import type { CropScreenProps } from './CropScreen';
import { pageAt, type ScaleState } from './scale';
import { useBarIconProps, ViewerAppBar } from './ViewerAppBar';
import { askWallpaperLocation } from './WallpaperLocationDialog';
import { ViewerPager, type PagerHandle } from './ViewerPager';
import { useBuiltAfterFlight } from './afterFlight';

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

/** The crop screen, whose code (with the crop library) comes in its own chunk. */
const cropScreen = lazyScreen<CropScreenProps>(() => import('./CropScreen').then((m) => m.default));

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
/** How long the wallpaper flow's snack bars stay. */
export const WALLPAPER_SNACK_MS = 4000;

interface Snack {
  readonly key: number;
  readonly message: string;
  readonly tone: 'primary' | 'error';
  readonly open: boolean;
}

/** How far the buttons move up to stay clear of an open snack bar. */
const SNACK_CLEARANCE = 64;

const centred = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;

/** The crop step: the crop screen once its code is there, a spinner until then. */
function CropStep(props: CropScreenProps) {
  const CropScreen = useLazyScreen(cropScreen);
  if (CropScreen) return <CropScreen {...props} />;
  return (
    <Box sx={centred}>
      <Spinner label="Loading" />
    </Box>
  );
}

function ViewerScreen({ config, pictures, initialIndex, onShown, onClose, returnFocusTo }: PictureViewerProps) {
  const navigator = useNavigator();
  const screen = useWindowSize();
  const root = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLButtonElement>(null);
  const pager = useRef<PagerHandle>(null);
  const [crop] = useState(() => new CropController());
  const wallpaper = useOwned(() => new WallpaperCubit());
  const setter = useOwned(() => new WallpaperSetter());
  const wallpaperState = useCubitState(wallpaper);
  const [currentIndex, setCurrentIndex] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(pictures.length - 1, 0)));
  const [controlsVisible, setControlsVisible] = useState(true);
  const [snack, setSnack] = useState<Snack | null>(null);
  const onScreen = useRef(true);
  const current = pictures[currentIndex];
  const cropping = wallpaperState.kind === 'WallpaperCropping';
  const close = () => (onClose ? onClose(currentIndex) : void navigator.maybePop());
  // An opening that waits for its first picture (its flight) draws that picture alone first.
  const built = useBuiltAfterFlight(Boolean(onShown));

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  useEffect(() => () => returnFocusTo?.focus({ preventScroll: true }), [returnFocusTo]);
  useEffect(() => {
    if (built) back.current?.focus({ preventScroll: true });
  }, [built]);

  // Hidden controls take the focus with them: the viewer keeps it for the keys.
  useEffect(() => {
    if (!controlsVisible && !root.current?.contains(document.activeElement)) root.current?.focus({ preventScroll: true });
  }, [controlsVisible]);

  const showSnack = (message: string, tone: Snack['tone']) => {
    if (onScreen.current) setSnack((s) => ({ key: (s?.key ?? 0) + 1, message, tone, open: true }));
  };

  const setWallpaper = async (file: WallpaperFile) => {
    // Where the wallpaper cannot go to a chosen screen (the web), nobody is asked.
    const location = wallpaperService.get().hasLocations ? await askWallpaperLocation(navigator) : WallpaperLocation.homeScreen;
    if (onScreen.current) await setter.setWallpaper(file, location);
  };

  useCubitListener(wallpaper, (state) => {
    if (state.kind === 'WallpaperLocationRequested') void setWallpaper(state.file);
    else if (state.kind === 'WallpaperFailed') showSnack(state.message, 'error');
  });
  useCubitListener(setter, (state) => {
    if (state.kind === 'SetterDone') showSnack(state.message, 'primary');
    else if (state.kind === 'SetterFailed') showSnack(state.message, 'error');
  });

  // Back from the crop screen returns to the pager, as its close button does.
  useBackGuard(
    useCallback(() => {
      if (wallpaper.state.kind !== 'WallpaperCropping') return true;
      wallpaper.idle();
      return false;
    }, [wallpaper]),
  );

  // The picture at the pager's position, rounded: a swipe past half-way shares the next one.
  const share = () =>
    withProgress(navigator, 'Sharing', async () => {
      const index = pageAt(pager.current?.position() ?? currentIndex, pictures.length);
      const picture = pictures[index];
      if (picture) await sharePicture(picture);
    });

  const onScaleState = (state: ScaleState) => {
    if (state === 'zoomedOut') setControlsVisible(true);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (cropping) {
      if (e.key !== 'Escape') return;
      wallpaper.idle();
    } else if (e.key === 'Escape') close();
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
        bgcolor: controlsVisible || cropping ? 'background.default' : 'common.black',
      }}
    >
      {cropping ? (
        <CropStep
          config={config}
          title={current?.title}
          bytes={wallpaperState.bytes}
          aspectRatio={screen.width / screen.height}
          controller={crop}
          onClose={() => wallpaper.idle()}
          onCrop={() => void wallpaper.cropAndSave(() => crop.crop(), savedName(current))}
        />
      ) : (
        <>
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
              alone={!built}
            />
            {built && controlsVisible && (
              <ViewerAppBar title={current?.title} leading={<BackButton buttonRef={back} onClick={close} />} overlay />
            )}
            {built && controlsVisible && current && (
              <ViewerButtons
                raised={!!snack?.open}
                onZoom={() => {
                  pager.current?.cover();
                  setControlsVisible(false);
                }}
                onShare={() => void share()}
                onWallpaper={
                  platformName() === 'ios'
                    ? undefined
                    : () => {
                        cropScreen.load().catch(() => {});
                        void wallpaper.prepareCrop(current.image);
                      }
                }
              />
            )}
            {wallpaperState.kind === 'WallpaperPreparing' && (
              <Box sx={{ ...centred, zIndex: 3 }}>
                <Spinner label="Preparing the wallpaper" />
              </Box>
            )}
            <Box role="status" aria-live="polite" sx={visuallyHidden}>
              {current ? `${current.title}, ${currentIndex + 1} of ${pictures.length}` : ''}
            </Box>
            {/* Above the banner slot, like the buttons. */}
            <ViewerSnack snack={snack} onClose={() => setSnack((s) => (s ? { ...s, open: false } : s))} />
          </Box>
          {config.showBanner && <BannerSlot config={config} />}
        </>
      )}
    </Box>
  );
}

/** The name the cropped picture is saved under where it is saved for the user: the picture's title, as JPEG. */
export function savedName(picture: PictureItem | undefined): string {
  return `${picture?.title ?? 'Wallpaper'}.jpg`;
}


function ViewerButtons({ raised, onZoom, onShare, onWallpaper }: {
  raised: boolean;
  onZoom: () => void;
  onShare: () => void;
  onWallpaper?: () => void;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: BUTTON_MARGIN,
        bottom: BUTTON_MARGIN + (raised ? SNACK_CLEARANCE : 0),
        transition: 'bottom 150ms ease-out',
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: `${BUTTON_GAP}px`,
      }}
    >
      <Fab color="secondary" aria-label="Zoom" onClick={onZoom}>
        <AppIcon icon={materialIcon(0xe6ff)} />
      </Fab>
      <Fab color="secondary" aria-label="Share" onClick={onShare}>
        <AppIcon icon={materialIcon(0xe593)} />
      </Fab>
      {onWallpaper && (
        <Fab variant="extended" color="secondary" onClick={onWallpaper} sx={{ gap: 1 }}>
          SET AS WALLPAPER
          <AppIcon icon={materialIcon(0xe6ca)} />
        </Fab>
      )}
    </Box>
  );
}

function ViewerSnack({ snack, onClose }: { snack: Snack | null; onClose: () => void }) {
  const palette = useTheme().palette;
  const colours = snack?.tone === 'primary' ? palette.primary : palette.error;
  return (
    <Snackbar
      key={snack?.key}
      open={!!snack?.open}
      autoHideDuration={WALLPAPER_SNACK_MS}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      message={snack?.message}
      slotProps={{ content: { sx: { bgcolor: colours.main, color: colours.contrastText } } }}
      sx={{ position: 'absolute', zIndex: 4 }}
    />
  );
}

function BackButton({ buttonRef, onClick }: { buttonRef: Ref<HTMLButtonElement>; onClick: () => void }) {
  const icon = useBarIconProps();
  return (
    <IconButton ref={buttonRef} color="inherit" aria-label="Back" onClick={onClick}>
      <AppIcon icon={materialIcon(0xe093)} {...icon} />
    </IconButton>
  );
}
