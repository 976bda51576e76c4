// What a page's first screen needs, started on the press that will open it:
// a finger down on a card comes a good while before its tap, and the page's
// pictures can be on their way while the page is being built.
import type { PageConfig } from '../description';

/** The gallery screen's chunk (the page factory draws its screen from it). */
export const galleryModule = () => import('../gallery/GalleryPage');

/** Starts loading what the first screen of `config` shows; nothing waits for it. */
export function preparePage(config: PageConfig): void {
  // Only a head start: whatever fails here is done again, and shown, when the page opens.
  if (config.kind === 'gallery')
    galleryModule()
      .then((m) => m.prepareGallery(config))
      .catch(() => {});
}
