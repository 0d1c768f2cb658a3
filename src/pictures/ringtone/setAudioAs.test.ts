/*
 * Tests the flow that makes the playing sound a device sound, at its two levels: `setAudioAs`,
 * which asks for the Android version and stops below the minimum, and `applyAudioAs`, which
 * fetches the sound, writes it to a temporary file and passes that file's path on. `setUp`
 * supplies fakes whose defaults lead to success, so a test overrides just the step it is about.
 * The fake UI records its calls as strings in one list, so a single comparison checks both what
 * was shown and that nothing else was.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../audio/model/mediaItem';
import { PlatformException } from '../../platform/channels';
import { RINGTONE_SET_SUCCESS } from '../../platform/soundService';
import { memoryTempDirectory } from '../../platform/tempDirectory';
import type { RingtoneKind } from './ringtoneKind';
import {
  applyAudioAs,
  type SetAsDependencies,
  type SetAsUi,
  setAudioAs,
  WRITE_SETTINGS_DENIED,
} from './setAudioAs';

const item = (id: string): MediaItem => ({ id, album: '', title: 'Tavrion #1', playable: true });
const SOUND = Uint8Array.from([0x49, 0x44, 0x33, 1, 2, 3]);

/**
 * Overrides are spread last and so win over the defaults. The returned `temp` stays the default
 * directory, so a test that replaces `temp` has to inspect its own.
 */
function setUp(overrides: Partial<SetAsDependencies> = {}) {
  const ui: SetAsUi & { calls: string[] } = {
    calls: [],
    showVersionDialog: (kindName, release) => ui.calls.push(`dialog ${kindName} ${release}`),
    showSuccess: (text) => ui.calls.push(`success ${text}`),
    showError: () => ui.calls.push('error'),
  };
  const temp = memoryTempDirectory();
  const deps: SetAsDependencies = {
    currentItem: () => item('asset:///downloaded_assets/audioplayer_1/file_1.mp3'),
    androidInfo: async () => ({ sdkInt: 33, release: '13' }),
    loadAsset: vi.fn(async () => SOUND),
    download: vi.fn(async () => SOUND),
    temp,
    setSound: vi.fn(async () => RINGTONE_SET_SUCCESS),
    log: vi.fn(),
    ...overrides,
  };
  return { ui, deps, temp };
}

describe('setAudioAs', () => {
  // 28 and 29 lie on either side of `MIN_SDK`, so they pin the limit itself. The dialog gets the
  // kind's `name` and the release, while the success text is built from its `displayName`, hence
  // `alarm` in one row and `Alarm` in another.
  it.each([
    [28, '9', 'alarm', ['dialog alarm 9']],
    [19, '4.4', 'notification', ['dialog notification 4.4']],
    [29, '10', 'alarm', ['success Alarm set']],
    [33, '13', 'ringtone', ['success Ringtone set']],
  ] as const)('on SDK %i (Android %s), "%s" gives %j', async (sdkInt, release, kind, shown) => {
    const { ui, deps, temp } = setUp({ androidInfo: async () => ({ sdkInt, release }) });
    await setAudioAs(ui, kind as RingtoneKind, deps);
    expect(ui.calls).toEqual(shown);
    // Below the minimum the flow has to end before the sound is copied, so no temporary file may
    // be left behind either.
    if (sdkInt < 29) {
      expect(deps.setSound).not.toHaveBeenCalled();
      expect(temp.files.size).toBe(0);
    }
  });

  it('asks the device afresh each time', async () => {
    const androidInfo = vi.fn(async () => ({ sdkInt: 33, release: '13' }));
    const { ui, deps } = setUp({ androidInfo });
    await setAudioAs(ui, 'ringtone', deps);
    await setAudioAs(ui, 'ringtone', deps);
    expect(androidInfo).toHaveBeenCalledTimes(2);
  });

  it('shows the error when the device cannot tell its Android version (not an Android device)', async () => {
    // This rejection is caught in `setAudioAs` itself, before `applyAudioAs` is reached. A plain
    // `Error` is logged through `String(error)`, which puts `Error: ` in front of its message.
    const { ui, deps } = setUp({ androidInfo: () => Promise.reject(new Error('unavailable on ios')) });
    await setAudioAs(ui, 'alarm', deps);
    expect(ui.calls).toEqual(['error']);
    expect(deps.log).toHaveBeenCalledWith('Ringtone set exception: Error: unavailable on ios');
  });
});

