// The handle through which the crop button asks the crop view to crop.
import type Cropper from 'cropperjs';

/** JPEG quality of the cropped picture. */
export const JPEG_QUALITY = 0.95;

/** Encodes a canvas as JPEG bytes. */
export function encodeJpeg(canvas: HTMLCanvasElement, quality = JPEG_QUALITY): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob
          ? blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject)
          : reject(new Error('The cropped picture could not be encoded')),
      'image/jpeg',
      quality,
    ),
  );
}

export class CropController {
  private cropper: Cropper | null = null;

  attach(cropper: Cropper | null): void {
    this.cropper = cropper;
  }

  /**
   * The chosen region in the source's own pixels, at their own size (no
   * scaling), smoothed at high quality and encoded as JPEG. The pixels are
   * taken at once; the encoding finishes later.
   */
  crop(): Promise<Uint8Array> {
    const canvas = this.cropper?.getCroppedCanvas({
      fillColor: '#fff',
      imageSmoothingEnabled: true,
      imageSmoothingQuality: 'high',
    });
    if (!canvas) return Promise.reject(new Error('The crop view is not ready'));
    return encodeJpeg(canvas);
  }
}
