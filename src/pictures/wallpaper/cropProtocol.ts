/** Messages between the viewer and the crop worker (plain, structured-clonable values). */

import type { PixelRect, PixelSize } from './cropRectangle';

export type CropRequest =
  /** The picture to crop next; decoding starts at once, while the user frames the crop. */
  | { readonly type: 'load'; readonly id: number; readonly bytes: ArrayBuffer }
  /** Crop `id`: cut `rect` from the picture of load `picture`, scale it to `output` and encode it as PNG. */
  | {
      readonly type: 'crop';
      readonly id: number;
      readonly picture: number;
      readonly rect: PixelRect;
      readonly output: PixelSize;
    }
  /** The picture of load `id` is no longer needed. */
  | { readonly type: 'release'; readonly id: number };

/** The answer to crop `id`. */
export type CropResponse =
  | { readonly type: 'cropped'; readonly id: number; readonly bytes: ArrayBuffer }
  | { readonly type: 'failed'; readonly id: number; readonly message: string };
