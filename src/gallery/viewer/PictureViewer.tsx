// The picture viewer: the pictures of one gallery full screen, one per page,
// with the app bar and the floating buttons over them, and the gallery's
// banner slot at the bottom. It hosts the wallpaper flow: while that flow
// crops, the crop screen takes the viewer's place.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type Ref } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useAppConfig, type GalleryPageConfig } from '../../description';
import { viewTheme } from '../../theme/theme';
import { BannerSlot } from '../../pages/frame/BannerSlot';
import { platformName } from '../../platform/service';
import { wallpaperService, type WallpaperFile } from '../../platform/wallpaper';
import { useOwned } from '../../pages/search/useOwned';
import { AppIcon, materialIcon } from '../../toolkit/icons';
import { visuallyHidden } from '../../toolkit/visuallyHidden';
import { DocumentTitle, useBackGuard, useNavigator, useRouteAddress } from '../../toolkit/navigatorView';
import { keepTabInside } from '../../toolkit/tabLoop';
import { useSinglePress } from '../../toolkit/ghostTaps';
import { withProgress } from '../../toolkit/progressDialog';
import { useCubitListener, useCubitState } from '../../toolkit/useCubit';
import type { PictureItem } from '../pictures';
import { SAVED_FOR_SHARING, sharePicture } from '../share';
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
import { takeFlight } from '../hero';

