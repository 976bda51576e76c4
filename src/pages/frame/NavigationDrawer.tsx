// The navigation drawer: one view configured by the description's drawer
// settings, built inside every page whose leading is "drawer". The sheet and
// the touches that move it are here, with the page; the rows come in a chunk
// of their own (./DrawerContents), fetched once the first page is shown or
// when the drawer first opens, whichever comes first.
import { useTheme } from '@mui/material/styles';
import { ThemeProvider } from '../../theme/themeProvider';
import { startTransition, useEffect, useMemo, useState } from 'react';
import type { DrawerConfig } from '../../description';
import { drawerTheme } from '../../theme/theme';
import { lazyView } from '../../toolkit/lazyScreen';
import { useIsTopRoute } from '../../toolkit/navigatorView';
import { SwipeDrawer } from '../../toolkit/swipeDrawer';
import type { DrawerControl } from './drawerControl';

export const DRAWER_WIDTH = 304;
export const DRAWER_ELEVATION = 16;

const DrawerContents = lazyView('Drawer rows', () => import('./DrawerContents').then((m) => m.DrawerContents));

/** Fetches the drawer's rows ahead of its first opening; a failed fetch is tried again when a drawer is next built. */
export function prefetchDrawer(): Promise<void> {
  return DrawerContents.load();
}

const PAPER_PROPS = {
  'aria-label': 'Navigation menu',
  sx: {
    width: DRAWER_WIDTH,
    maxWidth: 'calc(100% - 56px)',
    bgcolor: 'background.default',
    backgroundImage: 'none',
  },
};

/** The drawer of a page: opened by its control or by a swipe from the left edge. */
export function PageDrawer({ drawer, control, container }: {
  drawer: DrawerConfig;
  control: DrawerControl;
  /** The element the drawer is drawn in, so that it stays inside its page. */
  container: HTMLElement;
}) {
  const surrounding = useTheme();
  const theme = useMemo(() => drawerTheme(drawer, surrounding), [drawer, surrounding]);
  // Only the top page answers an edge swipe; covered pages keep their drawers shut.
  const isTop = useIsTopRoute();
  // The contents are built when the drawer first opens (or a finger pulls it out), then kept. They
  // are built as a transition once the sheet is out: it slides in at once and they fill it a moment
  // later (once their code is there).
  const [built, setBuilt] = useState(false);
  const build = () => startTransition(() => setBuilt(true));
  useEffect(() => {
    if (control.isOpen && !built) build();
  }, [control.isOpen, built]);
  // The same sheet and contents while only the edge changes (this page covered by another, or back on top).
  const contents = useMemo(() => built && <DrawerContents drawer={drawer} />, [built, drawer]);
  return (
    <ThemeProvider theme={theme}>
      <SwipeDrawer
        open={control.isOpen}
        onOpen={control.openNow}
        onClose={control.close}
        onPull={build}
        swipeToOpen={isTop && !control.isOpen}
        elevation={DRAWER_ELEVATION}
        container={container}
        paperProps={PAPER_PROPS}
      >
        {contents}
      </SwipeDrawer>
    </ThemeProvider>
  );
}
