/**
 * The crop, away from the user-interface thread: decodes the picture, cuts the frame's rectangle out of
 * it on an OffscreenCanvas over white (what the cropper shows behind the picture), scaled down to the
 * screen's size when it is larger, and encodes the result as PNG. Requests are handled in arrival order.
 */

import type { CropRequest, CropResponse } from './cropProtocol';
import type { PixelRect, PixelSize } from './cropRectangle';

declare const self: DedicatedWorkerGlobalScope;

const pictures = new Map<number, Promise<ImageBitmap>>();

function post(response: CropResponse, transfer: Transferable[] = []): void {
  self.postMessage(response, transfer);
}

async function crop(id: number, rect: PixelRect, output: PixelSize) {
  const picture = pictures.get(id);
  if (!picture) throw new Error(`No picture ${id} to crop`);
  const bitmap = await picture;
  const canvas = new OffscreenCanvas(output.width, output.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context on the OffscreenCanvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, output.width, output.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, output.width, output.height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return blob.arrayBuffer();
}

self.onmessage = (event: MessageEvent<CropRequest>) => {
  const request = event.data;
  switch (request.type) {
    case 'load': {
      const decoding = createImageBitmap(new Blob([request.bytes]));
      // A picture that cannot be decoded fails its crop, not the worker.
      decoding.catch(() => {});
      pictures.set(request.id, decoding);
      break;
    }
    case 'crop':
      crop(request.picture, request.rect, request.output).then(
        (bytes) => post({ type: 'cropped', id: request.id, bytes }, [bytes]),
        (error: unknown) =>
          post({
            type: 'failed',
            id: request.id,
            message: error instanceof Error ? error.message : String(error),
          }),
      );
      break;
    case 'release': {
      const picture = pictures.get(request.id);
      pictures.delete(request.id);
      picture?.then(
        (bitmap) => bitmap.close(),
        () => {},
      );
      break;
    }
  }
};