export interface PictureViewerProps {
  readonly config: GalleryPageConfig;
  readonly pictures: readonly PictureItem[];
  readonly initialIndex: number;
  /** Called once the first picture is drawn, or could not be loaded. */
  readonly onShown?: () => void;
  /** Closes the viewer showing picture `index`; a back request by default. */
  readonly onClose?: (index: number) => void;
  /** What gets the focus back when the viewer goes away, showing picture `index`. */
  readonly returnFocusTo?: (index: number) => HTMLElement | null;
  /** The address of picture `index`, written while it is shown. */
  readonly address?: (index: number) => string;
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

const centred = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;

/** The crop step: the crop screen once its code is there, a spinner until then. */
/**
 * Shows `text` as the title while a finger drags the pager, without a render: it is written into the
 * heading's own text node, the one React renders the title into, so the next render finds it as it left it.
 */
function showTitle(heading: HTMLElement | null, text: string | undefined): void {
  const node = heading?.firstChild;
  if (text !== undefined && node?.nodeType === Node.TEXT_NODE) node.nodeValue = text;
}

function CropStep(props: CropScreenProps) {
  const CropScreen = useLazyScreen(cropScreen);
  if (CropScreen) return <CropScreen {...props} />;
  return (
    <Box sx={centred}>
      <Spinner label="Loading" />
    </Box>
  );
}

function ViewerScreen({ config, pictures, initialIndex, onShown, onClose, returnFocusTo, address }: PictureViewerProps) {
  const navigator = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLButtonElement>(null);
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  const pager = useRef<PagerHandle>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const [crop] = useState(() => new CropController());
  const wallpaper = useOwned(() => new WallpaperCubit());
  const setter = useOwned(() => new WallpaperSetter());
  const wallpaperState = useCubitState(wallpaper);
  const [currentIndex, setCurrentIndex] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(pictures.length - 1, 0)));
  const [controlsVisible, setControlsVisible] = useState(true);
  const [snack, setSnack] = useState<Snack | null>(null);
  const onScreen = useRef(true);
  const current = pictures[currentIndex];
  // The picture the wallpaper flow began with: a swipe while it is read does not hand the flow another's title or name.
  const [flowIndex, setFlowIndex] = useState(currentIndex);
  const flowPicture = pictures[flowIndex];
  const cropping = wallpaperState.kind === 'WallpaperCropping';
  // While the picture is prepared the viewer stays live; its buttons wait, and back cancels.
  const busy = wallpaperState.kind === 'WallpaperPreparing';
  const close = () => {
    if (busy) wallpaper.idle();
    else if (onClose) onClose(currentIndex);
    else void navigator.maybePop();
  };
  useRouteAddress(address?.(currentIndex));
  // An opening that waits for its first picture (its flight) draws that picture alone first.
  const built = useBuiltAfterFlight(Boolean(onShown));
  // Its picture flies in from the tapped cell, in the frame that first draws it.
  useLayoutEffect(() => {
    if (!onShown) return;
    const tag = String(currentIndex);
    return takeFlight(tag, () => root.current?.querySelector<HTMLElement>(`img[data-hero="${tag}"]`), root.current);
    // Once, for the picture the viewer opens on.
  }, []);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // Closed, the viewer hands the focus to what shows the picture it showed last (its cell in the grid).
  const focusBack = useRef({ returnFocusTo, currentIndex });
  useEffect(() => {
    focusBack.current = { returnFocusTo, currentIndex };
  });
  useEffect(
    () => () => {
      const { returnFocusTo: target, currentIndex: shown } = focusBack.current;
      target?.(shown)?.focus({ preventScroll: true });
    },
    [],
  );
  // The back button is there once the viewer is built after its first picture.
  useEffect(() => {
    if (built) back.current?.focus({ preventScroll: true });
  }, [built]);

  // The focus follows the wallpaper flow: into the crop screen (which may put
  // it on its own button) and, once that is gone, back on the button that opened it.
  const wasCropping = useRef(false);
  useEffect(() => {
    if (cropping && !root.current?.contains(document.activeElement)) root.current?.focus({ preventScroll: true });
    if (wasCropping.current && !cropping) wallpaperButton.current?.focus({ preventScroll: true });
    wasCropping.current = cropping;
  }, [cropping]);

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
    // The crop screen is the flow's picture's, and closing it returns to that picture.
    if (state.kind === 'WallpaperCropping') setCurrentIndex(flowIndex);
    if (state.kind === 'WallpaperLocationRequested') void setWallpaper(state.file);
    else if (state.kind === 'WallpaperFailed') showSnack(state.message, 'error');
  });
  useCubitListener(setter, (state) => {
    if (state.kind === 'SetterDone') showSnack(state.message, 'primary');
    else if (state.kind === 'SetterFailed') showSnack(state.message, 'error');
  });

  // Back from the crop screen returns to the pager, as its close button does;
  // back while the picture is prepared or saved cancels that.
  useBackGuard(
    useCallback(() => {
      const kind = wallpaper.state.kind;
      if (kind !== 'WallpaperCropping' && kind !== 'WallpaperPreparing') return true;
      wallpaper.idle();
      return false;
    }, [wallpaper]),
  );

  // The picture at the pager's position, rounded: a swipe past half-way shares the next one.
  // One share for a quick run of presses, and none while one is under way (before its progress shows).
  const share = useSinglePress(async () => {
    let saved = false;
    await withProgress(navigator, 'Sharing', async () => {
      const index = pageAt(pager.current?.position() ?? currentIndex, pictures.length);
      const picture = pictures[index];
      if (picture) saved = (await sharePicture(picture)) === 'saved';
    });
    if (saved) showSnack(SAVED_FOR_SHARING, 'primary');
  });

  const onScaleState = (state: ScaleState) => {
    if (state === 'zoomedOut') setControlsVisible(true);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // The viewer is modal: Tab goes round inside it.
    if (!e.defaultPrevented && keepTabInside(e, root.current)) return;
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
      {/* The browser's tab names the picture on screen, as the address does (a viewer built out of sight has neither). */}
      {address && <PictureTitle title={current?.title ?? ''} />}
      {cropping ? (
        <CropStep
          config={config}
          title={flowPicture?.title}
          bytes={wallpaperState.bytes}
          controller={crop}
          onClose={() => wallpaper.idle()}
          onCrop={() => void wallpaper.cropAndSave(() => crop.crop(), savedName(flowPicture))}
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
              onDragPage={(index) => showTitle(titleRef.current, (index === null ? current : pictures[index])?.title)}
              onTap={() => setControlsVisible((v) => !v)}
              onScaleState={onScaleState}
              onFirstShown={onShown}
              alone={!built}
            />
            {built && controlsVisible && (
              <ViewerAppBar
                title={current?.title}
                titleRef={titleRef}
                leading={<BackButton buttonRef={back} onClick={close} />}
                overlay
              />
            )}
            {built && controlsVisible && (
              <PageButtons
                previous={currentIndex > 0 ? () => pager.current?.previous() : undefined}
                next={currentIndex < pictures.length - 1 ? () => pager.current?.next() : undefined}
              />
            )}
            {built && controlsVisible && current && (
              <ViewerButtons
                busy={busy}
                wallpaperRef={wallpaperButton}
                onZoom={() => {
                  pager.current?.cover();
                  setControlsVisible(false);
                }}
                onShare={share}
                onWallpaper={
                  platformName() === 'ios'
                    ? undefined
                    : () => {
                        cropScreen.load().catch(() => {});
                        setFlowIndex(currentIndex);
                        void wallpaper.prepareCrop(current.image);
                      }
                }
              />
            )}
            {busy && (
              // Over the pager but not in the way: taps go through to the app bar and the buttons.
              <Box sx={{ ...centred, zIndex: 3, pointerEvents: 'none' }}>
                <Spinner label="Preparing the wallpaper" />
              </Box>
            )}
            <Box role="status" aria-live="polite" sx={visuallyHidden}>
              {current ? `${current.title}, ${currentIndex + 1} of ${pictures.length}` : ''}
            </Box>
            {/* Below the app bar, clear of the buttons. */}
            <ViewerSnack snack={snack} onClose={() => setSnack((s) => (s ? { ...s, open: false } : s))} />
          </Box>
          {config.showBanner && <BannerSlot config={config} />}
        </>
      )}
    </Box>
  );
}

