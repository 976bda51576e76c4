// The pictures of a gallery and where they come from: the response of a
// content source with its text form, the asset source over a page's content,
// the image addresses the grid and the viewer load, and the bytes of a picture.
import { dequal } from 'dequal';
import {
  LARGE_THUMBNAIL_SIZE,
  largeThumbnailPath,
  THUMBNAIL_SIZE,
  thumbnailPath,
  VIEWER_PICTURE_WIDTHS,
  viewerPicturePath,
  type GalleryContent,
  type ImageRef,
  type PictureItem,
} from '../description';
import { assetBundle, assetUrl } from '../platform/assets';
import { platformService } from '../platform/service';

export type { GalleryContent, ImageRef, PictureItem };

/** Two pictures are the same when image, title and file name are equal. */
export function samePicture(a: PictureItem, b: PictureItem): boolean {
  return dequal(a, b);
}

export function imageRefText(image: ImageRef): string {
  return image.kind === 'asset' ? `AssetImage("${image.path}")` : `NetworkImage("${image.url}")`;
}

export function pictureItemText(picture: PictureItem): string {
  return `PictureItem(image: ${imageRefText(picture.image)}, title: ${picture.title}, fileName: ${picture.fileName})`;
}

export function pictureListText(pictures: readonly PictureItem[]): string {
  return `[${pictures.map(pictureItemText).join(', ')}]`;
}

function metaText(meta: unknown): string {
  if (meta === undefined || meta === null) return 'null';
  if (typeof meta === 'object') {
    try {
      return JSON.stringify(meta);
    } catch {
      return String(meta);
    }
  }
  return String(meta);
}

/** What a content source delivers: the pictures and, optionally, opaque metadata. */
export class ContentSourceResponse {
  readonly data: readonly PictureItem[];
  readonly meta: unknown;

  constructor(data: readonly PictureItem[], meta?: unknown) {
    this.data = data;
    this.meta = meta ?? undefined;
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: ${pictureListText(this.data)}, meta: ${metaText(this.meta)}}`;
  }
}

/** Where a gallery's pictures come from. */
export interface ContentSource {
  fetch(): Promise<ContentSourceResponse>;
  /**
   * The response a first fetch would deliver, where the source holds it
   * already (pictures packed with the app); nothing where it must be fetched.
   */
  readonly ready?: () => ContentSourceResponse | undefined;
}

/** The pictures packed with the app: hands back the content's own list, never fails. */
export class AssetContentSource implements ContentSource {
  constructor(readonly content: GalleryContent) {}

  fetch(): Promise<ContentSourceResponse> {
    return Promise.resolve(this.response());
  }

  readonly ready = (): ContentSourceResponse => this.response();

  private response(): ContentSourceResponse {
    return new ContentSourceResponse(this.content.pictures);
  }
}

/** The source a gallery page creates over its content; tests and harnesses replace it. */
export const gallerySources = platformService<(content: GalleryContent) => ContentSource>(
  () => (content) => new AssetContentSource(content),
);

// ------------------------------------------------------------- images

export { thumbnailPath };

/** The address a grid cell loads: the thumbnail of an asset, a network image as it is. */
export function thumbnailUrl(image: ImageRef): string {
  return image.kind === 'asset' ? assetUrl(thumbnailPath(image.path)) : image.url;
}

/**
 * The thumbnails a grid cell chooses from by its drawn size and the screen's
 * pixel ratio (an image's `srcset`): the packed one and the build's larger one;
 * none for a network image, which has one address.
 */
export function thumbnailSrcSet(image: ImageRef): string | undefined {
  if (image.kind !== 'asset') return undefined;
  return `${assetUrl(thumbnailPath(image.path))} ${THUMBNAIL_SIZE}w, ${assetUrl(largeThumbnailPath(image.path))} ${LARGE_THUMBNAIL_SIZE}w`;
}

/** The address of the full picture. */
export function imageUrl(image: ImageRef): string {
  return image.kind === 'asset' ? assetUrl(image.path) : image.url;
}

/**
 * The address the viewer shows a picture from, drawn across `width` CSS
 * pixels (the window's width by default; more when zoomed in) at the screen's
 * pixel ratio: the narrowest of the build's copies that has that many pixels,
 * else the full picture; a network image as it is. The preload of a pressed
 * tile asks the same, so that it fetches and decodes the file the viewer shows.
 */
export function viewerImageUrl(image: ImageRef, width: number = window.innerWidth): string {
  if (image.kind !== 'asset') return image.url;
  const pixels = width * Math.max(1, window.devicePixelRatio || 1);
  const copy = VIEWER_PICTURE_WIDTHS.find((w) => w >= pixels);
  return copy === undefined ? imageUrl(image) : assetUrl(viewerPicturePath(image.path, copy));
}

export class NotAnAssetError extends Error {
  override readonly name = 'NotAnAssetError';
}

/** The bytes of a picture, read from the asset bundle by its asset path. */
export async function readPictureBytes(picture: PictureItem): Promise<Uint8Array> {
  if (picture.image.kind !== 'asset') {
    throw new NotAnAssetError(`Not a packed picture: ${imageRefText(picture.image)}`);
  }
  return assetBundle.get().load(picture.image.path);
}
