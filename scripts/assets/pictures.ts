/** Turns a picture asset into encoded bytes: the SVG is drawn from the asset's seed and rendered by sharp. */
import sharp, { type Sharp } from 'sharp';
import { trackTitle } from '../../src/core/config/tracks.ts';
import { coverPageSvg, dashboardSvg, wallpaperSvg } from './art-scenes';
import { coverSvg, playerTileSvg, soundsTileSvg, wallpapersTileSvg } from './art-tiles';
import { COVER_SIZE, JPEG_QUALITY, type PictureAsset, type ThumbnailAsset } from './manifest';
import { createRng } from './prng';

export function pictureSvg(asset: PictureAsset): string {
  const rng = createRng(asset.seed);
  const { width: w, height: h } = asset;
  switch (asset.style) {
    case 'cover-page':
      return coverPageSvg(rng, w, h);
    case 'dashboard':
      return dashboardSvg(rng, w, h);
    case 'player-tile':
      return playerTileSvg(rng, w, asset.index, trackTitle(asset.index));
    case 'sounds-tile':
      return soundsTileSvg(rng, w);
    case 'wallpapers-tile':
      return wallpapersTileSvg(rng, w);
    case 'wallpaper':
      return wallpaperSvg(rng, w, h, asset.index);
  }
}

function rasterise(svg: string, width: number, height: number): Sharp {
  // `resize` guards against an SVG whose intrinsic size drifted from the asset's; it is a no-op otherwise.
  return sharp(Buffer.from(svg)).resize(width, height, { fit: 'fill' }).removeAlpha();
}

export async function renderPicture(asset: PictureAsset): Promise<Buffer> {
  const image = rasterise(pictureSvg(asset), asset.width, asset.height);
  if (asset.format === 'jpeg') return image.jpeg({ quality: JPEG_QUALITY }).toBuffer();
  return image.png({ compressionLevel: 9, palette: true, quality: 90, dither: 0.6 }).toBuffer();
}

/** A track's cover SVG: the backdrop drawn from the seed, the creature from the title. */
export function coverPictureSvg(seed: string, number: number, title: string, size = COVER_SIZE): string {
  return coverSvg(createRng(`cover/${seed}`), size, number, title);
}

/** A track's front cover (JPEG, square), with the creature of its title and the track's number on it. */
export async function renderCoverJpeg(
  seed: string,
  number: number,
  title: string,
  size = COVER_SIZE,
): Promise<Buffer> {
  const svg = coverPictureSvg(seed, number, title, size);
  return rasterise(svg, size, size).jpeg({ quality: 80 }).toBuffer();
}

/** A wallpaper scaled down for the gallery grid (same shape; the grid never needs the full picture). */
export function renderThumbnail(source: Uint8Array, asset: ThumbnailAsset): Promise<Buffer> {
  return sharp(source)
    .resize(asset.width, asset.height, { fit: 'cover' })
    .jpeg({ quality: 80, mozjpeg: false, chromaSubsampling: '4:2:0' })
    .toBuffer();
}
