import { assetUrl } from '../../core/frame/assetUrl.ts';

/** Widths of the scaled copies packaged beside each gallery picture ("thumbnails/<name>-<width>.jpg"). */
export const THUMBNAIL_WIDTHS = [270, 540] as const;

/** "…/file_<ts>.jpg" → "…/thumbnails/file_<ts>-<width>.jpg". */
export function thumbnailPath(picturePath: string, width: number): string {
  const slash = picturePath.lastIndexOf('/');
  const name = picturePath.slice(slash + 1).replace(/\.jpg$/, '');
  return `${picturePath.slice(0, slash)}/thumbnails/${name}-${width}.jpg`;
}

/**
 * The grid's sources for a packaged picture: the scaled copies, so a tile never decodes a full
 * 1080×1920 picture. Only packaged JPEGs have them; null for any other picture.
 */
export function thumbnailSources(picturePath: string): { src: string; srcSet: string } | null {
  if (!picturePath.startsWith('downloaded_assets/') || !picturePath.endsWith('.jpg')) return null;
  return {
    src: assetUrl(thumbnailPath(picturePath, THUMBNAIL_WIDTHS[0])),
    srcSet: THUMBNAIL_WIDTHS.map((w) => `${assetUrl(thumbnailPath(picturePath, w))} ${w}w`).join(', '),
  };
}
