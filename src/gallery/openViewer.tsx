// Opening the picture viewer from the grid: behind the page navigator's gate,
// as a full-screen route, with the tapped cell flying into the viewer. The
// viewer's code is its own chunk, loaded on the first tap (or earlier, when a
// tile is pressed); once it is there the viewer is drawn in the frame of the tap.
import Box from '@mui/material/Box';
import type { GalleryPageConfig } from '../app/description';
import { pageNavigator } from '../pages/pageNavigator';
import { lazyScreen, useLazyScreen } from '../toolkit/lazyScreen';
import type { Navigator, RouteSpec } from '../toolkit/navigator';
import { flyBack, flyFrom } from './hero';
import { imageUrl, type PictureItem } from './pictures';
import { Spinner } from '../toolkit/Spinner';
import type { PictureViewerProps } from './viewer/PictureViewer';

const viewerScreen = lazyScreen<PictureViewerProps>(() => import('./viewer/PictureViewer').then((m) => m.PictureViewer));

/** Starts loading the viewer's code. */
export function preloadViewer(): Promise<unknown> {
  return viewerScreen.load();
}

/** Fetches and decodes a full picture ahead of the viewer (a tile is pressed), so the viewer draws it at once. */
export function preloadPicture(picture: PictureItem): void {
  const img = new Image();
  img.src = imageUrl(picture.image);
  img.decode().catch(() => {});
}

function LazyViewer(props: PictureViewerProps) {
  const Viewer = useLazyScreen(viewerScreen);
  return Viewer ? <Viewer {...props} /> : <ViewerLoading />;
}

function ViewerLoading() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <Spinner label="Loading picture" />
    </Box>
  );
}

/** The viewer's full-screen route. */
export function viewerRoute(props: PictureViewerProps): RouteSpec {
  return {
    name: 'viewer',
    kind: 'page',
    build: () => <LazyViewer {...props} />,
  };
}

export interface OpenViewerArgs {
  readonly navigator: Navigator;
  readonly config: GalleryPageConfig;
  readonly pictures: readonly PictureItem[];
  readonly index: number;
  /** The tapped cell. */
  readonly tile: HTMLElement | null;
}

/** Opens the viewer on picture `index`, behind the page navigator's gate for the gallery's page. */
export function openViewer({ navigator, config, pictures, index, tile }: OpenViewerArgs): void {
  preloadViewer().catch(() => {});
  pageNavigator().runGated(config, () =>
    flyFrom(String(index), tile, (ready) => {
      // The picture flies back into the cell of the picture on screen, which a swipe may have changed.
      const close = (shown: number) =>
        flyBack(String(shown), () => cellOf(tile, shown), () => void navigator.maybePop());
      void navigator.push(
        viewerRoute({ config, pictures, initialIndex: index, onShown: ready, onClose: close, returnFocusTo: tile }),
      );
    }),
  );
}

/** The grid cell of picture `index`, found next to the tapped one. */
function cellOf(tile: HTMLElement | null, index: number): HTMLElement | null {
  if (!tile?.isConnected) return null;
  const grid = tile.closest('.route') ?? tile.parentElement;
  return grid?.querySelector<HTMLElement>(`[data-hero="${index}"]`) ?? null;
}
