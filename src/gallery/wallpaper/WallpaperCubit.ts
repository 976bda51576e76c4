// The wallpaper flow up to the file: reading the picture's bytes for the crop
// screen, cropping, and writing the cropped picture to the temporary directory.
import type { ImageRef } from '../../description';
import { assetBundle, type AssetBundle } from '../../platform/assets';
import { isSocketFailure } from '../../platform/connectivity';
import { temporaryFiles, type TemporaryFiles } from '../../platform/files';
import type { WallpaperFile } from '../../platform/wallpaper';
import { Cubit } from '../../toolkit/cubit';
import { debugLog } from '../../toolkit/debugLog';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperPreparing' }
  | { readonly kind: 'WallpaperCropping'; readonly bytes: Uint8Array }
  | { readonly kind: 'WallpaperLocationRequested'; readonly file: WallpaperFile }
  | { readonly kind: 'WallpaperFailed'; readonly message: string };

export const NETWORK_FAILURE = 'Could not download the wallpaper. Please, check the internet connection.';
export const GENERAL_FAILURE = 'An error has occurred while trying to set wallpaper.';
/** The cropped picture's file in the temporary directory; every crop overwrites it. */
export const CROPPED_FILE = 'cropped_image.jpg';

export class UnsupportedImageError extends Error {
  override readonly name = 'FormatException';
}

export class WallpaperCubit extends Cubit<WallpaperState> {
  /** Counts the steps started and cancelled: a step whose number is no longer the current one ends silently. */
  private step = 0;

  constructor(private readonly files: () => TemporaryFiles = () => temporaryFiles.get()) {
    super({ kind: 'WallpaperIdle' });
  }

  /**
   * Reads the picture's bytes and shows the crop screen over them. Asked
   * again while a picture is being prepared, it does nothing: the first
   * press is under way.
   */
  async prepareCrop(image: ImageRef, bundle: AssetBundle = assetBundle.get()): Promise<void> {
    if (this.state.kind === 'WallpaperPreparing') return;
    const step = ++this.step;
    this.emit({ kind: 'WallpaperPreparing' });
    try {
      if (image.kind !== 'asset') throw new UnsupportedImageError(`Unsupported image kind: ${image.kind}`);
      const bytes = await bundle.load(image.path);
      if (step === this.step) this.emit({ kind: 'WallpaperCropping', bytes });
    } catch (error) {
      if (step === this.step) this.fail(isSocketFailure(error) ? NETWORK_FAILURE : GENERAL_FAILURE, error);
    }
  }

  /**
   * Back to the pager: from the crop screen, or while a picture is being
   * prepared or saved, which then ends without showing or asking anything.
   */
  idle(): void {
    this.step++;
    this.emit({ kind: 'WallpaperIdle' });
  }

  /**
   * Crops (`crop` answers the cropped picture's bytes) and saves the result
   * as the file named `name` for the user. The crop is asked for before the
   * crop screen goes away.
   */
  async cropAndSave(crop: () => Promise<Uint8Array>, name: string): Promise<void> {
    let cropped: Promise<Uint8Array>;
    try {
      cropped = crop();
    } catch (error) {
      cropped = Promise.reject(error);
    }
    const step = ++this.step;
    this.emit({ kind: 'WallpaperPreparing' });
    try {
      const bytes = await cropped;
      if (step === this.step) await this.saveCropped(bytes, name);
    } catch (error) {
      if (step === this.step) this.fail(GENERAL_FAILURE, error);
    }
  }

  /** Writes the cropped picture to the temporary directory and asks where it goes. */
  async saveCropped(bytes: Uint8Array, name: string): Promise<void> {
    const step = this.step;
    const files = this.files();
    const path = `${await files.temporaryDirectory()}/${CROPPED_FILE}`;
    await files.write(path, bytes);
    if (step === this.step) this.emit({ kind: 'WallpaperLocationRequested', file: { path, name } });
  }

  private fail(message: string, error: unknown): void {
    this.emit({ kind: 'WallpaperFailed', message });
    debugLog(error instanceof Error ? error.message : String(error));
  }
}
