// The states of a gallery page. Each is an immutable value compared by kind
// and fields (the cubit drops an announcement equal to its current state).
import type { PictureItem } from './pictures';

/**
 * The `readonly` here binds only at compile time; states hold the very array they are given, not a
 * copy.
 */
type Pictures = readonly PictureItem[];

export interface GalleryInitial { readonly kind: 'GalleryInitial' }
export interface GalleryLoading { readonly kind: 'GalleryLoading' }
export interface GalleryLoaded { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
/**
 * Carries no pictures, so `picturesOf` answers the empty list for it; a failure that must keep its
 * pictures is a `GalleryRefreshFailed`.
 */
export interface GalleryProblem { readonly kind: 'GalleryProblem'; readonly title: string; readonly message: string }
export interface GalleryRefreshing { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
export interface GalleryRefreshFailed {
  readonly kind: 'GalleryRefreshFailed';
  readonly title: string;
  readonly message: string;
  readonly pictures: Pictures;
}
export interface GalleryConnectionRestored { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures }

/**
 * Checking `kind` narrows a state to its own fields. `picturesOf` goes by the `pictures` field
 * instead, so a new member that has one needs no change there.
 */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryProblem
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

/**
 * Each call makes a new object, so two equal states are not `===`. The freeze is shallow: it fixes
 * a state's fields, not the array in `pictures`.
 */
export const galleryInitial = (): GalleryState => Object.freeze({ kind: 'GalleryInitial' });
export const galleryLoading = (): GalleryState => Object.freeze({ kind: 'GalleryLoading' });
export const galleryLoaded = (pictures: Pictures): GalleryState => Object.freeze({ kind: 'GalleryLoaded', pictures });
export const galleryProblem = (title: string, message: string): GalleryState =>
  Object.freeze({ kind: 'GalleryProblem', title, message });
export const galleryRefreshing = (pictures: Pictures): GalleryState =>
  Object.freeze({ kind: 'GalleryRefreshing', pictures });
export const galleryRefreshFailed = (title: string, message: string, pictures: Pictures): GalleryState =>
  Object.freeze({ kind: 'GalleryRefreshFailed', title, message, pictures });
export const galleryConnectionRestored = (pictures: Pictures): GalleryState =>
  Object.freeze({ kind: 'GalleryConnectionRestored', pictures });

/**
 * One shared array, so repeated calls for states without pictures give the same reference; frozen
 * because all those callers share it.
 */
const NO_PICTURES: Pictures = Object.freeze([]);

/** The pictures a state carries; none for the states without a grid. */
export function picturesOf(state: GalleryState): Pictures {
  // Tests for the field, not its length: `galleryLoaded([])` gives back its own empty array,
  // `galleryLoading()` gives `NO_PICTURES`.
  return 'pictures' in state ? state.pictures : NO_PICTURES;
}

/** Titles and messages of the problem states. */
export const GALLERY_TEXTS = Object.freeze({
  noPicturesTitle: 'No pictures found',
  noPicturesMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkErrorTitle: 'Network error',
  downloadMessage: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
});
