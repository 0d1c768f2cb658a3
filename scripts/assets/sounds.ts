/** A track asset from synthesis to tagged MP3 bytes. */
import { encodeCall } from './call-audio';
import { tagMp3 } from './id3';
import { ARTIST, type SoundAsset } from './manifest';
import { renderCoverJpeg } from './pictures';

/** Puts the tag the asset asks for in front of its audio. */
export async function tagTrack(asset: SoundAsset, audio: Uint8Array): Promise<Uint8Array> {
  switch (asset.tag) {
    case 'none':
      return audio;
    case 'no-picture':
      return tagMp3(audio, { title: asset.title, artist: ARTIST });
    case 'full': {
      const cover = await renderCoverJpeg(asset.seed, asset.recipe, asset.title);
      return tagMp3(audio, { title: asset.title, artist: ARTIST, cover: new Uint8Array(cover) });
    }
  }
}

export async function renderSound(asset: SoundAsset): Promise<Uint8Array> {
  return tagTrack(asset, encodeCall(asset));
}
