/** ID3 version 2.3 tags in front of MP3 audio: title, artist and, when given, a front cover picture. */
import { ID3Writer } from 'browser-id3-writer';

export interface TrackTag {
  readonly title: string;
  readonly artist: string;
  /** JPEG bytes of the front cover; no picture frame when absent. */
  readonly cover?: Uint8Array;
}

/** "Cover (front)" in the picture-type table of the tag format. */
const FRONT_COVER = 3;

function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

export function tagMp3(audio: Uint8Array, tag: TrackTag): Uint8Array {
  const writer = new ID3Writer(ownBuffer(audio));
  writer.setFrame('TIT2', tag.title).setFrame('TPE1', [tag.artist]);
  if (tag.cover !== undefined) {
    writer.setFrame('APIC', { type: FRONT_COVER, data: ownBuffer(tag.cover), description: 'Cover' });
  }
  return new Uint8Array(writer.addTag());
}
