/**
 * Shapes of pictures seen so far, by asset path. The configuration names the pictures but not their size;
 * the grid learns each shape when its thumbnail loads, and the viewer lays a picture out with that shape
 * before the full picture has arrived. A thumbnail keeps its picture's shape, so its size serves here.
 */

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const sizes = new Map<string, PictureSize>();

export function rememberPictureSize(path: string, width: number, height: number): void {
  if (width > 0 && height > 0) sizes.set(path, { width, height });
}

export function knownPictureSize(path: string): PictureSize | undefined {
  return sizes.get(path);
}
