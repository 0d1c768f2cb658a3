/*
 * Runs saveSound with stubbed dependencies and checks which bytes are saved, under which name, and
 * what the user is told. A recording ui collects the snack bar calls in order, so comparing the
 * whole list also proves that no other message was shown.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../audio/model/mediaItem';
import { type SaveSoundDependencies, SOUND_SAVED_MESSAGE, saveSound } from './saveSound';

/**
 * The two sounds differ, so the saved bytes reveal whether the bundle or the network delivered
 * them.
 */
const SOUND = Uint8Array.from([0x49, 0x44, 0x33, 1, 2, 3]);
const NETWORK_SOUND = Uint8Array.from([0x49, 0x44, 0x33, 9]);

/**
 * Overrides are spread last and replace the default spies; a plain function passed here can no
 * longer be asked about its calls.
 */
function setUp(item: MediaItem | null, overrides: Partial<SaveSoundDependencies> = {}) {
  const calls: string[] = [];
  const ui = {
    showSuccess: (text: string) => calls.push(`success ${text}`),
    showError: () => calls.push('error'),
  };
  const deps: SaveSoundDependencies = {
    currentItem: () => item,
    loadAsset: vi.fn(async () => SOUND),
    download: vi.fn(async () => NETWORK_SOUND),
    save: vi.fn(async () => {}),
    log: vi.fn(),
    ...overrides,
  };
  return { ui, calls, deps };
}

const item = (id: string, title: string): MediaItem => ({ id, album: '', title, playable: true });

describe('saveSound', () => {
  // The names show both rules: "Roar: loud/long" loses the characters that do not belong in a file
  // name, and an empty title falls back to the file's own name, file_7.
  it.each([
    [
      'a packaged track',
      item('asset:///downloaded_assets/a/file_1.mp3', 'Tavrion #2'),
      SOUND,
      'Tavrion #2.mp3',
    ],
    [
      'a network track',
      item('https://example.com/s/roar.mp3', 'Roar: loud/long'),
      NETWORK_SOUND,
      'Roar loud long.mp3',
    ],
    ['a track without a title', item('asset:///downloaded_assets/a/file_7.mp3', ''), SOUND, 'file_7.mp3'],
  ])(
    'saves %s unchanged as an MP3 named after its title, then says where it went',
    async (_, playing, bytes, name) => {
      const { ui, calls, deps } = setUp(playing);
      await saveSound(ui, deps);
      expect(deps.save).toHaveBeenCalledWith(bytes, name, 'audio/mpeg');
      expect(calls).toEqual([`success ${SOUND_SAVED_MESSAGE}`]);
    },
  );

  it('loads packaged tracks from the bundle and network ones with one download', async () => {
    const asset = setUp(item('asset:///downloaded_assets/a/file_1.mp3', 'x'));
    await saveSound(asset.ui, asset.deps);
    expect(asset.deps.loadAsset).toHaveBeenCalledWith('downloaded_assets/a/file_1.mp3');
    expect(asset.deps.download).not.toHaveBeenCalled();
    const network = setUp(item('https://example.com/s/roar.mp3', 'x'));
    await saveSound(network.ui, network.deps);
    expect(network.deps.download).toHaveBeenCalledWith('https://example.com/s/roar.mp3');
  });

  // Both cases fail while the sound is being fetched, which is before a file name is built or a
  // save is tried.
  it.each([
    ['nothing is playing', null, {}],
    [
      'the track cannot be loaded',
      item('https://example.com/s/roar.mp3', 'x'),
      { download: async () => Promise.reject(new Error('offline')) },
    ],
  ])('shows the error snack bar and saves nothing when %s', async (_, playing, overrides) => {
    const { ui, calls, deps } = setUp(playing, overrides);
    await saveSound(ui, deps);
    expect(calls).toEqual(['error']);
    expect(deps.save).not.toHaveBeenCalled();
  });

  it('ends quietly when the download cannot be handed over', async () => {
    const { ui, calls, deps } = setUp(item('asset:///downloaded_assets/a/file_1.mp3', 'Tavrion #2'), {
      save: async () => Promise.reject(new Error('blocked')),
    });
    await saveSound(ui, deps);
    // Neither success nor error is shown: at this stage a failure goes to the log alone.
    expect(calls).toEqual([]);
    expect(deps.log).toHaveBeenCalledWith('The download of Tavrion #2.mp3 failed: blocked');
  });
});
