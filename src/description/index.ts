export * from './types';
export { buildAppConfig } from './build';
export { settings, type Settings } from './settings';
export { assetFields, assetPaths, checkDescription, descriptionProblems, DescriptionError } from './check';
export type { AssetField, PackedResources } from './check';
export { findPageByRoute, resolveCard, LookupError } from './lookup';
export { withoutAds } from './withoutAds';
export {
  compactSplashPath,
  galleryPicturePaths,
  LARGE_THUMBNAIL_SIZE,
  largeThumbnailPath,
  smallPicturePaths,
  THUMBNAIL_SIZE,
  thumbnailPath,
  VIEWER_PICTURE_WIDTHS,
  viewerPicturePath,
} from './packedPictures';
export { AppConfigProvider, useAppConfig } from './context';
