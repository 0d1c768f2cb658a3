/**
 * The scaled copies of the packaged pictures (AVIF and WebP at the widths each place draws them, see
 * src/core/config/derivedPictures.ts), written beside the configured files in `public/`. They are build
 * outputs like the packaged assets themselves: a record beside them names the source's hash and the
 * widths each set was made from, so only a picture that changed (or a copy that is missing) is encoded
 * again.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { configAssetPaths } from '../../src/core/config/assetPaths';
import {
  chosenWidth,
  DERIVED_FORMATS,
  DERIVED_WIDTHS,
  type DerivedFormat,
  derivedPath,
  hasDerivedCopies,
  PHONE_DRAWN_WIDTHS,
  type PicturePlace,
} from '../../src/core/config/derivedPictures';
import type { AppConfig } from '../../src/core/config/types';
import { writeFileAtomic } from '../assets/write';
import { DERIVED_RECORD } from './precacheOrder';

/** Bumped when the encoding below changes, so that every copy is made again. */
const ENCODING_VERSION = 1;

/** AVIF at 50 and WebP at 70 look like the JPEGs at 85 they come from, at a third to a half of the bytes. */
async function encode(source: Buffer, width: number, format: DerivedFormat): Promise<Buffer> {
  // Loaded only when there is something to encode: a check that finds everything in place stays quick.
  const { default: sharp } = await import('sharp');
  const scaled = sharp(source).resize({ width, withoutEnlargement: true });
  return format === 'avif'
    ? scaled.avif({ quality: 50, effort: 3 }).toBuffer()
    : scaled.webp({ quality: 70, effort: 4 }).toBuffer();
}

/** Every packaged picture the configuration draws, with the places that draw it. */
function picturePlaces(config: AppConfig): Map<string, Set<PicturePlace>> {
  const places = new Map<string, Set<PicturePlace>>();
  const add = (path: string | undefined, place: PicturePlace) => {
    if (path === undefined || !hasDerivedCopies(path)) return;
    const set = places.get(path) ?? new Set();
    set.add(place);
    places.set(path, set);
  };
  for (const { config: activity, tiles } of config.activities) {
    add(activity.backgroundImage, 'background');
    for (const tile of Object.values(tiles)) {
      if (tile.kind === 'card' || tile.kind === 'button') add(tile.backgroundImage, 'tile');
    }
    if (activity.kind === 'gallery') {
      for (const picture of activity.content.pictures) add(picture.image.path, 'thumbnail');
    }
  }
  const packaged = new Set(configAssetPaths(config));
  return new Map([...places].filter(([path]) => packaged.has(path)));
}

/** Every packaged picture the configuration draws, with the widths of every place that draws it. */
export function derivedSets(config: AppConfig): Map<string, number[]> {
  return new Map(
    [...picturePlaces(config)].map(([path, set]) => [
      path,
      [...new Set([...set].flatMap((p) => DERIVED_WIDTHS[p]))].sort((a, b) => a - b),
    ]),
  );
}

/** Every copy's path, relative to `public/`. */
export function derivedPaths(sets: ReadonlyMap<string, readonly number[]>): string[] {
  return [...sets].flatMap(([path, widths]) =>
    widths.flatMap((w) => DERIVED_FORMATS.map((f) => derivedPath(path, w, f))),
  );
}

/** The screen densities (1, 2, 3) at which a 360-wide phone draws each copy, by the copy's path. */
export function copyDensities(config: AppConfig): Map<string, number[]> {
  const densities = new Map<string, number[]>();
  for (const [path, places] of picturePlaces(config)) {
    for (const density of [1, 2, 3]) {
      for (const place of places) {
        for (const drawn of PHONE_DRAWN_WIDTHS[place]) {
          for (const format of DERIVED_FORMATS) {
            const copy = derivedPath(path, chosenWidth(place, drawn, density), format);
            const list = densities.get(copy) ?? [];
            if (!list.includes(density)) list.push(density);
            densities.set(copy, list);
          }
        }
      }
    }
  }
  return densities;
}

/** What the record beside the copies holds: the key each set was made from, the densities of each copy. */
export interface DerivedRecord {
  readonly keys: Record<string, string>;
  readonly densities: Record<string, number[]>;
}

export interface DerivedSummary {
  readonly encoded: number;
  readonly upToDate: number;
}

/** Writes the copies that are missing or made from another version of their picture. */
export async function ensureDerivedPictures(publicDir: string, config: AppConfig): Promise<DerivedSummary> {
  const sets = derivedSets(config);
  const recordFile = join(publicDir, DERIVED_RECORD);
  const record: Partial<DerivedRecord> = existsSync(recordFile)
    ? (JSON.parse(await readFile(recordFile, 'utf8')) as Partial<DerivedRecord>)
    : {};
  const jobs: { source: Buffer; path: string; width: number; format: DerivedFormat }[] = [];
  const next: Record<string, string> = {};
  let upToDate = 0;
  for (const [path, widths] of sets) {
    const source = await readFile(join(publicDir, path));
    const key = createHash('sha256')
      .update(`${ENCODING_VERSION}:${widths.join(',')}:`)
      .update(source)
      .digest('base64');
    next[path] = key;
    const copies = widths.flatMap((width) => DERIVED_FORMATS.map((format) => ({ width, format })));
    if (
      record.keys?.[path] === key &&
      copies.every((c) => existsSync(join(publicDir, derivedPath(path, c.width, c.format))))
    ) {
      upToDate += 1;
      continue;
    }
    for (const copy of copies) jobs.push({ source, path, ...copy });
  }
  // sharp encodes on its own threads; a few at a time keep them all busy without holding every picture.
  const parallel = Math.max(2, Math.min(8, availableParallelism()));
  let at = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      for (let job = jobs[at++]; job !== undefined; job = jobs[at++]) {
        const bytes = await encode(job.source, job.width, job.format);
        await writeFileAtomic(join(publicDir, derivedPath(job.path, job.width, job.format)), bytes);
      }
    }),
  );
  // Written last: an interrupted run leaves the old record, so its sets are made again next time.
  const written: DerivedRecord = { keys: next, densities: Object.fromEntries(copyDensities(config)) };
  await writeFileAtomic(recordFile, `${JSON.stringify(written, null, 1)}\n`);
  return { encoded: sets.size - upToDate, upToDate };
}
