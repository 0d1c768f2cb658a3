/*
 * Checks the MP3 bytes in two stages: the bare stream from `encodeCall`, then the same kind of
 * stream after `tagTrack` has put an asset's tag in front. Both are parsed again with the readers
 * from `mp3-inspect`, which throw on a broken frame chain or a malformed tag, so a plain call to
 * them is already a check. The tag tests share one short recording, since the tag depends on the
 * asset and not on the sound.
 */
import { describe, expect, it } from 'vitest';
import { encodeCall } from './call-audio';
import { RECIPE_COUNT } from './calls';
import { ASSETS, MP3_KBPS, SAMPLE_RATE, type SoundAsset } from './manifest';
import { type Id3Tag, infoFrameAt, pictureOf, readId3, textOf, walkFrames } from './mp3-inspect';
import { tagTrack } from './sounds';

const SHORT = 0.5;

describe('call audio', () => {
  it('is byte-identical for the same recipe and seed', () => {
    const a = encodeCall({ recipe: 4, seed: 'same', seconds: SHORT });
    const b = encodeCall({ recipe: 4, seed: 'same', seconds: SHORT });
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
  });

  it('differs between seeds of one recipe and between recipes', () => {
    // Each comparison changes one input against this base, first the seed and then the recipe, so
    // neither can be ignored unnoticed.
    const base = Buffer.from(encodeCall({ recipe: 1, seed: 'a', seconds: SHORT }));
    expect(base.equals(Buffer.from(encodeCall({ recipe: 1, seed: 'b', seconds: SHORT })))).toBe(false);
    expect(base.equals(Buffer.from(encodeCall({ recipe: 2, seed: 'a', seconds: SHORT })))).toBe(false);
  });

  // Recipe numbers start at 1, hence the shift from the array index.
  it.each(Array.from({ length: RECIPE_COUNT }, (_, i) => i + 1))(
    'recipe %i is an unbroken mono 44.1 kHz CBR stream of the asked length',
    (recipe) => {
      const seconds = 0.8;
      const frames = walkFrames(encodeCall({ recipe, seed: 'frames', seconds }), 0);
      for (const f of frames)
        expect(f).toMatchObject({ bitrateKbps: MP3_KBPS, sampleRate: SAMPLE_RATE, mono: true });
      // The count includes the leading Info frame. At 44.1 kHz a frame lasts about 26 ms, so 0.8 s
      // needs at least 31 frames (0.810 s), and 34 (0.888 s) is the most that stays under the
      // upper bound.
      const duration = (frames.length * 1152) / SAMPLE_RATE;
      // The encoder adds its delay and pads the last frame.
      expect(duration).toBeGreaterThanOrEqual(seconds);
      expect(duration).toBeLessThan(seconds + 0.1);
    },
  );

  it('leads with an Info frame that tells the length of the audio after it', () => {
    const bytes = encodeCall({ recipe: 2, seed: 'info', seconds: 1.3 });
    const [first, ...audio] = walkFrames(bytes, 0);
    const info = infoFrameAt(bytes, 0);
    // The two totals cover different ranges: the frame count leaves out the Info frame itself,
    // while the byte count includes it.
    expect(info).toMatchObject({ kind: 'Info', frames: audio.length, bytes: bytes.length });
    // The Info frame is a frame of the stream like the others, so decoders pass over it silently.
    expect(first).toMatchObject({ bitrateKbps: MP3_KBPS, sampleRate: SAMPLE_RATE, mono: true });
    // The first frame's length is the offset of the second, which must be plain audio. The
    // fallback of 0 would find the Info frame again and fail.
    expect(infoFrameAt(bytes, first?.length ?? 0)).toBeNull();
    expect(info?.toc).toHaveLength(100);
    expect(info?.toc[0]).toBe(0);
    // Seek points must never go backwards. The sort works on a copy and needs the numeric
    // comparison, because the default one orders numbers as text.
    expect(info?.toc).toEqual([...(info?.toc ?? [])].sort((a, b) => a - b));
  });

  it('rejects a recipe number outside the list', () => {
    expect(() => encodeCall({ recipe: RECIPE_COUNT + 1, seed: 'x', seconds: SHORT })).toThrow(/recipe/);
  });
});

