// What a page's first screen needs, started on the press that will open it:
// a finger down on a card comes a good while before its tap, and the page's
// pictures can be on their way while the page is being built.
import type { PageConfig } from '../description';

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
