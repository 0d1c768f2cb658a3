/**
 * The untagged MP3 audio of a creature call: the slow, CPU-bound part of a track, which the generator runs
 * in worker threads. Kept apart from the picture code so the workers do not load the image library.
 */
import { synthesiseCall } from './calls';
import { MP3_KBPS, SAMPLE_RATE, type SoundAsset } from './manifest';
import { encodeMp3 } from './mp3';
import { createRng } from './prng';

/** What the audio of a track depends on; tests use short lengths. */
export type CallRecipe = Pick<SoundAsset, 'recipe' | 'seed' | 'seconds'>;

export function encodeCall(call: CallRecipe): Uint8Array {
  const pcm = synthesiseCall(call.recipe, createRng(`sound/${call.seed}`), call.seconds, SAMPLE_RATE);
  return encodeMp3(pcm, SAMPLE_RATE, MP3_KBPS);
}
