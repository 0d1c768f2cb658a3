import { cropRectangle, outputSize, type PixelRect, type PixelSize } from './cropRectangle';
import { type PixelCropper, workerPixelCropper } from './pixelCropper';

/** What the shown cropper tells about its frame, read at the moment of the crop. */
export interface CropFrame {
  /** The frame in the picture's natural pixels (fractional), as the cropper reports it. */
  frame(): PixelRect;
  /** The picture's natural size. */
  picture(): PixelSize;
  /** The frame's shape, width ÷ height. */
  readonly aspect: number;
  /** The screen's size in device pixels: the crop is saved no larger than this. */
  readonly maxOutput?: PixelSize;
}

/**
 * The viewer's link to its cropper: the picture is handed to the crop worker as soon as it is known
 * (so it decodes while the user frames it), the crop panel attaches its frame while it is shown, and
 * `crop` reads the frame there and then and has the worker cut and encode it. Lives as long as the viewer.
 */
export class CropController {
  private loaded: number | null = null;
  private source: CropFrame | null = null;
  private disposed = false;

  constructor(private readonly cropper: PixelCropper = workerPixelCropper()) {}

  /** The picture the next crop is cut from. */
  load(bytes: Uint8Array): void {
    if (this.disposed) return;
    this.release();
    this.loaded = this.cropper.load(bytes);
  }

  /** Attaches the shown cropper's frame; the returned function detaches it. */
  attach(source: CropFrame): () => void {
    this.source = source;
    return () => {
      if (this.source === source) this.source = null;
    };
  }

  /** Cuts the frame's rectangle from the loaded picture (at most the screen's size): resolves to the PNG's bytes. */
  crop(): Promise<Uint8Array> {
    const picture = this.loaded;
    const source = this.source;
    if (picture === null || source === null) return Promise.reject(new Error('No cropper is shown'));
    let rect: PixelRect;
    try {
      rect = cropRectangle(source.frame(), source.picture(), source.aspect);
    } catch (error) {
      return Promise.reject(error);
    }
    const cropped = this.cropper.crop(picture, rect, outputSize(rect, source.maxOutput));
    // One crop per picture: the decoded picture is given up as soon as its crop is under way.
    this.loaded = null;
    this.cropper.release(picture);
    return cropped;
  }

  /** Gives up the loaded picture (the crop was cancelled). */
  release(): void {
    if (this.loaded !== null) this.cropper.release(this.loaded);
    this.loaded = null;
  }

  dispose(): void {
    this.disposed = true;
    this.loaded = null;
    this.source = null;
    this.cropper.dispose();
  }
}
