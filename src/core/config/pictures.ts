import { GALLERY_ID } from './ids.ts';
import type { GalleryPicture } from './types';

/** Asset files of the wallpapers, in gallery order: picture "23" first, "01" last. */
const PICTURE_FILES = [
  'file_1630381906655.jpg',
  'file_1630381906490.jpg',
  'file_1630381906318.jpg',
  'file_1630381906151.jpg',
  'file_1630381906005.jpg',
  'file_1630381905868.jpg',
  'file_1630381905514.jpg',
  'file_1630381905361.jpg',
  'file_1630381905216.jpg',
  'file_1630381905073.jpg',
  'file_1630381904942.jpg',
  'file_1630381904798.jpg',
  'file_1630381904653.jpg',
  'file_1630381904530.jpg',
  'file_1630381904408.jpg',
  'file_1630381904284.jpg',
  'file_1630381904151.jpg',
  'file_1630381904028.jpg',
  'file_1630381903885.jpg',
  'file_1630381903762.jpg',
  'file_1630381903575.jpg',
  'file_1630381903446.jpg',
  'file_1630381903301.jpg',
] as const;

/** The gallery's pictures; titles count down from "23" to "01" and name the shared file. */
export function galleryPictures(): GalleryPicture[] {
  const folder = `downloaded_assets/${GALLERY_ID.slice(1)}`;
  return PICTURE_FILES.map((file, index) => {
    const title = String(PICTURE_FILES.length - index).padStart(2, '0');
    return {
      image: { kind: 'asset', path: `${folder}/${file}` },
      title,
      description: '',
      fileName: `${title}.jpg`,
    };
  });
}

/** "photo", "gallery", then every picture title twice, in gallery order. */
export function galleryKeywords(pictures: readonly GalleryPicture[]): string[] {
  return ['photo', 'gallery', ...pictures.flatMap((picture) => [picture.title, picture.title])];
}
