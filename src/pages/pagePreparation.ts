// What a gallery page's first screen needs, started ahead: the whole page a
// dashboard opens, built beneath the stack while the dashboard is idle, and
// its first screen's pictures on the press that will open it (a finger down
// on a card comes a good while before its tap, and the pictures can be on
// their way while the page is being built).
import { startTransition, useEffect } from 'react';
import type { PageConfig } from '../description';
import { whenIdle } from '../toolkit/idle';
import { useIsPrepared, useIsTopPage, useNavigator } from '../toolkit/navigatorView';

type GalleryModule = typeof import('../gallery/GalleryPage');
let galleryLoaded: GalleryModule | undefined;

/** The gallery screen's chunk (the page factory draws its screen from it). */
export const galleryModule = (): Promise<GalleryModule> =>
  import('../gallery/GalleryPage').then((m) => (galleryLoaded = m));

/** Starts loading what the first screen of `config` shows; nothing waits for it, and nothing it meets is thrown. */
export function preparePage(config: PageConfig): void {
  if (config.kind !== 'gallery') return;
  // Only a head start: whatever fails here is done again, and shown, when the page opens.
  const prepare = (m: GalleryModule) => {
    try {
      m.prepareGallery(config);
    } catch {
      // Left to the page.
    }
  };
  // With the chunk there, the thumbnails are asked for in the press itself: an import() of a loaded
  // chunk still answers in a later task, behind whatever the tap has started by then.
  if (galleryLoaded) prepare(galleryLoaded);
  else galleryModule().then(prepare, () => {});
}

/**
 * Builds the gallery page `config` ahead, beneath the stack (`Navigator.prepareNamed`), once the
 * page it is drawn in is on screen and the browser is idle: a tap that opens it then only shows
 * what is built. Its first build is the largest piece of work a tap on the dashboard starts (some
 * 60 ms on a desktop, four times that on a slow phone). A page opened and closed again is built
 * again at the next idle moment, and nothing is built while another page covers the calling one.
 * An element of its own: it follows every change of the stack, and draws only itself again.
 */
export function PreparedPage({ config }: { config: PageConfig | undefined }): null {
  const navigator = useNavigator();
  const onTop = useIsTopPage();
  const prepared = useIsPrepared();
  const onScreen = onTop && !prepared;
  const route = config?.kind === 'gallery' ? config.route : undefined;
  useEffect(() => {
    if (!onScreen || route === undefined) return;
    let live = true;
    const cancel = whenIdle(() => {
      // Built once its code is here: a route drawn before that would show a loading screen first.
      galleryModule().then(
        () => {
          if (!live) return;
          // Its first screen's pictures are decoded with it, as a page built ahead is: the tap that
          // shows it then neither decodes them nor waits for them.
          if (config) preparePage(config);
          startTransition(() => navigator.prepareNamed(route));
        },
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [onScreen, route, config, navigator]);
  return null;
}
