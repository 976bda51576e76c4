/*
 * Mounts PictureViewer under a real Navigator and the app theme, and drives it from opening to the
 * wallpaper message, with the crop step and the location question mocked. Before each test the
 * recorded codes and the pending answer are renewed and the platform services are overridden;
 * afterwards the collected undo functions run. showViewer opens the viewer, cropToQuestion takes
 * it as far as the location question, and a test then resolves `answer` to let the flow go on.
 * `settle` waits on a real timeout, so fake timers may be installed only after the last helper
 * call.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type GalleryPageConfig } from '../../description';
import { ThemeProvider } from '@mui/material/styles';
import { viewTheme } from '../../theme/theme';
import { assetBundle } from '../../platform/assets';
import { temporaryFiles } from '../../platform/files';
import { wallpaperService, type WallpaperService } from '../../platform/wallpaper';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigatorView';
import { deferred } from '../testFakes';
import type { WallpaperLocation } from '../wallpaper/WallpaperLocation';
import { PictureViewer } from './PictureViewer';
import { preloadPicture, resetViewerWarmUp } from '../openViewer';

// The crop view needs a real canvas: here it is a button that crops to fixed bytes.
vi.mock('./CropScreen', () => ({
  default: ({ onCrop }: { onCrop: () => void }) => <button onClick={onCrop}>Crop and set as wallpaper</button>,
}));
vi.mock('./cropController', () => ({
  CropController: class {
    crop = () => Promise.resolve(new Uint8Array([0xff, 0xd8]));
  },
}));
/**
 * Held in an object because beforeEach replaces the deferred: the mock below reads `current` when
 * the question is asked, so it gets the running test's own. vi.mock is hoisted above this line,
 * which works because the factory touches `answer` only inside the function it returns.
 */
const answer = { current: deferred<WallpaperLocation | undefined>() };
vi.mock('./WallpaperLocationDialog', () => ({ askWallpaperLocation: () => answer.current.promise }));

const app = buildAppConfig();
const gallery = app.pages.find((p) => p.config.kind === 'gallery')!.config as GalleryPageConfig;
const restores: (() => void)[] = [];
const calls: number[] = [];

beforeEach(() => {
  calls.length = 0;
  answer.current = deferred();
  const phone: WallpaperService = {
    hasLocations: true,
    doneMessage: 'Wallpaper set',
    setWallpaperFromFile: async (_, code) => {
      calls.push(code);
      return 1;
    },
  };
  restores.push(
    wallpaperService.use(phone),
    assetBundle.use({ url: (p) => p, load: async () => new Uint8Array([1, 2, 3]) }),
    temporaryFiles.use({ temporaryDirectory: async () => '/tmp', write: async () => {}, read: async () => new Uint8Array() }),
  );
});

afterEach(() => {
  // Without this, `settle` in the next test would wait forever on a faked setTimeout.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Undone last first, so a service that a test overrides a second time goes back through the
  // override from beforeEach to what was there before it.
  while (restores.length) restores.pop()!();
});

/** Lets the pending promises and effects run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Opens the viewer on index 2, above the '/' route, so a pop leaves the grid. Passing `onShown`
 * also chooses the way of opening: with it the picture is drawn alone until a frame has run,
 * without it the pager and the buttons are there after `settle`.
 */