/** Names the picture in the document title, after it the app. */
function PictureTitle({ title }: { title: string }) {
  return <DocumentTitle pageTitle={title} appTitle={useAppConfig().title} />;
}

/**
 * The name the cropped picture is saved under where it is saved for the user:
 * the picture's title and "wallpaper", as JPEG (the picture itself, shared,
 * keeps its own file name).
 */
export function savedName(picture: PictureItem | undefined): string {
  return `${picture?.title ?? 'Picture'} wallpaper.jpg`;
}


/** How the floating buttons look while they wait for the picture being prepared. */
const BUSY_BUTTON = { opacity: 0.6, cursor: 'progress' } as const;

function ViewerButtons({ busy, wallpaperRef, onZoom, onShare, onWallpaper }: {
  /** The buttons wait (the picture is being prepared): they stay in place and focusable, and ignore presses. */
  busy: boolean;
  wallpaperRef: Ref<HTMLButtonElement>;
  onZoom: () => void;
  onShare: (event: MouseEvent) => void;
  onWallpaper?: () => void;
}) {
  const unlessBusy = (action: (event: MouseEvent) => void) => (event: MouseEvent) => {
    if (!busy) action(event);
  };
  const waiting = busy ? { 'aria-disabled': true, sx: BUSY_BUTTON } : {};
  return (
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
      <Fab color="secondary" aria-label="Zoom" onClick={unlessBusy(onZoom)} {...waiting}>
        <AppIcon icon={materialIcon(0xe6ff)} />
      </Fab>
      <Fab color="secondary" aria-label="Share" onClick={unlessBusy(onShare)} {...waiting}>
        <AppIcon icon={materialIcon(0xe593)} />
      </Fab>
      {onWallpaper && (
        <Fab
          ref={wallpaperRef}
          variant="extended"
          color="secondary"
          onClick={unlessBusy(onWallpaper)}
          aria-disabled={busy || undefined}
          sx={{ gap: 1, ...(busy && BUSY_BUTTON) }}
        >
          SET AS WALLPAPER
          <AppIcon icon={materialIcon(0xe6ca)} />
        </Fab>
      )}
    </Box>
  );
}

/** Where the pointer is a mouse or a trackpad: on a touch screen a finger swipes. */
const FINE_POINTER_ONLY = { '@media not all and (pointer: fine)': { display: 'none' } } as const;

const PAGE_BUTTON = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  zIndex: 2,
  width: 48,
  height: 48,
  color: '#fff',
  // Dark enough under the white arrow over any picture, light or dark.
  bgcolor: 'rgba(0, 0, 0, 0.54)',
  '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
  ...FINE_POINTER_ONLY,
} as const;

/** The previous and next buttons for a mouse, each absent where there is no page that way. */
function PageButtons({ previous, next }: { previous?: () => void; next?: () => void }) {
  return (
    <>
      {previous && (
        <IconButton aria-label="Previous picture" onClick={previous} sx={{ ...PAGE_BUTTON, left: BUTTON_MARGIN }}>
          <ChevronLeft />
        </IconButton>
      )}
      {next && (
        <IconButton aria-label="Next picture" onClick={next} sx={{ ...PAGE_BUTTON, right: BUTTON_MARGIN }}>
          <ChevronRight />
        </IconButton>
      )}
    </>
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
      // At the top, below the app bar: a snack bar at the bottom would have to push the buttons up, and
      // a finger that taps them again would land on the one that took the place.
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      slotProps={{ content: { sx: { bgcolor: colours.main, color: colours.contrastText } } }}
      sx={{ position: 'absolute', zIndex: 4, top: 'calc(env(safe-area-inset-top, 0px) + 64px) !important' }}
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
