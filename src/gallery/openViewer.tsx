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
import type { PictureViewerProps } from './viewer/PictureViewerPlaceholder';

let viewerModule: Promise<typeof import('./viewer/PictureViewerPlaceholder')> | undefined;

/** Starts loading the viewer's code. */
export function preloadViewer() {
  return (viewerModule ??= import('./viewer/PictureViewerPlaceholder'));
}

const PictureViewer = lazy(() => preloadViewer().then((m) => ({ default: m.PictureViewerPlaceholder })));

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
  const tag = String(index);
  pageNavigator().runGated(config, () =>
    flyFrom(tag, tile, (ready) => {
      const close = () => flyBack(tag, () => (tile?.isConnected ? tile : null), () => void navigator.maybePop());
      void navigator.push(
        viewerRoute({ config, pictures, initialIndex: index, onShown: ready, onClose: close, returnFocusTo: tile }),
      );
    }),
  );
}
