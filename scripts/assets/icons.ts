/** Turns an icon asset into PNG bytes; the corners of a rounded icon stay transparent. */
import sharp from 'sharp';
import { appIconSvg } from './art-icons';
import type { IconAsset } from './manifest';

export async function renderIcon(asset: IconAsset): Promise<Buffer> {
  return sharp(Buffer.from(appIconSvg(asset.size, asset.shape)))
    .resize(asset.size, asset.size, { fit: 'fill' })
    .png({ compressionLevel: 9 })
    .toBuffer();
}
