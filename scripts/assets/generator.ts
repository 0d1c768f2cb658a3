/** Writes every asset of the manifest, then the version stamp that the ensure step checks. */

import { readFile, rm } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { encodeCalls } from './call-pool';
import { renderIcon } from './icons';
import {
  ASSETS,
  ICON_DIR,
  type IconAsset,
  type PictureAsset,
  type SoundAsset,
  type ThumbnailAsset,
} from './manifest';
import { STAMP_PATH } from './paths';
import { renderPicture, renderThumbnail } from './pictures';
import { tagTrack } from './sounds';
import { computeStamp } from './stamp';
import { removeStrayTemporaries, writeFileAtomic } from './write';

export interface GenerateOptions {
  /** The directory that manifest paths are relative to (normally `public/`). */
  readonly outDir: string;
  /**
   * Used only for encoding the calls. By default one core is left free, within 1 to 8: 4 cores
   * give 3 threads, 16 give 8.
   */
  readonly threads?: number;
}

export interface GenerateSummary {
  readonly pictures: number;
  readonly sounds: number;
  readonly icons: number;
  readonly thumbnails: number;
  /**
   * Sum of the asset data written, without the stamp.
   */
  readonly bytes: number;
  readonly milliseconds: number;
}

/** Runs `task` over `items` with at most `limit` running at once. */
async function eachLimited<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  // Shared by all lanes. No await separates the bounds check from the increment, so no item is
  // taken twice.
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next++] as T;
      await task(item);
    }
  };
  // At least one lane starts even for a limit of 0; with no items it ends at once. A failing task
  // rejects the whole call, but the other lanes keep taking items.
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane));
}

/**
 * Clears the old stamp and leftovers, then draws images and encodes sounds side by side, and
 * writes the new stamp last.
 */
export async function generateAssets(options: GenerateOptions): Promise<GenerateSummary> {
  const started = performance.now();
  const { outDir } = options;
  const cores = availableParallelism();
  const threads = options.threads ?? Math.max(1, Math.min(8, cores - 1));
  // Without the stamp, an interrupted run is seen as incomplete and redone by the ensure step.
  await rm(join(outDir, STAMP_PATH), { force: true });
  await removeStrayTemporaries(join(outDir, 'downloaded_assets'));
  await removeStrayTemporaries(join(outDir, ICON_DIR));

  const pictures = ASSETS.filter((a): a is PictureAsset => a.kind === 'picture');
  const sounds = ASSETS.filter((a): a is SoundAsset => a.kind === 'sound');
  const icons = ASSETS.filter((a): a is IconAsset => a.kind === 'icon');
  const thumbnails = ASSETS.filter((a): a is ThumbnailAsset => a.kind === 'thumbnail');
  let bytes = 0;
  const write = async (path: string, data: Uint8Array) => {
    await writeFileAtomic(join(outDir, path), data);
    // Added after the write has finished, so concurrent writes cannot overwrite each other's sum.
    bytes += data.byteLength;
  };

  // Icons and pictures share one queue; thumbnails start only when it is empty and every file is
  // written, because they read their source back from disk.
  const drawing = eachLimited([...pictures, ...icons], Math.max(2, Math.min(8, cores)), async (asset) => {
    await write(asset.path, asset.kind === 'icon' ? await renderIcon(asset) : await renderPicture(asset));
  }).then(() =>
    // Thumbnails are scaled from the wallpapers just written.
    eachLimited(thumbnails, Math.max(2, Math.min(8, cores)), async (asset) => {
      await write(asset.path, await renderThumbnail(await readFile(join(outDir, asset.source)), asset));
    }),
  );
  const singing = (async () => {
    const audio = await encodeCalls(sounds, threads);
    // Tagging starts after all calls are encoded. Results are matched by position, so encodeCalls
    // must return them in the order of sounds.
    await eachLimited(sounds, 4, async (asset) => {
      const index = sounds.indexOf(asset);
      await write(asset.path, await tagTrack(asset, audio[index] as Uint8Array));
    });
  })();
  await Promise.all([drawing, singing]);

  // Reached only when both branches succeeded; a rejection above leaves the directory without a
  // stamp.
  await writeFileAtomic(join(outDir, STAMP_PATH), computeStamp());
  return {
    pictures: pictures.length,
    sounds: sounds.length,
    icons: icons.length,
    thumbnails: thumbnails.length,
    bytes,
    milliseconds: performance.now() - started,
  };
}

export function describeSummary(s: GenerateSummary, outDir: string): string {
  // Binary megabytes: 5242880 bytes print as 5.0.
  const mib = (s.bytes / (1024 * 1024)).toFixed(1);
  return `assets: ${s.pictures} pictures, ${s.thumbnails} thumbnails, ${s.sounds} sounds and ${s.icons} icons (${mib} MiB) written to ${outDir} in ${(s.milliseconds / 1000).toFixed(1)} s`;
}
