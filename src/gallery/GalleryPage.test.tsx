/*
 * Drives the gallery page through its real navigator and view, with scripted picture sources and a
 * fake connection standing in for the outside world. Most page tests call `showGallery`, which
 * installs the source, pushes the route, renders and lets the first load finish; they then act on
 * the DOM and check tiles, routes and fetch counts. Frames, idle moments, picture arrivals and the
 * clock are replaced by hand-driven versions, which have to be in place before the page mounts.
 * What a test replaces is undone in `afterEach`, through the shared `restores` stack and the
 * resets beside it. The column and end-of-list rules are also checked directly, as plain
 * functions.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigProvider, buildAppConfig, type GalleryPageConfig, type PageConfig } from '../description';
import { pageNavigator, resetPageNavigator } from '../pages/pageNavigator';
import { connectivity, SocketError } from '../platform/connectivity';
import { ManualClock, useTestTime } from '../toolkit/clock';
import { clearDebugLog, debugLogLines } from '../toolkit/debugLog';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigatorView';
import { cellWidth, gridColumns, reachedEnd } from './GalleryGrid';
import { GalleryPage, prepareGallery } from './GalleryPage';
import { THUMBNAIL_TIME_LIMIT_MS } from './GalleryTile';
import { PICTURE_WAIT_MS, resetViewerWarmUp, WARM_UP_WITHIN_MS } from './openViewer';
import { gallerySources, thumbnailPath, type ContentSource } from './pictures';
import { deferred, FakeConnectivity, ScriptedSource, type SourceAnswer } from './testFakes';

const app = buildAppConfig();
/**
 * The tests run on the app's own first gallery page, not on made-up data, so counts and names are
 * derived from `all`. Several tests address the tiles at index 0, 1 and 2, so that gallery must
 * hold at least three pictures.
 */
const gallery = app.pages.find((p) => p.config.kind === 'gallery')!.config as GalleryPageConfig;
const all = gallery.content.pictures;

/**
 * Undo functions for what a test has replaced. They are popped from the end, so the latest
 * replacement is undone first and two replacements of the same thing end at the original one.
 */
const restores: (() => void)[] = [];
let net: FakeConnectivity;

beforeEach(() => {
  clearDebugLog();
  // A new fake for each test, so that its listener count starts at zero and a watch left over from
  // an earlier test cannot be counted.
  net = new FakeConnectivity();
  restores.push(connectivity.use(net));
});

afterEach(() => {
  // The snack bar test leaves fake timers on. Without this, the next `settle` would wait for a
  // `setTimeout` that nobody advances.
  vi.useRealTimers();
  while (restores.length) restores.pop()!();
  resetPageNavigator();
  // The warm-up happens once per run of the app, so what it remembers outlives a test. Without the
  // reset, only the first test to reach an idle moment would see the viewer built.
  resetViewerWarmUp();
  // Unmounted while the idle callbacks are still stubbed.
  cleanup();
  vi.unstubAllGlobals();
});

/** Animation frames that run when the test says: answers the step to the next frame. */
function manualFrames(): () => void {
  let queue: FrameRequestCallback[] = [];
  // `push` returns the new length, which serves as a non-zero frame handle. The matching cancel
  // does nothing, so a callback that was cancelled still runs at the next step.
  vi.stubGlobal('requestAnimationFrame', (call: FrameRequestCallback) => queue.push(call));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  return () =>
    act(() => {
      // The queue is swapped before its callbacks run, so a frame requested from inside a frame
      // waits for the next step. That makes each call exactly one frame, which the tests counting
      // "one" or "two" frames depend on.
      const due = queue;
      queue = [];
      for (const call of due) call(performance.now());
    });
}

