// Opening the picture viewer from the grid: behind the page navigator's gate,
// as a full-screen route, with the tapped cell flying into the viewer. The
// viewer's code is its own chunk, loaded on the first tap (or earlier, when a
// tile is pressed, or the grid is idle); once it and the tapped picture are
// there, the viewer is drawn in the frame of the tap.
import { Component, startTransition, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { GalleryPageConfig } from '../description';
import { pageNavigator } from '../pages/pageNavigator';
import { lazyScreen, useLazyScreen } from '../toolkit/lazyScreen';
import type { Navigator } from '../toolkit/navigator';
import { flyBack, flyFrom } from './hero';
import { viewerImageUrl, type PictureItem } from './pictures';
import { forgetDecodedPictures, noteDecodingAhead } from './decodedPictures';
import { pictureAddress, viewerRouteSpec, ViewerLoading, type ViewerRouteProps } from './pictureLink';
import { whenIdle } from '../toolkit/idle';
import { currentClock } from '../toolkit/clock';
import { OutOfSight } from '../toolkit/outOfSight';
import { useIsPrepared } from '../toolkit/navigatorView';
import type { PictureViewerProps } from './viewer/PictureViewer';

const viewerScreen = lazyScreen<PictureViewerProps>(() => import('./viewer/PictureViewer').then((m) => m.PictureViewer));

/** Starts loading the viewer's code. */
export function preloadViewer(): Promise<unknown> {
  return viewerScreen.load();
}

/** The full pictures fetched ahead of the viewer, by address: `done` once loaded (or failed). */
const prepared = new Map<string, { readonly loaded: Promise<void>; done: boolean }>();

/**
 * Fetches and decodes a full picture ahead of the viewer (a tile is pressed),
 * so the viewer draws it at once. Resolves once it has loaded: its decoding
 * goes on beside the viewer's first build, and its flight waits for it.
 */
export function preloadPicture(picture: PictureItem): Promise<void> {
  const url = viewerImageUrl(picture.image);
  const known = prepared.get(url);
  if (known) return known.loaded;
  const img = new Image();
  // A picture out of the document would be fetched last: it is the one the user is about to see.
  img.fetchPriority = 'high';
  const loaded = new Promise<void>((done) => {
    img.onload = img.onerror = () => done();
  });
  img.src = url;
  if (img.decode) noteDecodingAhead(url, img.decode());
  const entry = { loaded, done: false };
  void loaded.then(() => {
    entry.done = true;
    // A picture that could not be had is tried again on the next press.
    if (!(img.naturalWidth > 0)) prepared.delete(url);
  });
  prepared.set(url, entry);
  return loaded;
}

/**
 * How long an opening waits for its picture to load: the grid stays as it is
 * meanwhile (nothing is drawn that the picture's arrival would wait for), and
 * the picture is drawn in the viewer's first frame. Past this the viewer opens
 * anyway, and its picture comes when it comes.
 */
export const PICTURE_WAIT_MS = 250;

/** Calls `open` once `picture` has loaded, at once when it has, or after `PICTURE_WAIT_MS` at the most. */
function whenLoaded(picture: PictureItem | undefined, open: () => void): void {
  if (!picture || prepared.get(viewerImageUrl(picture.image))?.done) {
    open();
    return;
  }
  let due = true;
  const once = () => {
    if (!due) return;
    due = false;
    timer.cancel();
    open();
  };
  const timer = currentClock().setTimeout(once, PICTURE_WAIT_MS);
  void preloadPicture(picture).then(once);
}

function LazyViewer(props: PictureViewerProps) {
  const Viewer = useLazyScreen(viewerScreen);
  return Viewer ? <Viewer {...props} /> : <ViewerLoading />;
}

/**
 * The viewer as its route shows it. It names the picture shown in the
 * address; closed, the grid is scrolled to the cell of the picture on screen
 * (which a swipe may have changed), the picture flies back into it, and that
 * cell gets the focus.
 */
export function ViewerRouteScreen({ navigator, config, pictures, index, onShown }: ViewerRouteProps) {
  // The cell is brought into the grid's view first: a swipe far through the pictures leaves it off screen.
  const cellInView = (shown: number) => {
    const cell = gridCell(config, shown);
    cell?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
    return cell;
  };
  const close = (shown: number) => flyBack(String(shown), () => cellInView(shown), () => void navigator.maybePop());
  return (
    <LazyViewer
      config={config}
      pictures={pictures}
      initialIndex={index}
      onShown={onShown}
      onClose={close}
      returnFocusTo={cellInView}
      address={(shown) => pictureAddress(config, shown)}
    />
  );
}

export interface OpenViewerArgs {
  readonly navigator: Navigator;
  readonly config: GalleryPageConfig;
  readonly pictures: readonly PictureItem[];
  readonly index: number;
  /** The tapped cell. */
  readonly tile: HTMLElement | null;
}

/** An opening of the viewer that waits for its picture: further taps wait with it. */
let opening = false;

/**
 * Opens the viewer on picture `index`, behind the page navigator's gate for
 * the gallery's page, once its picture has loaded (`PICTURE_WAIT_MS` at the
 * most). A tap while an opening waits opens nothing more, and an opening
 * whose grid is no longer on top when its picture comes (back was pressed)
 * opens nothing. Nor does a tile of a grid that is not on top: the grid stays
 * in sight below the viewer while the picture flies, and a key can still
 * reach it then.
 */
export function openViewer({ navigator, config, pictures, index, tile }: OpenViewerArgs): void {
  if (navigator.routes.at(-1)?.name !== config.route) return;
  warmedUp = true;
  preloadViewer().catch(() => {});
  pageNavigator().runGated(config, () => {
    if (opening) return;
    opening = true;
    const top = navigator.routes.at(-1);
    whenLoaded(pictures[index], () => {
      opening = false;
      if (navigator.routes.at(-1) !== top) return;
      flyFrom(String(index), tile, (ready) => {
        const props: ViewerRouteProps = { navigator, config, pictures, index, onShown: ready };
        void navigator.push(viewerRouteSpec(config, index, () => <ViewerRouteScreen {...props} />));
      });
    });
  });
}

/** The grid cell of picture `index` in the gallery `config` below the viewer (the top-most one shown). */
function gridCell(config: GalleryPageConfig, index: number): HTMLElement | null {
  const grids = document.querySelectorAll(`.route[data-route="${CSS.escape(config.route)}"]`);
  return grids[grids.length - 1]?.querySelector<HTMLElement>(`[data-hero="${index}"]`) ?? null;
}

// The viewer's first opening costs more than the ones after it: its code runs
// for the first time, its styles are inserted, and the pager's library sets
// itself up. So once a grid is shown and the browser is idle (half a second
// later at the most), the viewer is built once out of sight, on blank pictures
// that load nothing, and taken down at the next idle moment. Once per run of
// the app, and not after a real opening.
let warmedUp = false;

/**
 * How long the warm-up waits for an idle moment once the grid is shown. A slow
 * phone still busy with the start (its ads, the other screens' code) may have
 * none for seconds, and a tap in that time would pay for the whole first
 * build; past this the viewer is built anyway, in steps that give way to input.
 */
export const WARM_UP_WITHIN_MS = 500;

/** A 1 × 1 transparent GIF: a picture the viewer can show without a request. */
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const BLANK_PICTURES: readonly PictureItem[] = [0, 1, 2].map((i) => ({
  image: { kind: 'network', url: BLANK },
  title: `Picture ${i + 1}`,
  fileName: '',
}));

/**
 * Builds the viewer of `config` once, out of sight (drawn into the body,
 * outside the routes). Only where the browser reports idle time: the building
 * is work a tap would otherwise wait for.
 */
export function ViewerWarmUp({ config }: { config: GalleryPageConfig }) {
  const [Viewer, setViewer] = useState<ComponentType<PictureViewerProps>>();
  const [done, setDone] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const focused = useRef<Element | null>(null);
  // A grid built ahead, out of sight under the splash, waits until it is shown.
  const ahead = useIsPrepared();
  useEffect(() => {
    if (ahead || warmedUp || typeof requestIdleCallback !== 'function') return;
    let live = true;
    const cancel = whenIdle(() => {
      viewerScreen.load().then(
        (loaded) => {
          if (!live || warmedUp) return;
          warmedUp = true;
          // Built in steps that give way to input; only its commit is one piece.
          startTransition(() => setViewer(() => loaded));
        },
        () => {},
      );
    }, WARM_UP_WITHIN_MS);
    return () => {
      live = false;
      cancel();
    };
  }, [ahead]);
  // The viewer puts the focus on its back button once it is in (an effect), which an inert box
  // refuses; where the browser knows no inert, the focus goes back to where it was just before.
  useLayoutEffect(() => {
    if (Viewer && !done) focused.current = document.activeElement;
  }, [Viewer, done]);
  useEffect(() => {
    if (!Viewer || done) return;
    const previous = focused.current;
    if (box.current?.contains(document.activeElement) && previous instanceof HTMLElement) previous.focus({ preventScroll: true });
    return whenIdle(() => startTransition(() => setDone(true)));
  }, [Viewer, done]);
  if (!Viewer || done) return null;
  return createPortal(
    <OutOfSight ref={box}>
      <Quiet>
        <Viewer config={{ ...config, showBanner: false }} pictures={BLANK_PICTURES} initialIndex={1} />
      </Quiet>
    </OutOfSight>,
    document.body,
  );
}

/** Draws nothing in place of children that failed: a warm-up that fails changes nothing for the user. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Lets the warm-up run again and forgets the pictures fetched ahead (tests). */
export function resetViewerWarmUp(): void {
  warmedUp = false;
  opening = false;
  prepared.clear();
  forgetDecodedPictures();
}
