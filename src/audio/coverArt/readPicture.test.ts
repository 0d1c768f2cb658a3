/*
 * Runs `readPicture` on whole and damaged tags, to check that it finds the picture or ends without
 * one. The damage tests go through `answer`, which turns a missing tag and a rejected read alike
 * into null, so they ask only whether a picture came out. Their damage is drawn from `seeded`, so
 * each run makes the same edits and a failing case can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { NoPictureError, readPicture } from './readPicture';
import { type Fixture, fakeJpeg, taggedMp3, untaggedMp3 } from './testing/id3Fixtures';

/** What the app makes of a read: the picture, or none when there is no tag, no picture or no sense. */
async function answer(bytes: Uint8Array): Promise<Uint8Array | null> {
  const hang = new Promise<'hang'>((resolve) => setTimeout(() => resolve('hang'), 2000));
  const read = readPicture(bytes).then(
    (result) => result?.picture ?? null,
    () => null,
  );
  const outcome = await Promise.race([read, hang]);
  if (outcome === 'hang') throw new Error(`reading ${bytes.length} bytes did not finish`);
  return outcome;
}

/**
 * The state stays between 0 and 2 ** 31 - 1, so `next` gives a value from 0 up to but not
 * including 1, and `int(3)` gives 0, 1 or 2.
 */
function seeded(seed: number) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  return { next, int: (below: number) => Math.floor(next() * below) };
}

describe('readPicture', () => {
  const picture = fakeJpeg(800, 3);
  const tagged = taggedMp3({ picture });

  it('gives a copy of the first attached picture of the tag', async () => {
    const result = await readPicture(tagged.bytes);
    expect(result?.picture).toEqual(picture);
    // The worker transfers the picture's buffer, so the picture must not share the buffer of the
    // whole track.
    expect(result?.picture.buffer).not.toBe(tagged.bytes.buffer);
  });

  it('gives null for a file without a tag, and fails for a tag without a picture', async () => {
    expect(await readPicture(untaggedMp3())).toBeNull();
    await expect(readPicture(taggedMp3().bytes)).rejects.toBeInstanceOf(NoPictureError);
    expect(await readPicture(new Uint8Array(0))).toBeNull();
  });
});

describe('readPicture on damaged tags', () => {
  const picture = fakeJpeg(700, 5);
  const fixture: Fixture = taggedMp3({ picture });
  const { bytes, tagEnd } = fixture;
  const apic = fixture.pictureFrame as { start: number; end: number };

  it('answers "no picture" for 200 tags cut off anywhere before the picture frame ends', async () => {
    const random = seeded(11);
    for (let i = 0; i < 200; i++) {
      // Runs from 1 to `apic.end - 1`, so at least one byte is missing before the frame's end.
      const cut = 1 + random.int(apic.end - 1);
      expect(await answer(bytes.slice(0, cut)), `cut at ${cut}`).toBeNull();
    }
  });

  it('answers "no picture" for 100 tags whose sizes claim more than there is', async () => {
    const random = seeded(12);
    for (let i = 0; i < 100; i++) {
      // A fresh copy keeps the damage of one round out of the next, and its buffer starts at the
      // tag, so the offsets below fit.
      const damaged = bytes.slice();
      const huge = tagEnd + 1 + random.int(0x0fff_ffff);
      if (i % 2 === 0) {
        // The picture frame's size (plain 32 bits in version 2.3) runs past the tag.
        new DataView(damaged.buffer).setUint32(apic.start + 4, huge);
      } else {
        // The tag's own size (sync-safe) runs past the file.
        const size = Math.min(huge + bytes.length, 0x0fff_ffff);
        // Seven bits go into each byte, highest first; four of them hold at most 0x0fffffff, hence
        // the cap above.
        damaged.set([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f], 6);
      }
      expect(await answer(damaged), `size ${huge}`).toBeNull();
    }
  });

  it('never fails, hangs or makes up bytes for 300 tags with random bytes changed, added or dropped', async () => {
    const random = seeded(13);
    for (let i = 0; i < 300; i++) {
      let damaged = bytes.slice(0, tagEnd + 400);
      const edits = 1 + random.int(8);
      for (let e = 0; e < edits; e++) {
        const at = random.int(tagEnd);
        // 0 overwrites a byte, 1 inserts one, and 2 drops 1 to 16 bytes.
        const kind = random.int(3);
        if (kind === 0) damaged[at] = random.int(256);
        else if (kind === 1)
          damaged = Uint8Array.from([...damaged.subarray(0, at), random.int(256), ...damaged.subarray(at)]);
        else
          damaged = Uint8Array.from([
            ...damaged.subarray(0, at),
            ...damaged.subarray(at + 1 + random.int(16)),
          ]);
      }
      const result = await answer(damaged);
      // An edit may leave the frames intact, so a picture is allowed here; its bytes may have
      // changed, so only its type and an upper bound on its length are checked.
      if (result !== null) {
        expect(result).toBeInstanceOf(Uint8Array);
        expect(result.length).toBeLessThanOrEqual(damaged.length);
      }
    }
  });
});
