// The handle through which the crop screen's controls reach the crop view:
// the crop button asks it to crop, the keyboard moves and resizes the frame
// through it, and the preview reads the frame's region of the picture from it.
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

/** The frame's region of the picture, in the picture's own pixels. */
export interface CropRegion {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the controller uses of the crop view. */
export type CropView = Pick<Cropper, 'getCroppedCanvas' | 'getData' | 'getCropBoxData' | 'setCropBoxData' | 'getCanvasData'>;

/** The smallest frame the keyboard leaves, in screen pixels of its width. */
const MIN_FRAME = 32;

export class CropController {
  private view: CropView | null = null;
  private picture: HTMLImageElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly bitmaps = new Map<number, Promise<ImageBitmap | null>>();

  /** The crop view once it shows its frame over `picture`, or null when it goes. */
  attach(view: CropView | null, picture: HTMLImageElement | null = null): void {
    if (view && picture !== this.picture) this.release();
    this.view = view;
    if (view) this.picture = picture;
    this.changed();
  }

  /** Lets the decoded copies of the picture go (the crop screen has closed). */
  release(): void {
    for (const bitmap of this.bitmaps.values()) void bitmap.then((b) => b?.close());
    this.bitmaps.clear();
    this.picture = this.view ? this.picture : null;
  }

  /**
   * The picture decoded away from the main thread, at most `width` pixels
   * wide (0: at its own size), or null where it cannot be. Drawing an image
   * element instead would decode the whole picture in the frame that draws it.
   */
  bitmap(width = 0): Promise<ImageBitmap | null> {
    const picture = this.picture;
    if (!picture || typeof createImageBitmap !== 'function') return Promise.resolve(null);
    let bitmap = this.bitmaps.get(width);
    if (!bitmap) {
      const resized = width > 0 && width < picture.naturalWidth;
      bitmap = createImageBitmap(picture, resized ? { resizeWidth: width, resizeQuality: 'medium' } : {}).catch(() => null);
      this.bitmaps.set(width, bitmap);
    }
    return bitmap;
  }

  get ready(): boolean {
    return this.view !== null;
  }

  /** The picture under the frame. */
  source(): HTMLImageElement | null {
    return this.picture;
  }

  /** The frame's region of the picture; null before the crop view is ready. */
  region(): CropRegion | null {
    if (!this.view) return null;
    const { x, y, width, height } = this.view.getData();
    return { x, y, width, height };
  }

  /** Listens to every change of the frame; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The crop view says its frame has changed. */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Moves the frame by (dx, dy) screen pixels, staying on the picture. */
  move(dx: number, dy: number): void {
    const view = this.view;
    if (!view) return;
    const box = view.getCropBoxData();
    const picture = view.getCanvasData();
    const left = clamp(box.left + dx, picture.left, picture.left + picture.width - box.width);
    const top = clamp(box.top + dy, picture.top, picture.top + picture.height - box.height);
    view.setCropBoxData({ left, top });
    this.changed();
  }

  /**
   * Resizes the frame from its bottom-right corner by `dw` screen pixels of
   * width, keeping its aspect and its top-left corner, staying on the picture.
   */
  resize(dw: number): void {
    const view = this.view;
    if (!view) return;
    const box = view.getCropBoxData();
    const picture = view.getCanvasData();
    const aspect = box.width / box.height;
    const widest = Math.min(picture.left + picture.width - box.left, (picture.top + picture.height - box.top) * aspect);
    const width = clamp(box.width + dw, Math.min(MIN_FRAME, widest), widest);
    view.setCropBoxData({ left: box.left, top: box.top, width, height: width / aspect });
    this.changed();
  }

  /**
   * The keys of the focused frame: arrows move it, Shift with an arrow
   * resizes it (right and down grow it, left and up shrink it). Answers
   * whether the key was one of them.
   */
  key(key: string, shift: boolean): boolean {
    const view = this.view;
    const direction = ARROWS[key];
    if (!view || !direction) return false;
    const picture = view.getCanvasData();
    const step = Math.max(2, Math.round(Math.min(picture.width, picture.height) / 40));
    const [x, y] = direction;
    if (shift) this.resize((x + y) * step);
    else this.move(x * step, y * step);
    return true;
  }

  /**
   * The chosen region in the source's own pixels, at their own size (no
   * scaling), smoothed at high quality and encoded as JPEG. The pixels are
   * taken at once; the encoding finishes later.
   */
  crop(): Promise<Uint8Array> {
    const canvas = this.view?.getCroppedCanvas({
      fillColor: '#fff',
      imageSmoothingEnabled: true,
      imageSmoothingQuality: 'high',
    });
    if (!canvas) return Promise.reject(new Error('The crop view is not ready'));
    return encodeJpeg(canvas);
  }
}

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), Math.max(min, max));
