/**
 * Turns an icon asset into PNG bytes; the corners of a rounded icon stay transparent. The icons are
 * flat shapes and soft gradients, which a dithered 256-colour palette keeps looking the same at a
 * third of the bytes: an installing browser fetches one as soon as it reads the manifest, beside the
 * start page's own downloads.
 */
import sharp from 'sharp';
import { appIconSvg } from './art-icons';
import type { IconAsset } from './manifest';

export async function renderIcon(asset: IconAsset): Promise<Buffer> {
  return sharp(Buffer.from(appIconSvg(asset.size, asset.shape)))
    .resize(asset.size, asset.size, { fit: 'fill' })
    .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 })
    .toBuffer();
}
