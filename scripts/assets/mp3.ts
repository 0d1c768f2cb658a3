/** MP3 encoding of mono PCM, constant bit rate, MPEG-1 Layer III, led by an "Info" frame. */
import { Mp3Encoder } from '@breezystack/lamejs';

const FRAME_SAMPLES = 1152;
/** Side information of an MPEG-1 mono frame: what comes between the header and the frame's data. */
const MONO_SIDE_INFO = 17;
/** The "Info" frame tells the frame count, the byte count and a seek table. */
const INFO_FLAGS = 0x1 | 0x2 | 0x4;
const TOC_ENTRIES = 100;

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

function frameLength(header: Uint8Array, kbps: number, sampleRate: number): number {
  const padding = ((header[2] as number) >> 1) & 1;
  return Math.floor((144_000 * kbps) / sampleRate) + padding;
}

function countFrames(audio: Uint8Array, kbps: number, sampleRate: number): number {
  let frames = 0;
  for (let at = 0; at < audio.length; at += frameLength(audio.subarray(at), kbps, sampleRate)) frames++;
  return frames;
}

/**
 * A silent frame in front of the audio that carries its length, as encoders write it for constant bit
 * rates. Without it a player has to guess the duration from the file size and the bit rate, and some
 * do not guess at all (they report a duration of 0 and cannot seek).
 */
export function infoFrame(audio: Uint8Array, kbps: number, sampleRate: number): Uint8Array {
  // The audio's own first header, without padding, so the Info frame looks like one of its frames.
  const header = audio.slice(0, 4);
  header[2] = (header[2] as number) & ~0x02;
  const frame = new Uint8Array(frameLength(header, kbps, sampleRate));
  frame.set(header);
  const view = new DataView(frame.buffer);
  const at = 4 + MONO_SIDE_INFO;
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info"
  view.setUint32(at + 4, INFO_FLAGS);
  view.setUint32(at + 8, countFrames(audio, kbps, sampleRate));
  view.setUint32(at + 12, audio.length + frame.length);
  // Evenly spaced seek points, as for any constant bit rate.
  for (let i = 0; i < TOC_ENTRIES; i++) frame[at + 16 + i] = Math.floor((i * 256) / TOC_ENTRIES);
  return frame;
}

export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  // The encoder hands back signed byte views; copy them as plain bytes.
  const keep = (
    part: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; byteLength: number },
  ) => {
    if (part.byteLength > 0)
      chunks.push(new Uint8Array(part.buffer, part.byteOffset, part.byteLength).slice());
  };
  for (let i = 0; i < pcm.length; i += FRAME_SAMPLES)
    keep(encoder.encodeBuffer(pcm.subarray(i, i + FRAME_SAMPLES)));
  keep(encoder.flush());
  const audio = concat(chunks);
  return concat([infoFrame(audio, kbps, sampleRate), audio]);
}
