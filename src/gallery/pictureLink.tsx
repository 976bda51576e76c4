// Every picture of a gallery has an address of its own under its gallery's
// route, its position counted from 1 ("/gallery/13" is the 13th picture):
// the viewer writes it while it shows the picture, and a reload or a shared
// link opens the viewer on that picture again, over its grid. This module is
// small on purpose: it opens such a link before any gallery code has been
// loaded (the address itself is read with ./pictureAddress).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { GalleryPageConfig } from '../description';
import { pageNavigator } from '../pages/pageNavigator';
import { lazyScreen, useLazyScreen } from '../toolkit/lazyScreen';
import type { Navigator, RouteSpec } from '../toolkit/navigator';
import { Spinner } from '../toolkit/Spinner';
import type { PictureItem } from './pictures';

import { pictureAddress, type PictureLink } from './pictureAddress';

export { pictureAddress, findPictureLink, type PictureLink } from './pictureAddress';

/** What the viewer's route is opened with. */
export interface ViewerRouteProps {
  readonly navigator: Navigator;
  readonly config: GalleryPageConfig;
  readonly pictures: readonly PictureItem[];
  readonly index: number;
  /** Called once the first picture is drawn. */
  readonly onShown?: () => void;
}

/** The viewer's full-screen route on picture `index` of `config`, built by `build`. */
export function viewerRouteSpec(config: GalleryPageConfig, index: number, build: () => ReactNode): RouteSpec {
  return { name: 'viewer', kind: 'page', address: pictureAddress(config, index), build };
}

/** What a viewer route shows while the viewer's code is on its way. */
export function ViewerLoading() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <Spinner label="Loading picture" />
    </Box>
  );
}

const routeScreen = lazyScreen<ViewerRouteProps>(() => import('./openViewer').then((m) => m.ViewerRouteScreen));

function LinkedViewer(props: ViewerRouteProps) {
  const Screen = useLazyScreen(routeScreen);
  return Screen ? <Screen {...props} /> : <ViewerLoading />;
}

/**
 * Opens the viewer on the linked picture, over the gallery that `navigator`
 * already shows, behind the page navigator's gate like a tap on its tile.
 */
export function openPictureLink(navigator: Navigator, { page, index }: PictureLink): void {
  pageNavigator().runGated(page, () => {
    const props: ViewerRouteProps = { navigator, config: page, pictures: page.content.pictures, index };
    void navigator.push(viewerRouteSpec(page, index, () => <LinkedViewer {...props} />));
  });
}
