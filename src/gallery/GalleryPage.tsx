// The screen of a gallery page: the page frame around a body that renders the
// page's GalleryCubit — a spinner, the grid, or a problem panel — and reacts
// to its announcements (the jump to the top, the "connection restored" snack bar).
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { GalleryContent, GalleryPageConfig } from '../description';
import { PageFrame } from '../pages/PageFrame';
import { debugLog } from '../toolkit/debugLog';
import { lazyView } from '../toolkit/lazyScreen';
import { useCubitListener, useCubitState } from '../toolkit/useCubit';
import { GalleryCubit } from './GalleryCubit';
import { firstScreenCells, GalleryGrid, gridColumns } from './GalleryGrid';
import { preparePicture } from './GalleryTile';
import { assetUrl } from '../platform/assets';
import type { GalleryState } from './galleryState';
import { gallerySources, thumbnailUrl } from './pictures';
import { Spinner } from '../toolkit/Spinner';
import { useWindowSize } from '../toolkit/useWindowSize';

/** The "connection restored" snack bar, whose code comes only after a failed refresh. */
const RestoredSnackbar = lazyView('Connection restored snack bar', () => import('./RestoredSnackbar').then((m) => m.RestoredSnackbar));

export function GalleryPage({ config }: { config: GalleryPageConfig }) {
  return (
    <PageFrame config={config}>
      <GalleryBody key={contentKey(config.content)} config={config} />
    </PageFrame>
  );
}

/**
 * Starts loading and decoding the thumbnails of the first screen of the
 * gallery `config` and its background (a card that opens it pressed), so
 * that its grid, built a moment later, finds them ready.
 */
export function prepareGallery(config: GalleryPageConfig): void {
  const size = { width: window.innerWidth, height: window.innerHeight };
  const cells = firstScreenCells(gridColumns(config.columns, size.width), size);
  for (const picture of config.content.pictures.slice(0, cells)) preparePicture(thumbnailUrl(picture.image));
  // Drawn behind the grid in the page's first frame, which would otherwise wait for its decoding.
  if (config.backgroundImage) preparePicture(assetUrl(config.backgroundImage));
}

// A different gallery content gets a fresh body, and with it a fresh cubit.
const contentKeys = new WeakMap<GalleryContent, string>();
let nextContentKey = 0;
function contentKey(content: GalleryContent): string {
  let key = contentKeys.get(content);
  if (!key) contentKeys.set(content, (key = `content-${nextContentKey++}`));
  return key;
}

/** A cubit owned by the calling view: created with it, closed when it goes away. */
function useOwnedCubit(create: () => GalleryCubit): GalleryCubit {
  const [cubit, setCubit] = useState(create);
  const factory = useRef(create);
  useEffect(() => {
    // A view mounted again after its cleanup ran (as in strict mode) needs a new cubit.
    if (cubit.isClosed) {
      setCubit(factory.current());
      return;
    }
    return () => cubit.close();
  }, [cubit]);
  return cubit;
}

function GalleryBody({ config }: { config: GalleryPageConfig }) {
  const size = useWindowSize();
  // The page's columns on a phone; more in a window wide enough that cells would grow past their widest.
  const columns = gridColumns(config.columns, size.width);
  // The first load starts with the cubit: packed pictures are announced at once, so the body's first
  // build is the grid (built with the rest of the page), never a spinner that a second pass replaces.
  const cubit = useOwnedCubit(() => {
    const created = new GalleryCubit(gallerySources.get()(config.content));
    void created.load(size, columns);
    return created;
  });
  const state = useCubitState(cubit);
  const scroller = useRef<HTMLDivElement>(null);
  const [restored, setRestored] = useState<{ open: boolean; key: number }>({ open: false, key: 0 });

  // Every build for a new screen size (a resize, a rotation) loads again, before the browser paints.
  const loadedFor = useRef({ cubit, size, columns });
  useLayoutEffect(() => {
    const last = loadedFor.current;
    if (last.cubit === cubit && last.size === size && last.columns === columns) return;
    loadedFor.current = { cubit, size, columns };
    void cubit.load(size, columns);
  }, [cubit, size, columns]);

  useCubitListener(cubit, (next) => {
    if (next.kind === 'GalleryRefreshing' && scroller.current) scroller.current.scrollTop = 0;
    // The snack bar that may follow a failed refresh: its code on its way (and again as it shows, if this fetch failed).
    if (next.kind === 'GalleryRefreshFailed') void RestoredSnackbar.load();
    if (next.kind === 'GalleryConnectionRestored') setRestored((s) => ({ open: true, key: s.key + 1 }));
  });

  const closeSnack = () => setRestored((s) => ({ ...s, open: false }));

  return (
    <Box sx={{ position: 'relative', flex: 1, height: '100%', minHeight: 0 }}>
      <StateView
        state={state}
        config={config}
        columns={columns}
        scrollerRef={scroller}
        onRetry={() => void cubit.load(size, columns)}
        onRefresh={() => cubit.refresh()}
        onEndReached={() => {
          debugLog('onPaginationTriggered');
          cubit.loadNextPage();
        }}
      />
      {/* Not built before it first shows: the body is built in the tap that opens the page. */}
      {restored.key > 0 && (
        <RestoredSnackbar key={restored.key} open={restored.open} onClose={closeSnack} onRefresh={() => void cubit.refresh()} />
      )}
    </Box>
  );
}

interface StateViewProps {
  readonly state: GalleryState;
  readonly config: GalleryPageConfig;
  readonly columns: number;
  readonly scrollerRef: RefObject<HTMLDivElement | null>;
  readonly onRetry: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
}

function StateView({ state, config, columns, scrollerRef, onRetry, onRefresh, onEndReached }: StateViewProps) {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <Spinner label="Loading pictures" />
        </Box>
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return (
        <GalleryGrid
          config={config}
          pictures={state.pictures}
          columns={columns}
          scrollerRef={scrollerRef}
          onRefresh={onRefresh}
          onEndReached={onEndReached}
        />
      );
    case 'GalleryProblem':
      return <ProblemPanel title={state.title} message={state.message} onRetry={onRetry} />;
    default:
      return <UnknownState />;
  }
}

function UnknownState() {
  useEffect(() => debugLog('Error, unknown GalleryCubit state.'), []);
  return <ProblemPanel title="Critical error" />;
}

/** A problem in an alert box: title, message and, when it can be retried, "Try again". */
export function ProblemPanel({ title, message, onRetry }: { title: string; message?: string; onRetry?: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2, boxSizing: 'border-box' }}>
      <Alert
        severity="error"
        variant="standard"
        sx={{ width: '100%', maxWidth: 480, boxSizing: 'border-box', '& .MuiAlert-message': { width: '100%' } }}
      >
        <AlertTitle>{title}</AlertTitle>
        {message && (
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {message}
          </Typography>
        )}
        {onRetry && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
            <Button variant="text" color="inherit" onClick={onRetry}>
              Try again
            </Button>
          </Box>
        )}
      </Alert>
    </Box>
  );
}
