/*
 * Runs shareSound against a fake share sheet, loader and downloads, and checks which of three
 * endings the user gets: nothing shown, the saved message or the error snack bar. The type of the
 * sheet's error decides the path, since only ShareUnavailableError leads on to saving. The sound
 * is loaded once, and the same bytes and file name serve both the sheet and the download.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShareUnavailableError } from '../../platform/shareSheet';
import { type ShareSoundDependencies, SOUND_SHARE_DOWNLOADED_MESSAGE, shareSound } from './shareSound';

const BYTES = new Uint8Array([0xff, 0xfb, 1, 2]);

/**
 * Each test chooses how the sheet and the save end; by default the save succeeds.
 */
function setUp(shareFile: () => Promise<void>, save: () => Promise<void> = async () => {}) {
  const ui = { showSuccess: vi.fn(), showError: vi.fn() };
  const deps: ShareSoundDependencies = {
    currentItem: () => ({
      id: 'asset:///downloaded_assets/a/file_1630382031814.mp3',
      album: 'Tavrion Sounds',
      title: 'Tavrion #4',
      playable: true,
    }),
    loadAsset: vi.fn(async () => BYTES),
    download: vi.fn(async () => BYTES),
    save: vi.fn(save),
    sheet: { shareFile: vi.fn(shareFile) },
    log: vi.fn(),
  };
  return { ui, deps };
}

describe('sharing the sound playing now', () => {
  it('hands the packaged bytes to the share sheet as "<title>.mp3" of type audio/mpeg, and shows nothing', async () => {
    const { ui, deps } = setUp(async () => {});
    await shareSound(ui, deps);
    expect(deps.loadAsset).toHaveBeenCalledWith('downloaded_assets/a/file_1630382031814.mp3');
    expect(deps.sheet.shareFile).toHaveBeenCalledWith({
      bytes: BYTES,
      fileName: 'Tavrion #4.mp3',
      mimeType: 'audio/mpeg',
      title: 'Share',
    });
    expect(deps.save).not.toHaveBeenCalled();
    expect(ui.showSuccess).not.toHaveBeenCalled();
    expect(ui.showError).not.toHaveBeenCalled();
  });

  it('where files cannot be shared, saves the same file to the downloads and says so', async () => {
    const { ui, deps } = setUp(async () => {
      throw new ShareUnavailableError('This browser cannot share files');
    });
    await shareSound(ui, deps);
    expect(deps.save).toHaveBeenCalledWith(BYTES, 'Tavrion #4.mp3', 'audio/mpeg');
    expect(ui.showSuccess).toHaveBeenCalledWith(SOUND_SHARE_DOWNLOADED_MESSAGE);
    expect(ui.showError).not.toHaveBeenCalled();
  });

  // The first row fails at the sheet and never reaches the save; the second is sent on to the
  // save, which then fails. Both end in the same outer catch, hence exactly one error snack bar.
  it.each([
    ['the share sheet fails', () => Promise.reject(new Error('chooser broke')), async () => {}],
    [
      'the download in its place fails',
      () => Promise.reject(new ShareUnavailableError('no files')),
      () => Promise.reject(new Error('disk full')),
    ],
  ])('when %s, shows the error snack bar and logs why', async (_what, shareFile, save) => {
    const { ui, deps } = setUp(shareFile, save);
    await shareSound(ui, deps);
    expect(ui.showError).toHaveBeenCalledTimes(1);
    expect(ui.showSuccess).not.toHaveBeenCalled();
    // The second row has already logged "no files" by then, so only the last line is matched.
    expect(deps.log).toHaveBeenLastCalledWith(expect.stringMatching(/^Sound share exception: /));
  });

  it('with no current sound, shows the error snack bar and shares nothing', async () => {
    const { ui, deps } = setUp(async () => {});
    // The missing item makes currentSound throw before the sheet is reached.
    await shareSound(ui, { ...deps, currentItem: () => null });
    expect(deps.sheet.shareFile).not.toHaveBeenCalled();
    expect(ui.showError).toHaveBeenCalledTimes(1);
  });
});
