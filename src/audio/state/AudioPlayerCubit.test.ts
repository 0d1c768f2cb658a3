/*
 * Drives the cubit with small hand-made sources and checks the states it emits and the text shown
 * for each outcome of a fetch. A source needs nothing but a fetch method, so most cases pass a
 * plain object; the first uses a real AudioTrackSource and so also covers the mapping from track
 * to media item. The states are gathered by a listener attached before load is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioSourceType } from '../../core/config/types';
import * as log from '../../platform/log';
import { AudioTrackSource, FormatError } from '../model/audioTrackSource';
import type { MediaItem } from '../model/mediaItem';
import {
  AudioPlayerCubit,
  AudioPlayerLoaded,
  AudioPlayerLoading,
  type AudioPlayerState,
} from './AudioPlayerCubit';

/**
 * The rejected promise is made when fetch is called, so the rejection has its handler in load from
 * the start.
 */
const failing = (error: unknown) => ({ fetch: () => Promise.reject(error) });

/**
 * Listening comes before load because load emits the loading state synchronously; a later listener
 * would miss it.
 */
async function statesOf(cubit: AudioPlayerCubit): Promise<AudioPlayerState[]> {
  const states: AudioPlayerState[] = [];
  cubit.listen((state) => states.push(state));
  await cubit.load();
  return states;
}

describe('AudioPlayerCubit', () => {
  it('goes through loading to the loaded items', async () => {
    const source = new AudioTrackSource([
      { sourceType: AudioSourceType.assets, path: 'a/1.mp3', metadata: { title: 'One', artist: 'Tavrion' } },
    ]);
    const states = await statesOf(new AudioPlayerCubit(source));
    expect(states[0]).toBeInstanceOf(AudioPlayerLoading);
    expect(states[1]).toEqual(
      new AudioPlayerLoaded([
        { id: 'asset:///a/1.mp3', album: '', title: 'One', artist: 'Tavrion', playable: true } as MediaItem,
      ]),
    );
  });

  it.each([
    [
      'no tracks',
      { fetch: async () => ({ data: [] }) },
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'a time-out',
      failing(new DOMException('timed out', 'TimeoutError')),
      'Network error',
      'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
    ],
    [
      'a failed connection',
      failing(new TypeError('Failed to fetch')),
      'Network error',
      'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
    ],
    [
      'a track of an unknown type',
      failing(new FormatError('Wrong audio type')),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('%s gives the message panel', async (_, source, title, message) => {
    const states = await statesOf(new AudioPlayerCubit(source));
    expect(states.at(-1)).toMatchObject({ kind: 'AudioPlayerMessage', title, message });
  });

  // String(error) joins the error's name and message, which gives the exact text expected here.
  it('writes other failures to the debug log', async () => {
    const debug = vi.spyOn(log, 'debugLog').mockImplementation(() => {});
    await new AudioPlayerCubit(failing(new FormatError('Wrong audio type'))).load();
    expect(debug).toHaveBeenCalledWith('FormatError: Wrong audio type');
  });

  it('a load that finishes after the screen closed changes nothing and does not fail', async () => {
    // load calls fetch before its first await, so finish already holds the real resolver when load
    // returns its promise.
    let finish: (value: { data: MediaItem[] }) => void = () => {};
    const cubit = new AudioPlayerCubit({ fetch: () => new Promise((resolve) => (finish = resolve)) });
    const loading = cubit.load();
    cubit.close();
    finish({ data: [] });
    await expect(loading).resolves.toBeUndefined();
    // An empty list would have led to the no-tracks message, so a state still at loading proves
    // that nothing was emitted after close.
    expect(cubit.state).toBeInstanceOf(AudioPlayerLoading);
  });
});