/**
 * A missing tag or frame gives undefined, which stays distinct from a frame holding empty text.
 */
function frameText(tag: Id3Tag | null, id: string): string | undefined {
  const frame = tag?.frames.find((f) => f.id === id);
  return frame === undefined ? undefined : textOf(frame);
}

describe('track tags', () => {
  const track = (file: string): SoundAsset => {
    const asset = ASSETS.find((a) => a.path.endsWith(file));
    // Besides catching a missing file, this check narrows the asset to `SoundAsset`.
    if (asset?.kind !== 'sound') throw new Error(`no track ${file}`);
    return asset;
  };
  const audio = encodeCall({ recipe: 3, seed: 'tag', seconds: SHORT });

  it('writes ID3v2.3 with title, artist and a front cover JPEG, then the audio', async () => {
    const bytes = await tagTrack(track('file_1630381810553.mp3'), audio);
    const tag = readId3(bytes);
    expect(tag?.major).toBe(3);
    expect(frameText(tag, 'TIT2')).toBe('Tavrion #1');
    expect(frameText(tag, 'TPE1')).toBe('Tavrion');
    const apic = tag?.frames.find((f) => f.id === 'APIC');
    if (tag === null || apic === undefined) throw new Error('tag or picture frame missing');
    const picture = pictureOf(apic);
    // Picture type 3 is the front cover in ID3v2.
    expect(picture).toMatchObject({ mime: 'image/jpeg', type: 3 });
    // A JPEG opens with the marker FF D8, and FF begins the next marker.
    expect([...picture.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(picture.data.length).toBeGreaterThan(10_000);
    // The audio follows the tag unchanged, starting with a frame sync.
    expect(Buffer.from(bytes.subarray(tag.end)).equals(Buffer.from(audio))).toBe(true);
    expect(walkFrames(bytes, tag.end).length).toBeGreaterThan(0);
  });

  it('gives the "Tavrion #8" single player a tag without a picture', async () => {
    const bytes = await tagTrack(track('file_1630382063075.mp3'), audio);
    const tag = readId3(bytes);
    // The whole list is compared, so a picture frame would fail here; sorting keeps the order of
    // the frames out of the check.
    expect(tag?.frames.map((f) => f.id).sort()).toEqual(['TIT2', 'TPE1']);
    expect(frameText(tag, 'TIT2')).toBe('Tavrion #8');
    expect(frameText(tag, 'TPE1')).toBe('Tavrion');
    expect(walkFrames(bytes, tag?.end ?? 0).length).toBeGreaterThan(0);
  });

  it('leaves the "Tavrion #9" single player without any tag', async () => {
    const bytes = await tagTrack(track('file_1630382070978.mp3'), audio);
    // Null means the bytes do not start with "ID3", so the frame walk can begin at byte 0.
    expect(readId3(bytes)).toBeNull();
    expect(walkFrames(bytes, 0).length).toBeGreaterThan(0);
  });

  it('draws one cover per title: the files of "Tavrion #1" share it, "Tavrion #2" has another', async () => {
    const cover = async (file: string) => {
      const tag = readId3(await tagTrack(track(file), audio));
      const apic = tag?.frames.find((f) => f.id === 'APIC');
      if (apic === undefined) throw new Error('no picture');
      return Buffer.from(pictureOf(apic).data);
    };
    const [all1, single1, all2] = await Promise.all([
      cover('file_1630381810553.mp3'),
      cover('file_1630382011002.mp3'),
      cover('file_1630381810506.mp3'),
    ]);
    // The cover is drawn from the asset's seed, recipe and title, so equal bytes rely on both
    // files agreeing in these.
    expect(all1.equals(single1)).toBe(true);
    expect(all1.equals(all2)).toBe(false);
  });
});
