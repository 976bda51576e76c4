// The navigation drawer: one view configured by the description's drawer
// settings, built inside every page whose leading is "drawer". Nothing of it
// is needed to draw a page: the sheet with the touches that move it, and the
// rows (./DrawerContents), come in chunks of their own, fetched once the first
// page is shown or when the drawer first opens, whichever comes first. A fetch
// of the rows that failed says so in the sheet and is made again at the next
// opening; a sheet that could not come leaves the drawer shut, and is asked
// for again at the next opening. Until the sheet is there, a pull from the
// screen's edge opens the drawer as it lets go.
import { useTheme } from '@mui/material/styles';
import { ThemeProvider } from '../../theme/themeProvider';
import Typography from '@mui/material/Typography';
import { startTransition, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { DrawerConfig } from '../../description';
import { drawerTheme } from '../../theme/theme';
import { debugLog } from '../../toolkit/debugLog';
import { DrawerEdge } from '../../toolkit/drawerEdge';
import { lazyModule, type Lazy } from '../../toolkit/lazyScreen';
import { useIsTopRoute } from '../../toolkit/navigatorView';
import type { DrawerControl } from './drawerControl';

export const DRAWER_WIDTH = 304;
export const DRAWER_ELEVATION = 16;

const sheet = lazyModule(() => import('../../toolkit/swipeDrawer').then((m) => m.SwipeDrawer));
const rows = lazyModule(() => import('./DrawerContents').then((m) => m.DrawerContents));

/** Fetches `code`; never rejects (a failure is logged, and the next call tries again). */
function loadPart(code: Lazy<unknown>, name: string): Promise<boolean> {
  return code.load().then(
    () => true,
    (error: unknown) => {
      debugLog(`Drawer ${name} not loaded: ${String(error)}`);
      return false;
    },
  );
}

const loadRows = () => loadPart(rows, 'rows');
const loadSheet = () => loadPart(sheet, 'sheet');

/** Fetches the drawer's sheet and rows ahead of its first opening; a failed fetch is tried again when a drawer next opens. */
export function prefetchDrawer(): Promise<void> {
  return Promise.all([loadSheet(), loadRows()]).then(() => {});
}

export const DRAWER_ROWS_FAILED = 'The menu could not be loaded. Check the connection and open it again.';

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
export function PageDrawer({ drawer, control, container, onSheetShown }: {
  drawer: DrawerConfig;
  control: DrawerControl;
  /** Told whether any of the sheet is on screen (open, pulled out, sliding shut). */
  onSheetShown?: (shown: boolean) => void;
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
  const Sheet = useSyncExternalStore(sheet.subscribe, sheet.current);
  const [edgePull, setEdgePull] = useState(false);
  // Opened before it came: it slides in once it is there, and a sheet that cannot come leaves the drawer shut.
  const { isOpen, close } = control;
  useEffect(() => {
    if (!isOpen || Sheet) return;
    let current = true;
    void loadSheet().then((loaded) => current && !loaded && close());
    return () => {
      current = false;
    };
  }, [isOpen, Sheet, close]);
  const DrawerContents = useSyncExternalStore(rows.subscribe, rows.current);
  // Rows that are not there yet are fetched as the drawer is built and at every opening and closing, so that one
  // failed fetch does not leave the drawer empty for good; the sheet says when they could not come.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!built || DrawerContents) return;
    let current = true;
    setFailed(false);
    void loadRows().then((loaded) => current && setFailed(!loaded));
    return () => {
      current = false;
    };
  }, [built, DrawerContents, control.isOpen]);
  // The same sheet and contents while only the edge changes (this page covered by another, or back on top).
  const contents = useMemo(
    () =>
      built &&
      (DrawerContents ? (
        <DrawerContents drawer={drawer} />
      ) : (
        failed && (
          <Typography role="alert" variant="body2" sx={{ p: 2, color: 'text.primary' }}>
            {DRAWER_ROWS_FAILED}
          </Typography>
        )
      )),
    [built, drawer, DrawerContents, failed],
  );
  // A pull that started before the sheet was there ends on the same strip, even when the sheet comes meanwhile.
  if (!Sheet || edgePull) {
    return isTop && !control.isOpen ? <EdgeBeforeSheet zIndex={surrounding.zIndex.drawer - 1} onPull={setEdgePull} onPulled={control.openNow} /> : null;
  }
  return (
    <ThemeProvider theme={theme}>
      <Sheet
        open={control.isOpen}
        onOpen={control.openNow}
        onClose={control.close}
        onPull={build}
        onSheetShown={onSheetShown}
        swipeToOpen={isTop && !control.isOpen}
        elevation={DRAWER_ELEVATION}
        container={container}
        paperProps={PAPER_PROPS}
      >
        {contents}
      </Sheet>
    </ThemeProvider>
  );
}

/** How far a pull from the edge goes before the sheet is there, to open the drawer as it lets go. */
const PULLED_OPEN = DRAWER_WIDTH / 3;

/**
 * The edge while the sheet's code is on its way (a moment after the first
 * page is shown): a pull from it asks for the code at once, and one that went
 * far enough opens the drawer as it lets go, where the sheet would have
 * followed the finger.
 */
function EdgeBeforeSheet({ zIndex, onPull, onPulled }: {
  zIndex: number;
  /** Told when a pull starts and ends. */
  onPull: (pulling: boolean) => void;
  onPulled: () => void;
}) {
  const from = useRef<number | null>(null);
  const end = (at: number | null) => {
    const start = from.current;
    from.current = null;
    onPull(false);
    if (start !== null && at !== null && at - start >= PULLED_OPEN) onPulled();
  };
  return (
    <DrawerEdge
      zIndex={zIndex}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        from.current = event.clientX;
        onPull(true);
        // The rest of the pull comes here, wherever the finger goes.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        void loadSheet();
      }}
      onPointerUp={(event) => end(event.clientX)}
      onPointerCancel={() => end(null)}
    />
  );
}