async function showViewer(onShown?: () => void) {
  const navigator = new Navigator({
    routes: new Map([['/', () => <p>Grid</p>]]),
    unknownRoute: (name) => ({ name, build: () => null }),
  });
  void navigator.pushNamed('/');
  void navigator.push({
    name: 'viewer',
    build: () => <PictureViewer config={gallery} pictures={gallery.content.pictures} initialIndex={2} onShown={onShown} />,
  });
  // Under the app theme, as the root application places every route.
  render(
    <ThemeProvider theme={viewTheme(app.theme)}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  await settle();
  return navigator;
}

/**
 * Needs a shown viewer and real timers. findByRole waits until the picture's bytes and the lazily
 * loaded crop screen are both there; on return the flow hangs on `answer`, which the caller
 * resolves.
 */
async function cropToQuestion() {
  fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Crop and set as wallpaper' }));
  await settle();
}

describe('the picture viewer', () => {
  it('opened by a flight, draws the picture alone first, then the pager and its controls, with the focus on back', async () => {
    // Frames come when the test says.
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, so the caller gets a non-zero number as its frame handle.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const shown = vi.fn();
    await showViewer(shown);
    const picture = gallery.content.pictures[2]!;
    expect(screen.getByRole('img', { name: picture.title })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(document.querySelector('.swiper')).toBeNull();
    // The picture is reported once it has loaded, once, whether the picture alone or its page drew it.
    fireEvent.load(screen.getByRole('img', { name: picture.title }));
    expect(shown).toHaveBeenCalledTimes(1);

    // After the next frame (the flight has landed: no view transitions here).
    act(() => frames.splice(0).forEach((run) => run(performance.now())));
    await settle();
    await settle();
    expect(await screen.findByRole('button', { name: 'Back' })).toHaveFocus();
    expect(screen.getByRole('heading', { name: picture.title })).toBeInTheDocument();
    expect(document.querySelector('.swiper')).not.toBeNull();
    // The pager's page is a new element with its own load event. The count stays at 1 because
    // ViewerPager itself outlives the switch from the lone picture to the pager, and with it the
    // flag that the picture was reported.
    for (const img of screen.getAllByRole('img', { name: picture.title })) fireEvent.load(img);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('opened by a flight, reports its picture once it is decoded, not only loaded, and at once if it was decoded ahead', async () => {
    const decoding = new Map<string, ReturnType<typeof deferred<void>>>();
    const decode = vi.fn(function (this: HTMLImageElement) {
      // Keyed by the raw attribute, not the resolved `src` property, so the lookup further down
      // finds the same entry. Images with the same address share one deferred.
      const src = this.getAttribute('src')!;
      if (!decoding.has(src)) decoding.set(src, deferred<void>());
      return decoding.get(src)!.promise;
    });
    HTMLImageElement.prototype.decode = decode;
    try {
      const picture = gallery.content.pictures[2]!;
      const shown = vi.fn();
      await showViewer(shown);
      const img = screen.getByRole('img', { name: picture.title });
      fireEvent.load(img);
      await settle();
      expect(shown).not.toHaveBeenCalled();
      await act(async () => decoding.get(img.getAttribute('src')!)!.resolve());
      expect(shown).toHaveBeenCalledTimes(1);
      cleanup();

      // Decoded ahead (its tile was pressed): reported in the frame that draws it.
      void preloadPicture(picture);
      // The deferred for this address is still resolved from the first half, so a decode asked for
      // by the preload ends within this wait.
      await settle();
      const again = vi.fn();
      await showViewer(again);
      fireEvent.load(screen.getByRole('img', { name: picture.title }));
      // Checked straight after the load event, with no `settle` between: a decode finished ahead
      // makes the page call back synchronously, while a pending one would call back only in a
      // later microtask.
      expect(again).toHaveBeenCalledTimes(1);
    } finally {
      // Put on the prototype by hand, so it is taken off by hand, also when an expectation fails.
      // Left there, it would make the load event in other tests wait for a decode.
      delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
      resetViewerWarmUp();
    }
  });

  it('offers zoom and wallpaper, but no wallpaper on iOS', async () => {
    await showViewer();
    expect(screen.getByRole('button', { name: 'Zoom' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeInTheDocument();
    // The first viewer's wallpaper button would otherwise still be in the document and break the
    // absence check below.
    cleanup();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    await showViewer();
    expect(screen.getByRole('button', { name: 'Zoom' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SET AS WALLPAPER' })).not.toBeInTheDocument();
  });

  it('sets the wallpaper where the user answered, in the primary colours for 4 seconds', async () => {
    await showViewer();
    await cropToQuestion();
    // Installed after the crop helpers, which need real timers, but before the answer, so that the
    // snack bar's hide timer starts on the fake clock.
    vi.useFakeTimers();
    await act(async () => answer.current.resolve('both'));
    // 'both' ends in two calls to the service, code 1 and then code 2.
    expect(calls).toEqual([1, 2]);
    const snack = screen.getByRole('alert');
    expect(snack).toHaveTextContent('Wallpaper set');
    // The same choice PictureViewer makes: the gallery's own theme if it has one, else the
    // surrounding app theme.
    const theme = viewTheme(gallery.theme ?? app.theme);
    expect(within(snack).getByText('Wallpaper set').closest('.MuiSnackbarContent-root')).toHaveStyle({
      backgroundColor: theme.palette.primary.main,
    });
    // The snack bar stays 4000 ms: at 3900 it must still be there, and 1000 more brings the clock
    // to 4900, past the limit with time left for the closing transition.
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Wallpaper set')).not.toBeVisible();
  });

  it('shows a failed preparation in the error colours', async () => {
    restores.push(assetBundle.use({ url: (p) => p, load: () => Promise.reject(new Error('gone')) }));
    await showViewer();
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await settle();
    const message = screen.getByText('An error has occurred while trying to set wallpaper.');
    const theme = viewTheme(gallery.theme ?? app.theme);
    expect(message.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: theme.palette.error.main });
  });

  it('sets nothing and shows nothing when the question is answered after the viewer went away', async () => {
    const navigator = await showViewer();
    await cropToQuestion();
    act(() => void navigator.pop());
    expect(screen.queryByRole('dialog', { name: 'Picture viewer' })).not.toBeInTheDocument();
    // By now the unmounted viewer has cleared its `onScreen` flag. The flow wakes from its wait
    // for the answer, finds the flag false and never reaches the setter, so no code is recorded
    // and no snack bar opens.
    await act(async () => answer.current.resolve('homeScreen'));
    await settle();
    expect(calls).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