/** Lets the pending promises and effects run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function showGallery(...answers: SourceAnswer[]) {
  const source: ContentSource & { fetches: number } =
    answers.length > 0 ? new ScriptedSource(...answers) : Object.assign(new ScriptedSource(all));
  // The source is put in place before the page is rendered, because the page starts its first load
  // when it is built.
  restores.push(gallerySources.use(() => source));
  const navigator = new Navigator({
    routes: new Map([[gallery.route, () => <GalleryPage config={gallery} />]]),
    unknownRoute: (name) => ({ name, build: () => <p>Unknown route {name}</p> }),
  });
  void navigator.pushNamed(gallery.route);
  render(
    <AppConfigProvider config={app}>
      <NavigatorView navigator={navigator} />
    </AppConfigProvider>,
  );
  // After this the first answer has been turned into a grid or a problem panel, so callers can
  // query at once. It waits on a real timer, which is why fake timers may be switched on only
  // after this function has returned.
  await settle();
  return { source, navigator };
}

/**
 * Queried afresh on each call, because a reload can replace the cells. The order is that of the
 * pictures, so an index here is also an index into `all`. It throws while no grid is on screen,
 * for example during loading.
 */
const tiles = () => within(screen.getByRole('list', { name: /pictures/ })).getAllByRole('button');
const scroller = () => screen.getByTestId('gallery-scroller');

describe('the columns', () => {
  // The rows at 644 and 645 sit on either side of the step: (644 + 4) / 324 is exactly 2, whereas
  // (645 + 4) / 324 is just over 2 and rounds up to 3. The last two rows show the page's own
  // minimum winning over the width.
  it.each([
    // least, window width, columns
    [2, 360, 2],
    [2, 411, 2],
    [2, 600, 2],
    [2, 644, 2],
    [2, 645, 3],
    [2, 800, 3],
    [2, 1440, 5],
    [2, 2560, 8],
    [3, 411, 3],
    [1, 300, 1],
  ])('of a grid of at least %i columns in a window %i wide: %i, no cell wider than 320', (least, width, columns) => {
    expect(gridColumns(least, width)).toBe(columns);
    // Together with the next check this pins the smallest sufficient count. At 645 wide, three
    // columns give (645 - 8) / 3, about 212, while two would give (645 - 4) / 2 = 320.5. Both are
    // skipped where the minimum decides, since one column fewer may then be narrow enough: at 411
    // wide, two columns are only 203.5 each.
    if (columns > least) expect(cellWidth(columns, width)).toBeLessThanOrEqual(320);
    // One column fewer would have cells wider than that.
    if (columns > least) expect(cellWidth(columns - 1, width)).toBeGreaterThan(320);
  });
});

