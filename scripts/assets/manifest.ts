/**
 * Every packaged asset the app's configuration names, with what it takes to draw or synthesise it, and the
 * app's icons. Paths are relative to `public/`. The generator, the ensure step, the build (web app
 * manifest) and the tests all read this list.
 */

import type { IconShape } from './art-icons.ts';
import { createRng } from './prng.ts';

/** Bump when the output of any generator changes in a way the source hash would not show. */
export const GENERATOR_VERSION = 1;

export const ARTIST = 'Tavrion';

export type PictureStyle =
  'cover-page' | 'dashboard' | 'player-tile' | 'sounds-tile' | 'wallpapers-tile' | 'wallpaper';

export interface PictureAsset {
  readonly kind: 'picture';
  readonly path: string;
  readonly style: PictureStyle;
  readonly format: 'jpeg' | 'png';
  readonly width: number;
  readonly height: number;
  readonly seed: string;
  /** The number a player tile shows, or the place of a wallpaper in the gallery (1 = "01"). */
  readonly index: number;
}

/** What a track's ID3 tag holds: title, artist and cover; title and artist only; or no tag at all. */
export type TagKind = 'full' | 'no-picture' | 'none';

export interface SoundAsset {
  readonly kind: 'sound';
  readonly path: string;
  readonly title: string;
  /** Which creature call recipe (1..11) the track is built from. */
  readonly recipe: number;
  readonly seed: string;
  readonly seconds: number;
  readonly tag: TagKind;
}

/** What the web app manifest lists an icon for: shown as it is, or cut by the launcher's mask. */
export type IconPurpose = 'any' | 'maskable';

export interface IconAsset {
  readonly kind: 'icon';
  readonly path: string;
  readonly size: number;
  readonly shape: IconShape;
  /** Listed in the web app manifest for this purpose; absent for icons only the HTML shell links. */
  readonly purpose?: IconPurpose;
}

/** A smaller copy of a wallpaper for the gallery grid, same shape as the original. */
export interface ThumbnailAsset {
  readonly kind: 'thumbnail';
  readonly path: string;
  /** The wallpaper it is scaled from. */
  readonly source: string;
  readonly width: number;
  readonly height: number;
}

export type Asset = PictureAsset | SoundAsset | IconAsset | ThumbnailAsset;

/** Widths of the gallery thumbnails (the grid picks one by the tile's device pixels). */
export const THUMBNAIL_WIDTHS = [270, 540] as const;

/** "…/file_<ts>.jpg" → "…/thumbnails/file_<ts>-<width>.jpg". */
export function thumbnailPath(picturePath: string, width: number): string {
  const slash = picturePath.lastIndexOf('/');
  const name = picturePath.slice(slash + 1).replace(/\.jpg$/, '');
  return `${picturePath.slice(0, slash)}/thumbnails/${name}-${width}.jpg`;
}

export const SAMPLE_RATE = 44100;
export const MP3_KBPS = 64;
export const JPEG_QUALITY = 82;
export const COVER_SIZE = 500;

const ROOT = 'downloaded_assets';
const ALL_SOUNDS = `${ROOT}/audioplayer_1625142218_ca8aa9de36`;
const GALLERY = `${ROOT}/photogallery_1628410992_a02dabb6bf`;

/** The nine single players: folder, tile picture and track, in tile order #1..#9. */
const SINGLE_PLAYERS: readonly (readonly [folder: string, picture: string, track: string])[] = [
  ['audioplayer_1625133353_e7b6615d0a', 'file_1630381411579.png', 'file_1630382011002.mp3'],
  ['audioplayer_1625133710_45df7a5f33', 'file_1630381426295.png', 'file_1630382018461.mp3'],
  ['audioplayer_1625133724_506b7e1f82', 'file_1630381443170.png', 'file_1630382026192.mp3'],
  ['audioplayer_1625140433_1df2acff11', 'file_1630381459221.png', 'file_1630382031814.mp3'],
  ['audioplayer_1625140440_c54d9c483e', 'file_1630381476367.png', 'file_1630382038435.mp3'],
  ['audioplayer_1625140445_792268bf67', 'file_1630381489465.png', 'file_1630382047187.mp3'],
  ['audioplayer_1625140685_5313bc44f1', 'file_1630381511293.png', 'file_1630382054652.mp3'],
  ['audioplayer_1625140693_a497237a99', 'file_1630381531374.png', 'file_1630382063075.mp3'],
  ['audioplayer_1625140726_905799e5db', 'file_1630381548154.png', 'file_1630382070978.mp3'],
];

/** The all-sounds player's tracks, "Tavrion #1" .. "Tavrion #11". */
const ALL_SOUND_FILES: readonly string[] = [
  'file_1630381810553.mp3',
  'file_1630381810506.mp3',
  'file_1630381810460.mp3',
  'file_1630381810412.mp3',
  'file_1630381810333.mp3',
  'file_1630381810289.mp3',
  'file_1630381810250.mp3',
  'file_1630381810204.mp3',
  'file_1630381810115.mp3',
  'file_1630381810000.mp3',
  'file_1630381809927.mp3',
];

