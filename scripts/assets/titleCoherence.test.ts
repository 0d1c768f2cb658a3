/**
 * One title, one creature, one sound: the files the configuration shows under the same track title
 * (the single player's tile and track, and the same title in the all-sounds player) are generated from
 * that title, so they look and sound the same; only their tags may differ (#8 carries no cover, #9 no
 * tag). Checked on the packaged files themselves, generated first where they are stale.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../src/core/config/appConfig';
import { SAMPLE_SETTINGS } from '../../src/core/config/sampleSettings';
import { AudioSourceType } from '../../src/core/config/types';
import { staleReason } from './freshness';
import { ASSETS, type PictureAsset, type SoundAsset } from './manifest';
import { pictureOf, readId3 } from './mp3-inspect';
import { PUBLIC_DIR } from './paths';
import { coverPictureSvg, pictureSvg } from './pictures';

const config = buildAppConfig(SAMPLE_SETTINGS);

/** Every packaged track file of the configuration, with the title it is shown under. */
const shownTracks = config.activities.flatMap((entry) =>
  entry.config.kind === 'audioPlayer'
    ? entry.config.tracks.flatMap((t) =>
        t.sourceType === AudioSourceType.assets ? [{ path: t.path, title: t.metadata.title }] : [],
      )
    : [],
);

/** Each title shown by more than one file, with those files. */
const titles = [...new Set(shownTracks.map((t) => t.title))]
  .map((title) => ({ title, paths: shownTracks.filter((t) => t.title === title).map((t) => t.path) }))
  .filter((t) => t.paths.length > 1);

/** Each single player's tile picture, with the title of its activity (and of its only track). */
const playerTiles = config.activities.flatMap((entry) => {
  const c = entry.config;
  if (c.kind !== 'audioPlayer' || c.tracks.length !== 1) return [];
  const tile = ASSETS.find(
    (a): a is PictureAsset =>
      a.kind === 'picture' && a.style === 'player-tile' && a.path.startsWith(`downloaded_assets${c.id}/`),
  );
  return tile === undefined ? [] : [{ title: c.title, tile }];
});

const soundAsset = (path: string) =>
  ASSETS.find((a): a is SoundAsset => a.kind === 'sound' && a.path === path);
const fileBytes = (path: string) => new Uint8Array(readFileSync(join(PUBLIC_DIR, path)));

/** The audio after the tag: what plays. */
function audioOf(path: string): Buffer {
  const bytes = fileBytes(path);
  return Buffer.from(bytes.subarray(readId3(bytes)?.end ?? 0));
}

function coverOf(path: string): Buffer | null {
  const apic = readId3(fileBytes(path))?.frames.find((f) => f.id === 'APIC');
  return apic === undefined ? null : Buffer.from(pictureOf(apic).data);
}

/** The whole `<g data-creature>` group of an SVG document (it holds its own defs). */
function creatureGroup(svg: string): string {
  const start = svg.indexOf('<g data-creature=');
  if (start < 0) throw new Error('no creature group');
  const tags = /<g[\s>]|<\/g>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let match = tags.exec(svg); match !== null; match = tags.exec(svg)) {
    depth += match[0] === '</g>' ? -1 : 1;
    if (depth === 0) return svg.slice(start, match.index + 4).replace(/ transform="[^"]*"/, '');
  }
  throw new Error('unclosed creature group');
}

beforeAll(async () => {
  if (staleReason(PUBLIC_DIR) === null) return;
  const { generateAssets } = await import('./generator');
  await generateAssets({ outDir: PUBLIC_DIR });
}, 120_000);

describe('one title, one creature, one sound', () => {
  it('shows the titles "Tavrion #1" to "#9" in more than one file each', () => {
    expect(titles.map((t) => t.title)).toEqual(Array.from({ length: 9 }, (_, i) => `Tavrion #${i + 1}`));
    expect(playerTiles).toHaveLength(9);
  });

  it.each(titles)('every file of "$title" plays the same call', ({ paths }) => {
    const [first, ...others] = paths.map(audioOf);
    for (const other of others) expect(other.equals(first as Buffer)).toBe(true);
    const lengths = paths.map((p) => soundAsset(p)?.seconds);
    expect(new Set(lengths).size).toBe(1);
  });

  it('no two titles play the same call', () => {
    const calls = titles.map((t) => audioOf(t.paths[0] as string).toString('base64'));
    expect(new Set(calls).size).toBe(titles.length);
  });

  it.each(titles)('every file of "$title" that has a cover has the same one', ({ paths }) => {
    const covers = paths.map(coverOf).filter((c): c is Buffer => c !== null);
    expect(covers.length).toBeGreaterThan(0);
    for (const cover of covers) expect(cover.equals(covers[0] as Buffer)).toBe(true);
  });

  it.each(playerTiles)('the tile of "$title" shows the creature of its cover', ({ title, tile }) => {
    const tileCreature = creatureGroup(pictureSvg(tile));
    expect(tileCreature).toContain(`data-creature="${title}"`);
    for (const track of shownTracks.filter((t) => t.title === title)) {
      const sound = soundAsset(track.path);
      if (sound === undefined || sound.tag !== 'full') continue;
      expect(creatureGroup(coverPictureSvg(sound.seed, sound.recipe, sound.title))).toBe(tileCreature);
    }
  });

  it('keeps the deliberate differences: the single "Tavrion #8" has no cover, "Tavrion #9" no tag', () => {
    const single = (n: number) => playerTiles.find((p) => p.title === `Tavrion #${n}`);
    const trackOf = (n: number) =>
      shownTracks.find(
        (t) =>
          t.title === `Tavrion #${n}` &&
          t.path.startsWith(single(n)?.tile.path.split('/').slice(0, 2).join('/') ?? '?'),
      );
    const eight = trackOf(8)?.path as string;
    const nine = trackOf(9)?.path as string;
    expect(readId3(fileBytes(eight))).not.toBeNull();
    expect(coverOf(eight)).toBeNull();
    expect(readId3(fileBytes(nine))).toBeNull();
  });
});