describe('the grid', () => {
  it('shows one square cell per picture with its thumbnail, never the full picture; the first screen loads at once', async () => {
    await showGallery();
    expect(tiles()).toHaveLength(all.length);
    const images = document.querySelectorAll('[data-page] img');
    expect(images).toHaveLength(all.length);
    const thumbnails = all.map((p) => `/${thumbnailPath((p.image as { path: string }).path)}`);
    // The test's window is 1024 wide: square cells in four columns (two would be 510 wide), as many
    // rows as reach the bottom of the window.
    expect(window.innerWidth).toBe(1024);
    // The gaps are left out, as in `firstScreenCells`. In jsdom's default window of 1024 × 768 the
    // cells are 256 wide, three rows reach the bottom, and the first 12 pictures load eagerly.
    const firstScreen = 4 * Math.ceil(window.innerHeight / (window.innerWidth / 4));
    for (const [i, img] of [...images].entries()) {
      expect(thumbnails).toContain(img.getAttribute('src'));
      expect(img).toHaveAttribute('loading', i < firstScreen ? 'eager' : 'lazy');
      expect(img).toHaveAttribute('decoding', 'async');
    }
    expect(tiles()[0]).toHaveAccessibleName(`${all[0]!.title}, 1 of ${all.length}`);
  });

  it('shows the error icon for a picture that cannot load while the others load', async () => {
    const frame = manualFrames();
    await showGallery();
    const images = [...document.querySelectorAll<HTMLImageElement>('[data-page] img')];
    // Slow pictures: their spinners have been on screen.
    frame();
    frame();
    // Leaves the tiles in three different states: 0 still loading, 1 failed, and 2 onwards loaded.
    // The checks below can then tell that one failure changes only its own cell.
    act(() => {
      fireEvent.error(images[1]!);
      for (const img of images.slice(2)) fireEvent.load(img);
    });
    const errorIcons = document.querySelectorAll('[data-page] [data-icon="0xE237"]');
    expect(errorIcons).toHaveLength(1);
    expect(tiles()[1]).toContainElement(errorIcons[0] as HTMLElement);
    // Named once, by its cell, which says what a tap does.
    expect(errorIcons[0]).toHaveAttribute('aria-hidden', 'true');
    expect(tiles()[1]).toHaveAccessibleName(`${all[1]!.title}, 2 of ${all.length}: picture could not be loaded, try again`);
    // Loaded pictures are shown, the ones still loading keep their spinner.
    expect(images[2]).toBeVisible();
    expect(within(tiles()[0]!).getByTestId('tile-spinner')).toHaveStyle({ opacity: '1' });
    expect(within(tiles()[2]!).getByTestId('tile-spinner')).toHaveStyle({ opacity: '0' });
  });

  it.each([
    ['before its second frame: it shows at once, without a spinner or a fade', 1, true],
    ['after its spinner has been on screen two frames: it fades in over the spinner', 2, false],
  ])('a thumbnail that comes %s', async (_case, frames, instant) => {
    const frame = manualFrames();
    await showGallery();
    const img = document.querySelector<HTMLImageElement>('[data-page] img')!;
    // The number of frames before the load event decides the case. After one frame the picture
    // counts as instant and its spinner is gone from the DOM; after two the spinner has been seen,
    // so it stays in the DOM and is only faded to opacity 0.
    for (let i = 0; i < frames; i++) frame();
    act(() => void fireEvent.load(img));
    expect(img).toHaveStyle({ opacity: '1' });
    expect(img.hasAttribute('data-instant')).toBe(instant);
    const spinner = within(tiles()[0]!).queryByTestId('tile-spinner');
    if (instant) expect(spinner).toBeNull();
    else expect(spinner).toHaveStyle({ opacity: '0' });
  });

  it('built ahead out of sight, shows the thumbnails that came meanwhile at once, and fades in one that comes once it is on screen', async () => {
    const frame = manualFrames();
    restores.push(gallerySources.use(() => new ScriptedSource(all)));
    const navigator = new Navigator({
      routes: new Map([
        ['/home', () => <p>home</p>],
        [gallery.route, () => <GalleryPage config={gallery} />],
      ]),
      unknownRoute: (name) => ({ name, build: () => <p>Unknown route {name}</p> }),
    });
    void navigator.pushNamed('/home');
    // Builds the gallery page while `/home` stays on top. `showGallery` cannot be used here, as it
    // knows a single route and pushes it straight away.
    navigator.prepareNamed(gallery.route);
    render(
      <AppConfigProvider config={app}>
        <NavigatorView navigator={navigator} />
      </AppConfigProvider>,
    );
    await settle();
    const [early, late] = document.querySelectorAll<HTMLImageElement>('[data-page] img');
    // Many frames out of sight before the first one comes.
    for (let i = 0; i < 5; i++) frame();
    act(() => void fireEvent.load(early!));

    act(() => void navigator.pushNamed(gallery.route));
    frame();
    await settle();
    // With the gallery on top now, these two frames put the late tile's spinner on screen long
    // enough for its picture to fade in.
    frame();
    frame();
    act(() => void fireEvent.load(late!));
    expect([early!.hasAttribute('data-instant'), within(tiles()[0]!).queryByTestId('tile-spinner')]).toEqual([true, null]);
    expect([late!.hasAttribute('data-instant'), within(tiles()[1]!).getByTestId('tile-spinner').style.opacity]).toEqual([false, '0']);
  });

  it('ends a thumbnail that never answers in the error icon after the time limit, counted from when it is in view', async () => {
    // The time limit runs on this clock, so the test can stop one millisecond short of it without
    // really waiting. It has to be installed before the tiles mount and start their timers.
    const clock = new ManualClock();
    restores.push(useTestTime({ clock }));
    // Tiles come into view only when the test says so.
    const observed = new Map<Element, (entries: { isIntersecting: boolean }[]) => void>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Keeps the callback for each observed element instead of reporting anything by itself, so
         * a tile counts as unseen until `inView` is called for it. The lookup there relies on the
         * tile's button being the element observed.
         */
        constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
        observe(el: Element) {
          observed.set(el, this.callback);
        }
        disconnect() {}
      },
    );
    restores.push(() => vi.unstubAllGlobals());
    await showGallery();
    const images = [...document.querySelectorAll<HTMLImageElement>('[data-page] img')];
    const inView = (i: number) => act(() => observed.get(tiles()[i]!)!([{ isIntersecting: true }]));
    const errorTiles = () =>
      tiles().flatMap((tile, i) => (tile.querySelector('[data-icon="0xE237"]') ? [i] : []));

    // Tiles 0 and 1 start their time at 0, and tile 0 loads in time. Tile 2 starts at limit - 1,
    // so at the limit only tile 1 has failed; tile 2 is due at 2 × limit - 1 and has failed once
    // the clock reaches 2 × limit.
    inView(0);
    inView(1);
    act(() => fireEvent.load(images[0]!));
    act(() => clock.advance(THUMBNAIL_TIME_LIMIT_MS - 1));
    inView(2);
    expect(errorTiles()).toEqual([]);
    act(() => clock.advance(1));
    // Tile 1 waited the whole limit; tile 2 came into view later, the others never did.
    expect(errorTiles()).toEqual([1]);
    expect(images[0]).toBeVisible();
    act(() => clock.advance(THUMBNAIL_TIME_LIMIT_MS));
    expect(errorTiles()).toEqual([1, 2]);
  });

  it('loads again from the top when the window is resized', async () => {
    const { source } = await showGallery();
    expect(source.fetches).toBe(1);
    act(() => {
      window.innerWidth = 869;
      window.innerHeight = 411;
      window.dispatchEvent(new Event('resize'));
    });
    // Checked before `settle`, while the second fetch is still pending. The spinner shows that a
    // resize runs the full first load and not a refresh, which would keep the pictures on screen.
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument();
    await settle();
    expect(source.fetches).toBe(2);
    expect(tiles()).toHaveLength(all.length);
  });
});

