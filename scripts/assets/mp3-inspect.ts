/**
 * A small reader for what the generator writes: the ID3v2 tag in front of an MP3 and the MPEG audio frame
 * headers after it. Used by the tests to check the files the way a player's parser would see them.
 */

export interface Id3Frame {
  readonly id: string;
  readonly data: Uint8Array;
}

export interface Id3Tag {
  readonly major: number;
  /** Bytes from the file start to the first byte after the tag (header, frames and padding). */
  readonly end: number;
  readonly frames: readonly Id3Frame[];
}

function syncsafe(b: Uint8Array, at: number): number {
  return (
    (((b[at] as number) & 0x7f) << 21) |
    (((b[at + 1] as number) & 0x7f) << 14) |
    (((b[at + 2] as number) & 0x7f) << 7) |
    ((b[at + 3] as number) & 0x7f)
  );
}

function uint32(b: Uint8Array, at: number): number {
  return (
    (((b[at] as number) << 24) |
      ((b[at + 1] as number) << 16) |
      ((b[at + 2] as number) << 8) |
      (b[at + 3] as number)) >>>
    0
  );
}

/** The ID3v2.3 tag at the start of `bytes`, or null when the file has none. */
export function readId3(bytes: Uint8Array): Id3Tag | null {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null;
  const major = bytes[3] as number;
  if (major !== 3) throw new Error(`ID3v2.${major} is not read here`);
  const end = 10 + syncsafe(bytes, 6);
  const frames: Id3Frame[] = [];
  let at = 10;
  while (at + 10 <= end && bytes[at] !== 0) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    if (!/^[A-Z0-9]{4}$/.test(id)) throw new Error(`bad frame id at ${at}`);
    const size = uint32(bytes, at + 4);
    if (at + 10 + size > end) throw new Error(`frame ${id} runs past the tag`);
    frames.push({ id, data: bytes.subarray(at + 10, at + 10 + size) });
    at += 10 + size;
  }
  return { major, end, frames };
}

/** The text of a text frame (T***): ISO-8859-1 or UTF-16 with a byte-order mark. */
export function textOf(frame: Id3Frame): string {
  const encoding = frame.data[0];
  const body = frame.data.subarray(1);
  if (encoding === 0) return String.fromCharCode(...body).replace(/\0+$/, '');
  if (encoding === 1) {
    const littleEndian = body[0] === 0xff && body[1] === 0xfe;
    const codes: number[] = [];
    for (let i = 2; i + 1 < body.length; i += 2) {
      codes.push(
        littleEndian
          ? (body[i] as number) | ((body[i + 1] as number) << 8)
          : ((body[i] as number) << 8) | (body[i + 1] as number),
      );
    }
    return String.fromCharCode(...codes).replace(/\0+$/, '');
  }
  throw new Error(`text encoding ${encoding} is not read here`);
}

export interface Picture {
  readonly mime: string;
  readonly type: number;
  readonly data: Uint8Array;
}

/** The parts of an APIC frame (with an ISO-8859-1 description, as the generator writes it). */
export function pictureOf(frame: Id3Frame): Picture {
  const d = frame.data;
  if (d[0] !== 0) throw new Error('only ISO-8859-1 picture descriptions are read here');
  const mimeEnd = d.indexOf(0, 1);
  const mime = String.fromCharCode(...d.subarray(1, mimeEnd));
  const type = d[mimeEnd + 1] as number;
  const descriptionEnd = d.indexOf(0, mimeEnd + 2);
  return { mime, type, data: d.subarray(descriptionEnd + 1) };
}

export interface FrameHeader {
  readonly bitrateKbps: number;
  readonly sampleRate: number;
  readonly mono: boolean;
  readonly length: number;
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

/** The MPEG-1 Layer III frame header at `at`, or null when there is no frame sync there. */
export function frameHeaderAt(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1] as number;
  const b2 = bytes[at + 2] as number;
  const b3 = bytes[at + 3] as number;
  // 11 sync bits, then MPEG-1 (11) and Layer III (01).
  if (bytes[at] !== 0xff || (b1 & 0xfe) !== 0xfa) return null;
  const bitrateKbps = BITRATES[b2 >> 4];
  const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3];
  if (bitrateKbps === undefined || bitrateKbps === 0 || sampleRate === undefined) return null;
  const padding = (b2 >> 1) & 1;
  return {
    bitrateKbps,
    sampleRate,
    mono: b3 >> 6 === 3,
    length: Math.floor((144000 * bitrateKbps) / sampleRate) + padding,
  };
}

/** Walks the frames from `start` to the end; throws where the chain of frames breaks. */
export function walkFrames(bytes: Uint8Array, start: number): FrameHeader[] {
  const frames: FrameHeader[] = [];
  let at = start;
  while (at < bytes.length) {
    const header = frameHeaderAt(bytes, at);
    if (header === null) throw new Error(`no frame sync at byte ${at} of ${bytes.length}`);
    frames.push(header);
    at += header.length;
  }
  if (at !== bytes.length) throw new Error(`last frame runs ${at - bytes.length} bytes past the end`);
  return frames;
}

export interface InfoFrame {
  /** "Info" (constant bit rate) or "Xing" (variable). */
  readonly kind: string;
  readonly frames: number;
  readonly bytes: number;
  readonly toc: readonly number[];
}

/** The Info/Xing frame of an MPEG-1 mono stream at `at`, or null when that frame is plain audio. */
export function infoFrameAt(bytes: Uint8Array, at: number): InfoFrame | null {
  // Header and the 17 bytes of mono side information come first.
  const tag = at + 4 + 17;
  const kind = String.fromCharCode(...bytes.subarray(tag, tag + 4));
  if (kind !== 'Info' && kind !== 'Xing') return null;
  const flags = uint32(bytes, tag + 4);
  if ((flags & 0x7) !== 0x7) throw new Error(`Info frame without frames, bytes and seek table (${flags})`);
  return {
    kind,
    frames: uint32(bytes, tag + 8),
    bytes: uint32(bytes, tag + 12),
    toc: [...bytes.subarray(tag + 16, tag + 116)],
  };
}
