// Sharing a picture: its asset's bytes, unchanged, under its file name.
import { assetBundle, type AssetBundle } from '../platform/assets';
import { shareService, type ShareService } from '../platform/share';
import { debugLog } from '../toolkit/debugLog';
import { imageRefText, type PictureItem } from './pictures';

export const SHARED_TYPE = 'image/*';

/** Shares the picture's file; a failure is logged and ends normally. */
export async function sharePicture(
  picture: PictureItem,
  bundle: AssetBundle = assetBundle.get(),
  service: ShareService = shareService.get(),
): Promise<void> {
  try {
    if (picture.image.kind !== 'asset') throw new Error(`Not a packed picture: ${imageRefText(picture.image)}`);
    const bytes = await bundle.load(picture.image.path);
    await service.shareFile({ mimeType: SHARED_TYPE, fileName: picture.fileName, bytes });
  } catch (error) {
    debugLog(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }
}