describe('the problem panel', () => {
  it('shows "No pictures found"; "Try again" shows the spinner and then the same panel', async () => {
    // Holding back the second answer keeps the page in its loading state long enough to see the
    // spinner. The third answer is not used: the final count of 2 covers the first load and the
    // one retry.
    const pending = deferred<readonly never[]>();
    const { source } = await showGallery([], pending, []);
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('No pictures found')).toBeInTheDocument();
    expect(within(alert).getByText('No pictures have been added yet. Please, contact the developer.')).toBeInTheDocument();

    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument();
    pending.resolve([]);
    await settle();
    expect(within(screen.getByRole('alert')).getByText('No pictures found')).toBeInTheDocument();
    expect(source.fetches).toBe(2);
  });

  it('shows the network problem with its two lines', async () => {
    await showGallery({ fail: new SocketError('Connection refused') });
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Network error')).toBeInTheDocument();
    // The expected text runs across the break between the two lines. `toHaveTextContent` collapses
    // whitespace, so a line break there matches the single space.
    expect(alert).toHaveTextContent('Failed to download pictures. Is the device online? Once downloaded');
  });
});

describe('refreshing', () => {
  it('by pulling down at the top: the indicator stays until the refresh returns', async () => {
    const pending = deferred<typeof all>();
    const { source } = await showGallery(all, pending);
    const el = scroller();
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    // The finger travels from 100 to 300 in two steps, a pull of 200 px. The short pull in the
    // next test covers only 40 px and must not refresh.
    fireEvent.touchMove(el, { touches: [{ clientY: 180 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(el, { touches: [] });
    expect(source.fetches).toBe(2);
    expect(screen.getByRole('progressbar', { name: 'Refreshing pictures' })).toBeInTheDocument();
    // The old pictures stay because the refreshing state carries them along; only the first load
    // replaces the grid with a spinner.
    expect(tiles()).toHaveLength(all.length);

    pending.resolve(all);
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'Refreshing pictures' })).not.toBeInTheDocument();
    expect(tiles()).toHaveLength(all.length);
  });

  it('not by a short pull, nor by a pull that starts below the top', async () => {
    const { source } = await showGallery();
    const el = scroller();
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(el, { touches: [] });
    // The second pull is 300 px long, more than enough by distance, so only the scroll offset of
    // 120 can be what stops it.
    el.scrollTop = 120;
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(el, { touches: [] });
    await settle();
    expect(source.fetches).toBe(1);
  });

  it('from the "Refresh pictures" button, jumping the grid to the top', async () => {
    const { source } = await showGallery();
    scroller().scrollTop = 640;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh pictures' }));
    // Checked before `settle`, so the jump has to happen in the click itself and not when the new
    // pictures arrive.
    expect(scroller().scrollTop).toBe(0);
    await settle();
    expect(source.fetches).toBe(2);
  });
});

describe('the "connection restored" snack bar', () => {
  // Its code is fetched when a refresh fails, and is there long before the connection is back.
  beforeAll(() => import('./RestoredSnackbar'));

  it('appears when the connection is back after a failed refresh and stays 20 seconds', async () => {
    // The answers are used in order: the first load succeeds and the refresh fails. The third
    // would serve a further refresh, but the final count of 2 shows that a returning connection
    // only offers one and does not start it.
    const { source } = await showGallery(all, { fail: new SocketError('Network is unreachable') }, all);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh pictures' }));
    await settle();
    expect(tiles()).toHaveLength(all.length);
    // The failed refresh has started exactly one watch on the connection. A failure that is not a
    // network failure would start none.
    expect(net.listeners.size).toBe(1);

    // Switched on only now, since the `settle` calls above need real timers, and before the snack
    // bar appears, so that its 20 seconds run on the fake clock.
    vi.useFakeTimers();
    await act(async () => {
      net.notify('wifi');
      // Advancing by 0 ms moves no time but lets promises run: the connection change starts a host
      // lookup, and the snack bar appears only after that has answered.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Network connection restored')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(19_900));
    expect(screen.getByText('Network connection restored')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The 20 seconds are over; the snack bar leaves with its exit transition.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByText('Network connection restored')).not.toBeInTheDocument();
    expect(source.fetches).toBe(2);
  });

  it('REFRESH runs the refresh', async () => {
    const { source } = await showGallery(all, { fail: new SocketError('Network is unreachable') }, all);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh pictures' }));
    await settle();
    // Any result other than `none` starts the lookup, so a mobile connection counts as much as the
    // Wi-Fi of the previous test.
    await act(async () => net.notify('mobile'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    await settle();
    // The first load, the failed refresh and the one started from the snack bar.
    expect(source.fetches).toBe(3);
    expect(tiles()).toHaveLength(all.length);
  });
});

describe('the end of the list', () => {
  it.each([
    ['at the end, moving forward', 1000, 1000, 'forward', true],
    ['within a pixel of the end', 999.5, 1000, 'forward', true],
    ['at the end, moving back', 1000, 1000, 'reverse', false],
    ['bouncing beyond the end', 1040, 1000, 'forward', false],
    ['short of the end', 900, 1000, 'forward', false],
  ] as const)('%s → %s', (_, top, max, direction, expected) => {
    expect(reachedEnd(top, max, direction)).toBe(expected);
  });

  it('logs "onPaginationTriggered" on each scroll update at the end and changes nothing', async () => {
    await showGallery();
    const el = scroller();
    // jsdom does no layout and reports both heights as 0, so they are set by hand: the largest
    // scroll offset becomes 2100 - 700 = 1400.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2100 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 });
    // 600 moves forward but is short of the end; 1400 triggers. The repeated 1400 leaves the
    // direction at forward and triggers again, while 1200 moves back and does not. That makes the
    // two log lines expected below.
    for (const top of [600, 1400, 1400, 1200]) {
      el.scrollTop = top;
      fireEvent.scroll(el);
    }
    expect(debugLogLines().filter((l) => l === 'onPaginationTriggered')).toHaveLength(2);
    expect(tiles()).toHaveLength(all.length);
  });
});

/** The full pictures fetched ahead of the viewer (by a tile's press or tap), loaded when the test says. */
function heldPictures() {
  const held: HTMLImageElement[] = [];
  const Real = window.Image;
  vi.stubGlobal(
    'Image',
    class extends Real {
      /**
       * Records each image made with `new Image()` in order of creation. Images that React renders
       * are not made this way, so the tiles' thumbnails do not appear among them.
       */
      constructor() {
        super();
        held.push(this);
      }
    },
  );
  return {
    asked: () => held.map((img) => img.getAttribute('src')),
    arrive: () =>
      act(async () => {
        // Calls the `onload` property directly, so code that listened through `addEventListener`
        // would not be told. Images without a handler are skipped, and a second call notifies the
        // earlier images again.
        for (const img of held) img.onload?.(new Event('load'));
      }),
  };
}

describe('tapping a tile', () => {
  it('opens the viewer once its picture has loaded, or after the wait at the most; taps and back meanwhile open nothing', async () => {
    const clock = new ManualClock();
    restores.push(useTestTime({ clock }));
    const pictures = heldPictures();
    const { navigator } = await showGallery();
    // The grid stays while the picture comes; a second tap waits with the first.
    fireEvent.click(tiles()[1]!);
    // Comes while the first tap is still waiting. The single request checked below is for picture
    // 1, so this tap neither replaces the pending opening nor fetches a picture of its own.
    fireEvent.click(tiles()[0]!);
    expect(navigator.top?.name).toBe(gallery.route);
    // The jsdom window is 1024 px wide at a pixel ratio of 1: the viewer's copy of 1080 px.
    expect(pictures.asked()).toEqual([`/${(all[1]!.image as { path: string }).path.replace(/\.jpg$/, '.view-1080.jpg')}`]);
    await pictures.arrive();
    expect(navigator.top?.name).toBe('viewer');
    expect(navigator.routes.filter((r) => r.name === 'viewer')).toHaveLength(1);
    expect(await screen.findByRole('heading', { name: all[1]!.title })).toBeInTheDocument();
    // The grid below the viewer (in sight while a picture flies) opens nothing: a key may still reach its tiles.
    const covered = within(document.querySelector<HTMLElement>(`.route[data-route="${gallery.route}"]`)!).getAllByRole('button', { hidden: true });
    fireEvent.click(covered[2]!);
    // A pending opening ends either with its picture or with the end of the wait. Both are played
    // through here, so an unchanged route list shows that the tap on the covered tile left nothing
    // waiting.
    await pictures.arrive();
    act(() => clock.advance(PICTURE_WAIT_MS));
    expect(navigator.routes.map((r) => r.name)).toEqual([gallery.route, 'viewer']);
    act(() => void navigator.pop());

    // A picture that does not come: the viewer opens once the wait is over.
    fireEvent.click(tiles()[0]!);
    act(() => clock.advance(PICTURE_WAIT_MS - 1));
    expect(navigator.top?.name).toBe(gallery.route);
    act(() => clock.advance(1));
    expect(navigator.top?.name).toBe('viewer');
    act(() => void navigator.pop());

    // Another page came over the grid before the picture did: no viewer follows.
    fireEvent.click(tiles()[2]!);
    // The name is not among the routes, so `unknownRoute` builds a page for it. All that matters
    // is that the gallery is no longer on top when the wait ends.
    act(() => void navigator.pushNamed('/elsewhere'));
    act(() => clock.advance(PICTURE_WAIT_MS));
    expect(navigator.routes.map((r) => r.name)).toEqual([gallery.route, '/elsewhere']);
  });

  it('opens the viewer on the tapped picture behind the gate of the gallery page', async () => {
    // The fifth picture, or the last of a shorter gallery.
    const n = Math.min(4, all.length - 1);
    const picture = all[n]!;
    const gated: PageConfig[] = [];
    pageNavigator().addHook({
      interceptNavigation: (config) => {
        gated.push(config);
        // Returning `false` lets the navigation go on, so this hook only records what it is asked
        // about.
        return false;
      },
      navigationDone: () => {},
    });
    const pictures = heldPictures();
    const { navigator } = await showGallery();
    const tapped = tiles()[n]!;
    expect(tapped).toHaveAttribute('data-hero', String(n));
    fireEvent.click(tapped);
    expect(gated).toEqual([gallery]);
    // `toEqual` above would accept a copy; this asks for the very same config object. Both run
    // before the picture arrives, so the gate is asked at the tap and not when the viewer opens.
    expect(gated[0]).toBe(gallery);
    await pictures.arrive();
    expect(navigator.top?.name).toBe('viewer');

    const title = await screen.findByRole('heading', { name: picture.title });
    const viewer = title.closest('[role="dialog"]') as HTMLElement;
    const image = within(viewer).getByRole('img', { name: picture.title });
    // Tile and viewer picture carry the same index in `data-hero`, so the two can be matched as
    // one picture.
    expect(image).toHaveAttribute('data-hero', String(n));
    // The file fetched and decoded ahead at the tap is the one the viewer shows.
    expect(pictures.asked()[0]).toBe(image.getAttribute('src'));

    fireEvent.click(within(viewer).getByRole('button', { name: 'Back' }));
    expect(navigator.top?.name).toBe(gallery.route);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens nothing while a hook holds the navigation', async () => {
    let continuation: (() => void) | undefined;
    pageNavigator().addHook({
      interceptNavigation: (_, next) => {
        continuation = next;
        // Returning `true` holds the navigation until `next` is called. The test keeps that
        // function and calls it later, in the role of the hook.
        return true;
      },
      navigationDone: () => {},
    });
    const pictures = heldPictures();
    const { navigator } = await showGallery();
    fireEvent.click(tiles()[0]!);
    expect(navigator.top?.name).toBe(gallery.route);
    act(() => continuation!());
    await pictures.arrive();
    expect(navigator.top?.name).toBe('viewer');
  });
});

describe('the viewer built ahead at idle', () => {
  /** The browser's idle callbacks, run when the test says the browser is idle. */
  function idleBrowser() {
    const waiting = new Map<number, () => void>();
    let next = 0;
    // Stores the callback under a fresh id, counting from 1, and answers that id, so that the
    // cancel stub can remove exactly this request.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => (waiting.set(++next, run), next));
    vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
    return async () => {
      const due = [...waiting.values()];
      // Emptied before the callbacks run, so one that asks for another idle moment waits for the
      // next call. The test below needs this to see the build and the taking down as separate
      // steps.
      waiting.clear();
      act(() => due.forEach((run) => run()));
      await settle();
      await settle();
    };
  }
  // Drawn straight into the body, outside the routes.
  const warmUp = () => document.querySelector<HTMLElement>('body > [inert][aria-hidden="true"]');

  it('is built once out of sight on blank pictures, taken down at the next idle moment, and leaves the grid as it was', async () => {
    const idle = idleBrowser();
    const pictures = heldPictures();
    const { navigator } = await showGallery();
    const focused = tiles()[1]!;
    // Gives the focus a known place, so that the later checks would notice if the hidden viewer
    // took it or if its removal lost it.
    focused.focus();
    await idle();

    const hidden = warmUp();
    expect(hidden?.querySelector('.swiper')).not.toBeNull();
    // Nothing of it is a dialog for screen readers, nor takes the focus or asks for a picture.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(document.activeElement).toBe(focused);
    const sources = [...hidden!.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // `every` is true for an empty list, so without this check a hidden viewer with no pictures at
    // all would pass the next one.
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.every((src) => src!.startsWith('data:'))).toBe(true);
    expect(hidden!.textContent).not.toContain(all[0]!.title);
    expect(navigator.top?.name).toBe(gallery.route);

    await idle();
    expect(warmUp()).toBeNull();
    expect(document.activeElement).toBe(focused);

    // A real opening still shows the tapped picture, and back returns to the grid.
    fireEvent.click(tiles()[0]!);
    await pictures.arrive();
    const viewer = (await screen.findByRole('heading', { name: all[0]!.title })).closest('[role="dialog"]') as HTMLElement;
    expect(within(viewer).getByRole('img', { name: all[0]!.title })).toBeInTheDocument();
    fireEvent.click(within(viewer).getByRole('button', { name: 'Back' }));
    expect(navigator.top?.name).toBe(gallery.route);

    // Once per run of the app.
    await idle();
    expect(warmUp()).toBeNull();
  });

  it('is built soon after the grid is shown on a browser that stays busy, and not before', async () => {
    // A browser with no idle moment runs an idle callback once its timeout is over.
    const waiting: { run: () => void; timeout: number }[] = [];
    // Keeps the timeout with each callback; a request without one gets `Infinity` and never runs.
    // The value returned is the new length, and since the cancel stub ignores it, nothing leaves
    // the list.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) => waiting.push({ run, timeout: options?.timeout ?? Infinity }));
    vi.stubGlobal('cancelIdleCallback', () => {});
    // `ms` is the whole time the browser has been busy, not an addition to earlier calls. Running
    // nothing at one millisecond less and building at the full value pins the timeout the page
    // asks for.
    const busyFor = async (ms: number) => {
      act(() => waiting.filter((w) => w.timeout <= ms).forEach((w) => w.run()));
      await settle();
      await settle();
    };
    heldPictures();
    await showGallery();
    await busyFor(WARM_UP_WITHIN_MS - 1);
    expect(warmUp()).toBeNull();
    await busyFor(WARM_UP_WITHIN_MS);
    expect(warmUp()?.querySelector('.swiper')).toBeInstanceOf(HTMLElement);
  });

  it('is not built after the viewer has been opened', async () => {
    const idle = idleBrowser();
    const pictures = heldPictures();
    const { navigator } = await showGallery();
    fireEvent.click(tiles()[0]!);
    await pictures.arrive();
    expect(navigator.top?.name).toBe('viewer');
    // Waits for the viewer's content to be drawn, so the idle moment that follows comes after a
    // complete opening.
    await screen.findByRole('heading', { name: all[0]!.title });
    await idle();
    expect(warmUp()).toBeNull();
  });
});

describe('a press on what opens the gallery', () => {
  it('starts loading the thumbnails of its first screen and its background once, and a failed one again on the next press', async () => {
    const asked: string[] = [];
    let failing = new Set<string>();
    // A plain function rather than an arrow, because `this` has to be the image being decoded. It
    // reads `failing` at each call, so assigning a new set later changes the outcome for the next
    // press.
    const decode = vi.fn(function (this: HTMLImageElement) {
      asked.push(this.getAttribute('src')!);
      return failing.has(this.getAttribute('src')!) ? Promise.reject(new Error('broken')) : Promise.resolve();
    });
    // Undefined where the environment has no `decode` of its own; the `finally` block then deletes
    // the replacement instead of restoring one. This is done by hand because `vi.unstubAllGlobals`
    // does not undo a change to a prototype.
    const restore = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: decode });
    try {
      // 411 × 869 at 2 columns: cells of 205.5, 5 rows reach the bottom.
      Object.assign(window, { innerWidth: 411, innerHeight: 869 });
      const pictures = Array.from({ length: 12 }, (_, i) => ({ ...all[0]!, image: { kind: 'asset' as const, path: `pictures/p${i}.jpg` } }));
      const twelve: GalleryPageConfig = { ...gallery, columns: 2, content: { ...gallery.content, pictures } };
      // Ten of the twelve: 869 / 205.5 is about 4.2, so five rows of two columns. The last two
      // pictures lie below the first screen and must not be asked for.
      const thumbs = pictures.slice(0, 10).map((p) => `/${thumbnailPath(p.image.path)}`);
      failing = new Set([thumbs[3]!]);
      prepareGallery(twelve);
      expect(asked).toEqual([...thumbs, ...(twelve.backgroundImage ? [`/${twelve.backgroundImage}`] : [])]);
      // Lets the rejected decode be handled, so that the failed thumbnail can be asked for again
      // by the next press.
      await settle();

      asked.length = 0;
      failing = new Set();
      prepareGallery(twelve);
      // Nine thumbnails and any background are remembered as loaded, so only the one that failed
      // is requested again.
      expect(asked).toEqual([thumbs[3]]);
    } finally {
      if (restore) Object.defineProperty(HTMLImageElement.prototype, 'decode', restore);
      else delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });
});
