// Sharing a picture: its asset's bytes, unchanged, under its file name.
import { assetBundle, type AssetBundle } from '../platform/assets';
import { shareService, type ShareOutcome, type ShareService } from '../platform/share';
import { debugLog } from '../toolkit/debugLog';
import { imageRefText, type PictureItem } from './pictures';

export const SHARED_TYPE = 'image/*';

/** What the user is told when the picture was saved for them to share, not handed to a share sheet. */
export const SAVED_FOR_SHARING = 'Picture saved: share it from your downloads';

/**
 * Shares the picture's file and answers how the share ended; a failure is
 * logged and ends normally, with no answer.
 */
export async function sharePicture(
  picture: PictureItem,
  bundle: AssetBundle = assetBundle.get(),
  service: ShareService = shareService.get(),
): Promise<ShareOutcome | undefined> {
  try {
    if (picture.image.kind !== 'asset') throw new Error(`Not a packed picture: ${imageRefText(picture.image)}`);
    const bytes = await bundle.load(picture.image.path);
    return await service.shareFile({ mimeType: SHARED_TYPE, fileName: picture.fileName, bytes });
  } catch (error) {
    debugLog(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return undefined;
  }
}
