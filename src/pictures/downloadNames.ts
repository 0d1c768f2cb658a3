import { downloadFileName } from '../platform/downloads';

/** What a picture saved to the user's downloads is called, before its title. */
export const PICTURE_DOWNLOAD_PREFIX = 'Tavrion wallpaper';

/** "Tavrion wallpaper 21.png": a picture saved to the downloads, named after its title. */
export function pictureDownloadName(title: string, extension: string): string {
  return downloadFileName(`${PICTURE_DOWNLOAD_PREFIX} ${title}`, extension);
}

/** The extension of a file name ("23.jpg" → "jpg"), or `fallback` when it has none. */
export function extensionOf(fileName: string, fallback: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 && dot < fileName.length - 1 ? fileName.slice(dot + 1) : fallback;
}
