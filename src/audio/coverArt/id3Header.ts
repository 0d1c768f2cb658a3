/**
 * The size of the ID3 version 2 tag at the start of a track, from its first ten bytes alone, so that the
 * cover reader fetches the tag and not the whole track.
 */

/** How many bytes tell whether a track starts with a tag, and how long that tag is. */
export const ID3_HEADER_LENGTH = 10;

/**
 * The number of bytes from the start of the track to the end of its ID3 version 2 tag (header, frames,
 * padding and any footer), or null when `head` does not start with such a tag. A damaged size still
 * gives a length: the reader then finds the tag cut short and says so.
 */
export function id3TagLength(head: Uint8Array): number | null {
  if (head.length < ID3_HEADER_LENGTH || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) {
    return null;
  }
  const at = (i: number) => (head[i] as number) & 0x7f;
  const size = (at(6) << 21) | (at(7) << 14) | (at(8) << 7) | at(9);
  const footer = head[3] === 4 && ((head[5] as number) & 0x10) !== 0 ? 10 : 0;
  return ID3_HEADER_LENGTH + size + footer;
}
