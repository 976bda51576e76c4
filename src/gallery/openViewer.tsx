// Opening the picture viewer from the grid: behind the page navigator's gate,
// as a full-screen route, with the tapped cell flying into the viewer. The
// viewer's code is its own chunk, loaded on the first tap (or earlier, when a
// tile is pressed).
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import type { GalleryPageConfig } from '../app/description';
import { pageNavigator } from '../pages/pageNavigator';
import type { Navigator, RouteSpec } from '../toolkit/navigator';
import { flyBack, flyFrom } from './hero';
import type { PictureItem } from './pictures';
import { Spinner } from './Spinner';
import type { PictureViewerProps } from './viewer/PictureViewer';

let viewerModule: Promise<typeof import('./viewer/PictureViewer')> | undefined;

/** Starts loading the viewer's code. */
export function preloadViewer() {
  return (viewerModule ??= import('./viewer/PictureViewer'));
}

const PictureViewer = lazy(() => preloadViewer().then((m) => ({ default: m.PictureViewer })));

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
    build: () => (
      <Suspense fallback={<ViewerLoading />}>
        <PictureViewer {...props} />
      </Suspense>
    ),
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
  void preloadViewer();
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
