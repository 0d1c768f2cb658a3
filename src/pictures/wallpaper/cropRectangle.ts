/** A rectangle in the picture's own (natural) pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The size the cut rectangle is saved at: its own, scaled down (shape kept) to fit in `limit`, the
 * screen's size in device pixels, since a wallpaper larger than the screen only costs time to encode and
 * set. Never scaled up; without a usable limit the rectangle's own size.
 */
export function outputSize(rect: PixelSize, limit?: PixelSize): PixelSize {
  const usable = (n: number | undefined) => n !== undefined && Number.isFinite(n) && n >= 1;
  if (limit === undefined || !usable(limit.width) || !usable(limit.height)) {
    return { width: rect.width, height: rect.height };
  }
  const scale = Math.min(1, limit.width / rect.width, limit.height / rect.height);
  if (scale === 1) return { width: rect.width, height: rect.height };
  return {
    width: clamp(Math.round(rect.width * scale), 1, Math.floor(limit.width)),
    height: clamp(Math.round(rect.height * scale), 1, Math.floor(limit.height)),
  };
}

/**
 * The whole-pixel rectangle to cut from a picture for the cropper's frame: the frame as the cropper
 * reports it in natural pixels (it may reach a fraction past the picture's edges, and its rounded sides
 * may stray from the frame's shape), kept inside the picture and brought to `aspect` (width ÷ height)
 * about its centre. The longer side is rounded and the shorter one derived from it, so the result's shape
 * is within half a pixel of `aspect` unless the picture's edge cuts it (then within one).
 */
export function cropRectangle(frame: PixelRect, picture: PixelSize, aspect: number): PixelRect {
  const { width: W, height: H } = picture;
  if (!(W >= 1 && H >= 1)) throw new RangeError('The picture has no pixels');
  let left = clamp(frame.x, 0, W);
  let top = clamp(frame.y, 0, H);
  let w = clamp(frame.x + frame.width, 0, W) - left;
  let h = clamp(frame.y + frame.height, 0, H) - top;
  if (!(w > 0 && h > 0)) throw new RangeError('The crop frame lies outside the picture');

  if (Number.isFinite(aspect) && aspect > 0) {
    if (w / h > aspect) {
      const narrower = h * aspect;
      left += (w - narrower) / 2;
      w = narrower;
    } else {
      const lower = w / aspect;
      top += (h - lower) / 2;
      h = lower;
    }
  } else {
    aspect = w / h;
  }

  let width: number;
  let height: number;
  if (h >= w) {
    height = clamp(Math.round(h), 1, H);
    width = clamp(Math.round(height * aspect), 1, W);
  } else {
    width = clamp(Math.round(w), 1, W);
    height = clamp(Math.round(width / aspect), 1, H);
  }
  // Centred where the frame was, moved back inside the picture if rounding pushed it past an edge.
  const x = clamp(Math.round(left + (w - width) / 2), 0, W - width);
  const y = clamp(Math.round(top + (h - height) / 2), 0, H - height);
  return { x, y, width, height };
}
