/**
 * Small MP3 files for tests, assembled byte by byte so that tests know where every part of the tag lies:
 * an ID3 version 2.3 tag (title, and an attached picture when given) in front of a few silent MPEG frames.
 */

const encoder = new TextEncoder();

function syncSafe(size: number): number[] {
  return [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}

function bigEndian32(size: number): number[] {
  return [(size >>> 24) & 0xff, (size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff];
}

function frame(id: string, body: Uint8Array): Uint8Array {
  return Uint8Array.from([...encoder.encode(id), ...bigEndian32(body.length), 0, 0, ...body]);
}

/** A stand-in JPEG: its start and end markers around `size` bytes of a seeded pattern. */
export function fakeJpeg(size = 600, seed = 1): Uint8Array {
  const bytes = new Uint8Array(size + 4);
  bytes.set([0xff, 0xd8], 0);
  let state = seed;
  for (let i = 2; i < size + 2; i++) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    bytes[i] = state & 0xfe;
  }
  bytes.set([0xff, 0xd9], size + 2);
  return bytes;
}

/** One MPEG-1 layer III frame, 128 kbit/s at 44.1 kHz (417 bytes), of silence. */
function mpegFrame(): Uint8Array {
  const bytes = new Uint8Array(417);
  bytes.set([0xff, 0xfb, 0x90, 0x64]);
  return bytes;
}

export interface Fixture {
  readonly bytes: Uint8Array;
  /** Where the tag ends (header included). */
  readonly tagEnd: number;
  /** Where the picture frame starts and ends, when there is one. */
  readonly pictureFrame?: { readonly start: number; readonly end: number };
}

export function taggedMp3(options: { title?: string; picture?: Uint8Array; frames?: number } = {}): Fixture {
  const parts: Uint8Array[] = [];
  const title = frame('TIT2', Uint8Array.from([0, ...encoder.encode(options.title ?? 'Tavrion #1')]));
  parts.push(title);
  let pictureFrame: Fixture['pictureFrame'];
  if (options.picture) {
    const body = Uint8Array.from([0, ...encoder.encode('image/jpeg'), 0, 3, 0, ...options.picture]);
    const start = 10 + title.length;
    const apic = frame('APIC', body);
    pictureFrame = { start, end: start + apic.length };
    parts.push(apic);
  }
  const padding = new Uint8Array(16);
  parts.push(padding);
  const tagBody = concat(parts);
  const header = Uint8Array.from([...encoder.encode('ID3'), 3, 0, 0, ...syncSafe(tagBody.length)]);
  const audio = concat(Array.from({ length: options.frames ?? 4 }, mpegFrame));
  const bytes = concat([header, tagBody, audio]);
  return { bytes, tagEnd: header.length + tagBody.length, ...(pictureFrame ? { pictureFrame } : {}) };
}

/** MPEG frames with no tag in front. */
export function untaggedMp3(frames = 4): Uint8Array {
  return concat(Array.from({ length: frames }, mpegFrame));
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
