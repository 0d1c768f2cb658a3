/**
 * Every packaged asset, read from the app's configuration data (its tracks, gallery and dashboard pictures,
 * and the gallery's thumbnail sizes) with what it takes to draw or synthesise each, and the app's icons. Paths are relative to `public/`. The generator, the ensure step, the build (web app
 * manifest) and the tests all read this list.
 */

import {
  ALL_SOUNDS_TILE_PICTURE,
  GALLERY_TILE_PICTURE,
  PRANK_SOUNDS_PICTURE,
  START_PAGE_PICTURE,
} from '../../src/core/config/dashboardPictures.ts';
import { galleryPictures } from '../../src/core/config/pictures.ts';
import { allSoundsTracks, SINGLE_PLAYERS, trackTitle } from '../../src/core/config/tracks.ts';
import { THUMBNAIL_WIDTHS, thumbnailPath } from '../../src/pictures/gallery/thumbnails.ts';
import type { IconShape } from './art-icons.ts';
import { createRng } from './prng.ts';

/** Bump when the output of any generator changes in a way the source hash would not show. */
export const GENERATOR_VERSION = 1;

export { ARTIST } from '../../src/core/config/tracks.ts';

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

export const SAMPLE_RATE = 44100;
export const MP3_KBPS = 64;
export const JPEG_QUALITY = 82;
export const COVER_SIZE = 500;

/** Track lengths between 6.5 and 11.5 s, drawn from the seed so they stay put across runs. */
function trackSeconds(seed: string): number {
  return Math.round(createRng(`length/${seed}`).range(65, 115)) / 10;
}

/**
 * A track file shown under `title`: its call (recipe, seed, length) and cover come from the title alone,
 * so every file of one title sounds and looks the same; only its tag may differ.
 */
function sound(path: string, title: string, recipe: number, tag: TagKind): SoundAsset {
  const seed = `track/${title}`;
  return { kind: 'sound', path, title, recipe, seed, seconds: trackSeconds(seed), tag };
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

/** The pictures and tracks of the app's configuration, each with what it takes to draw or synthesise it. */
function buildManifest(): readonly Asset[] {
  const assets: Asset[] = [
    picture(START_PAGE_PICTURE, 'cover-page', 'jpeg', PHONE),
    picture(PRANK_SOUNDS_PICTURE, 'dashboard', 'jpeg', PHONE),
    picture(ALL_SOUNDS_TILE_PICTURE, 'sounds-tile', 'png', TILE),
    picture(GALLERY_TILE_PICTURE, 'wallpapers-tile', 'png', TILE),
  ];
  for (const row of SINGLE_PLAYERS) {
    assets.push(picture(row.tilePicture, 'player-tile', 'png', TILE, row.number));
  }
  // The number a wallpaper shows is its title ("23" down to "01").
  const wallpapers = galleryPictures().map((p) => ({ path: p.image.path, index: Number(p.title) }));
  for (const { path, index } of wallpapers) {
    assets.push(picture(path, 'wallpaper', 'jpeg', PHONE, index));
  }
  for (const { path: source } of wallpapers) {
    for (const width of THUMBNAIL_WIDTHS) {
      const height = Math.round((width * PHONE[1]) / PHONE[0]);
      assets.push({ kind: 'thumbnail', path: thumbnailPath(source, width), source, width, height });
    }
  }
  allSoundsTracks().forEach((track, i) => {
    assets.push(sound(track.path, trackTitle(i + 1), i + 1, 'full'));
  });
  for (const row of SINGLE_PLAYERS) {
    const n = row.number;
    // Track 8 carries no cover picture and track 9 no tag at all, so the player meets both.
    const tag: TagKind = n === 9 ? 'none' : n === 8 ? 'no-picture' : 'full';
    assets.push(sound(row.trackFile, trackTitle(n), n, tag));
  }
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
