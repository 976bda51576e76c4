// Every picture of a gallery has an address of its own under its gallery's
// route, its position counted from 1 ("/gallery/13" is the 13th picture):
// the viewer writes it while it shows the picture, and a reload or a shared
// link opens the viewer on that picture again, over its grid (./pictureLink).
// The start reads links with this module, before any view code has arrived.
import type { AppConfig, GalleryPageConfig } from '../description';

/** The address of picture `index` (from 0) of the gallery `config`. */
export function pictureAddress(config: GalleryPageConfig, index: number): string {
  return `${config.route}/${index + 1}`;
}

export interface PictureLink {
  readonly page: GalleryPageConfig;
  /** Index of the picture in the gallery's list, from 0. */
  readonly index: number;
}

/** The picture that the address `path` names, or null when it names none (no gallery, no such picture). */
export function findPictureLink(config: AppConfig, path: string): PictureLink | null {
  const slash = path.lastIndexOf('/');
  const position = path.slice(slash + 1);
  if (slash <= 0 || !/^[1-9][0-9]{0,5}$/.test(position)) return null;
  const route = path.slice(0, slash);
  // As in the route table, a later page with the same route wins.
  const page = config.pages.findLast((entry) => entry.config.route === route)?.config;
  if (page?.kind !== 'gallery') return null;
  const index = Number(position) - 1;
  return index < page.content.pictures.length ? { page, index } : null;
}