describe('applyAudioAs', () => {
  it('copies a packaged sound to a file named after its last segment and sends that path', async () => {
    const { ui, deps, temp } = setUp();
    await applyAudioAs(ui, 'alarm', deps);
    expect(deps.loadAsset).toHaveBeenCalledWith('downloaded_assets/audioplayer_1/file_1.mp3');
    expect(new Uint8Array(await (temp.files.get('file_1.mp3') as Blob).arrayBuffer())).toEqual(SOUND);
    // The directory is keyed by the bare file name, but the native side gets the absolute path
    // that `filePath` builds from the URI `write` returned.
    expect(deps.setSound).toHaveBeenCalledWith('alarm', '/tmp/file_1.mp3');
    expect(ui.calls).toEqual(['success Alarm set']);
  });

  // The name is cut after the last slash without decoding, so `%20` stays as it is in both the
  // file name and the path. The id goes to `download` whole, because only packaged ids lose a
  // prefix.
  it.each([
    ['http://example.com/sounds/roar.mp3', 'roar.mp3'],
    ['https://example.com/a/b/Roar%20Loud.mp3', 'Roar%20Loud.mp3'],
  ])('downloads a network sound %s once, into %s', async (id, name) => {
    const { ui, deps, temp } = setUp({ currentItem: () => item(id) });
    await applyAudioAs(ui, 'notification', deps);
    expect(deps.download).toHaveBeenCalledTimes(1);
    expect(deps.download).toHaveBeenCalledWith(id);
    expect(deps.loadAsset).not.toHaveBeenCalled();
    expect([...temp.files.keys()]).toEqual([name]);
    expect(deps.setSound).toHaveBeenCalledWith('notification', `/tmp/${name}`);
  });

  // Each row holds the title, the overrides that cause the failure, the expected UI calls and the
  // expected log line, where null means that nothing may be logged. A `PlatformException` is
  // logged by its message alone, other errors with their `Error: ` prefix.
  const failures: [string, Partial<SetAsDependencies>, string[], string | null][] = [
    [
      'a result other than the success text',
      { setSound: async () => 'Ringtone not set' },
      ['error'],
      'Ringtone not set. setRingtone() result: Ringtone not set',
    ],
    [
      'a platform error',
      { setSound: () => Promise.reject(new PlatformException('ERROR', 'MediaStore is busy')) },
      ['error'],
      'Ringtone set exception: MediaStore is busy',
    ],
    [
      'a sound that cannot be loaded',
      { loadAsset: () => Promise.reject(new Error('Unable to load asset')) },
      ['error'],
      'Ringtone set exception: Error: Unable to load asset',
    ],
    [
      'no sound playing',
      { currentItem: () => null },
      ['error'],
      'Ringtone set exception: Error: No sound is playing',
    ],
    [
      'the missing system-settings permission',
      {
        // The refusal is recognised by how its message ends, so the text in front of the constant
        // does not matter. It then returns before `reportFailure`, which leaves both the UI and
        // the log untouched.
        setSound: () =>
          Promise.reject(
            new PlatformException('ERROR', `com.vendaru.tavrionsounds ${WRITE_SETTINGS_DENIED}`),
          ),
      },
      [],
      null,
    ],
  ];
  it.each(failures)('after %s shows %j', async (_, overrides, shown, logged) => {
    const { ui, deps } = setUp(overrides);
    await applyAudioAs(ui, 'ringtone', deps);
    expect(ui.calls).toEqual(shown);
    if (logged === null) expect(deps.log).not.toHaveBeenCalled();
    else expect(deps.log).toHaveBeenCalledWith(logged);
  });
});
