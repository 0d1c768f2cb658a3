/**
 * Reading the cover picture out of a track's ID3 version 2 tag. This runs in the tag-reader worker (and
 * in tests, directly): it must never see the page, so it uses nothing but the tag reader.
 */
import { type IPicture, parseBuffer } from 'music-metadata';

export interface TagPicture {
  /** A copy of the attached picture's image data. */
  readonly picture: Uint8Array;
}

/** The tag was found but carries no attached picture. */
export class NoPictureError extends Error {
  constructor() {
    super('The tag has no attached picture');
    this.name = 'NoPictureError';
  }
}

function isPicture(value: unknown): value is IPicture {
  return typeof value === 'object' && value !== null && (value as IPicture).data instanceof Uint8Array;
}

/** The tag's frames do not add up: a size runs past the tag, or a frame has no proper id. */
export class MalformedTagError extends Error {
  constructor(detail: string) {
    super(`Malformed ID3 tag: ${detail}`);
    this.name = 'MalformedTagError';
  }
}

const isFrameIdByte = (b: number | undefined) =>
  b !== undefined && ((b >= 0x41 && b <= 0x5a) || (b >= 0x30 && b <= 0x39));

/**
 * Checks that the frames of an ID3 version 2 tag at the start of `bytes` lie within the tag, one after
 * the other. The reader forgives a frame that claims more than the tag holds and hands back whatever
 * follows as the picture; such a tag is damaged, and its "picture" is not one.
 */
export function checkFrames(bytes: Uint8Array): void {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return;
  const major = bytes[3] as number;
  const flags = bytes[5] as number;
  const at = (i: number) => bytes[i] as number;
  const syncSafe = (i: number) => {
    if ((at(i) | at(i + 1) | at(i + 2) | at(i + 3)) & 0x80) throw new MalformedTagError('bad size');
    return (at(i) << 21) | (at(i + 1) << 14) | (at(i + 2) << 7) | at(i + 3);
  };
  const plain32 = (i: number) => ((at(i) << 24) | (at(i + 1) << 16) | (at(i + 2) << 8) | at(i + 3)) >>> 0;
  if (major < 2 || major > 4) throw new MalformedTagError(`version 2.${major}`);
  const tagEnd = 10 + syncSafe(6);
  if (tagEnd > bytes.length) throw new MalformedTagError('the tag runs past the file');
  // Before version 2.4 an unsynchronised tag stores its frames escaped; their sizes are the reader's to
  // sort out.
  if (major < 4 && flags & 0x80) return;
  let position = 10;
  if (major >= 3 && flags & 0x40) {
    if (position + 4 > tagEnd) throw new MalformedTagError('extended header');
    position += major === 3 ? 4 + plain32(position) : syncSafe(position);
  }
  const idLength = major === 2 ? 3 : 4;
  const headerLength = major === 2 ? 6 : 10;
  while (position + headerLength <= tagEnd && at(position) !== 0) {
    for (let i = 0; i < idLength; i++) {
      if (!isFrameIdByte(bytes[position + i])) throw new MalformedTagError(`frame id at ${position}`);
    }
    const size =
      major === 2
        ? (at(position + 3) << 16) | (at(position + 4) << 8) | at(position + 5)
        : major === 3
          ? plain32(position + 4)
          : syncSafe(position + 4);
    if (size > tagEnd - position - headerLength) {
      throw new MalformedTagError(`frame at ${position} runs past the tag`);
    }
    position += headerLength + size;
  }
  if (position > tagEnd) throw new MalformedTagError('the frames run past the tag');
}

/**
 * The first attached picture of the first ID3 version 2 tag of `bytes`, or null when there is no such
 * tag. Rejects when the tag has no picture or is damaged, and with the reader's own error when the bytes
 * cannot be read.
 */
export async function readPicture(bytes: Uint8Array): Promise<TagPicture | null> {
  checkFrames(bytes);
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.byteLength },
    // Only the tag in front is wanted: no scan of the audio for its length, no tags at the end.
    { duration: false, skipPostHeaders: true, skipCovers: false },
  );
  const tagKind = Object.keys(metadata.native).find((kind) => kind.startsWith('ID3v2'));
  if (tagKind === undefined) return null;
  const frames = metadata.native[tagKind] ?? [];
  // "APIC" in versions 2.3 and 2.4, "PIC" in 2.2.
  const frame = frames.find((tag) => (tag.id === 'APIC' || tag.id === 'PIC') && isPicture(tag.value));
  if (frame === undefined) throw new NoPictureError();
  return { picture: (frame.value as IPicture).data.slice() };
}