/** Wallpaper files in gallery order, titled "23" down to "01". */
const WALLPAPER_FILES: readonly string[] = [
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
];

/** Track lengths between 6.5 and 11.5 s, drawn from the seed so they stay put across runs. */
function trackSeconds(seed: string): number {
  return Math.round(createRng(`length/${seed}`).range(65, 115)) / 10;
}

function sound(path: string, recipe: number, seed: string, tag: TagKind): SoundAsset {
  return { kind: 'sound', path, title: `Tavrion #${recipe}`, recipe, seed, seconds: trackSeconds(seed), tag };
}

function picture(
  path: string,
  style: PictureStyle,
  format: 'jpeg' | 'png',
  size: readonly [number, number],
  index = 0,
): PictureAsset {
  return { kind: 'picture', path, style, format, width: size[0], height: size[1], seed: path, index };
}

const PHONE: readonly [number, number] = [1080, 1920];
const TILE: readonly [number, number] = [512, 512];

function buildManifest(): readonly Asset[] {
  const assets: Asset[] = [
    picture(`${ROOT}/file_1630381287405.jpg`, 'cover-page', 'jpeg', PHONE),
    picture(`${ROOT}/file_1630381330992.jpg`, 'dashboard', 'jpeg', PHONE),
    picture(`${ALL_SOUNDS}/file_1630381376460.png`, 'sounds-tile', 'png', TILE),
    picture(`${GALLERY}/file_1630381392025.png`, 'wallpapers-tile', 'png', TILE),
  ];
  SINGLE_PLAYERS.forEach(([folder, file], i) => {
    assets.push(picture(`${ROOT}/${folder}/${file}`, 'player-tile', 'png', TILE, i + 1));
  });
  WALLPAPER_FILES.forEach((file, i) => {
    assets.push(picture(`${GALLERY}/${file}`, 'wallpaper', 'jpeg', PHONE, WALLPAPER_FILES.length - i));
  });
  for (const file of WALLPAPER_FILES) {
    const source = `${GALLERY}/${file}`;
    for (const width of THUMBNAIL_WIDTHS) {
      const height = Math.round((width * PHONE[1]) / PHONE[0]);
      assets.push({ kind: 'thumbnail', path: thumbnailPath(source, width), source, width, height });
    }
  }
  ALL_SOUND_FILES.forEach((file, i) => {
    assets.push(sound(`${ALL_SOUNDS}/${file}`, i + 1, `all-sounds-${i + 1}`, 'full'));
  });
  SINGLE_PLAYERS.forEach(([folder, , file], i) => {
    const n = i + 1;
    const tag: TagKind = n === 9 ? 'none' : n === 8 ? 'no-picture' : 'full';
    assets.push(sound(`${ROOT}/${folder}/${file}`, n, `single-player-${n}`, tag));
  });
  return Object.freeze(assets.map((a) => Object.freeze(a)));
}

/**
 * The icons live outside `downloaded_assets/` (they are the app's, not the configuration's) and outside
 * `assets/`, where the build's hashed files go.
 */
export const ICON_DIR = 'icons';

function icon(name: string, size: number, shape: IconShape, purpose?: IconPurpose): IconAsset {
  const path = `${ICON_DIR}/${name}.png`;
  return Object.freeze(
    purpose === undefined
      ? { kind: 'icon', path, size, shape }
      : { kind: 'icon', path, size, shape, purpose },
  );
}

function buildIcons(): readonly IconAsset[] {
  return [
    ...[48, 72, 96, 144, 192, 512].map((size) => icon(`icon-${size}`, size, 'rounded', 'any')),
    ...[192, 512].map((size) => icon(`maskable-${size}`, size, 'full-bleed', 'maskable')),
    // iOS cuts its own rounded corners and shows transparency as black, so its icon is full-bleed.
    icon('apple-touch-icon-180', 180, 'full-bleed'),
    icon('favicon-32', 32, 'rounded'),
  ];
}

export const ASSETS: readonly Asset[] = Object.freeze([...buildManifest(), ...buildIcons()]);

/** Every file the generator writes (what the ensure step checks). */
export function assetPaths(): string[] {
  return ASSETS.map((a) => a.path);
}

/** The pictures and sounds that the app's configuration names. */
export function packagedAssetPaths(): string[] {
  return ASSETS.filter((a) => a.kind === 'picture' || a.kind === 'sound').map((a) => a.path);
}

export function iconAssets(): readonly IconAsset[] {
  return ASSETS.filter((a): a is IconAsset => a.kind === 'icon');
}

export interface WebManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: 'image/png';
  readonly purpose: IconPurpose;
}

/** The `icons` member of the web app manifest; `src` is relative to the manifest's own address. */
export function webManifestIcons(): WebManifestIcon[] {
  return iconAssets().flatMap((i) =>
    i.purpose === undefined
      ? []
      : [{ src: i.path, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose }],
  );
}
