// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { methodChannel, PlatformException } from '../channels';
import { type ShareSheet, deviceShareSheet as shareSheetOn } from '../shareSheet';
import { memoryTempDirectory } from '../tempDirectory';
import { channelWallpaperService } from '../wallpaperService';
import { renderDeviceView } from './deviceView';
import { emulatedDevice, installDeviceChannels } from './index';
import type { WallpaperImaging } from './wallpaper';

/**
 * The length matters as well as the content: these 11 bytes pass the fake inspect below, while the
 * first 8 alone do not.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Replaces decoding, hashing and file storage with answers worked out from the arguments, so the
 * expected record can be written down exactly. Rejecting files under 9 bytes gives the tests a
 * picture that cannot be decoded.
 */
const imaging: WallpaperImaging = {
  inspect: async (file) => {
    if (file.size < 9) throw new Error('cannot decode');
    return { width: 934, height: 1920, thumbnail: 'data:image/jpeg;base64,AA==' };
  },
  digest: async (bytes) => `sha-of-${bytes.byteLength}`,
  keep: async (name) => `emulatedDevice/${name}`,
};

const wallpaperService = channelWallpaperService();
let files: ReturnType<typeof memoryTempDirectory>;
let deviceShareSheet: ShareSheet;
const restores: (() => void)[] = [];

// The device is one object shared by all tests, so it is reset first. The share sheet and the
// device's channels must get the same temporary directory: the sheet writes the file that the
// device's handler then reads.
beforeEach(() => {
  emulatedDevice.reset('android-33');
  files = memoryTempDirectory();
  deviceShareSheet = shareSheetOn(files);
  restores.push(installDeviceChannels({ temp: files, imaging }));
});
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so no restore runs again after a
  // later test; reversing undoes the latest installation first.
  for (const restore of restores.splice(0).reverse()) restore();
});

/**
 * Turns a rejection into a value to look at. A call that resolves fails here too, because its
 * answer is no PlatformException.
 */
async function failure(promise: Promise<unknown>): Promise<PlatformException> {
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PlatformException);
  return error as PlatformException;
}

describe('the emulated wallpaper service', () => {
  it('keeps the file as the chosen screen’s wallpaper and answers 1; /device.html shows it', async () => {
    await files.write('cropped_image.jpg', PNG, 'image/png');
    const path = '/tmp/cropped_image.jpg';
    expect(await wallpaperService.setWallpaperFromFile(path, 1)).toBe(1);
    const { home, lock } = emulatedDevice.state().wallpapers;
    expect(lock).toBeNull();
    expect(home).toMatchObject({
      source: '/tmp/cropped_image.jpg',
      thumbnail: 'data:image/jpeg;base64,AA==',
      file: {
        type: 'image/png',
        size: PNG.byteLength,
        width: 934,
        height: 1920,
        sha256: `sha-of-${PNG.byteLength}`,
        copy: 'emulatedDevice/home-wallpaper',
      },
    });
    // An array has to match in length as well, so this also proves that exactly one call was
    // logged so far.
    expect(emulatedDevice.channelCalls('wallpaper')).toMatchObject([
      { method: 'setWallpaperFromFile', args: { filePath: path, location: 1 } },
    ]);

    // The same file now goes to the lock screen. The copy is named after the screen, not the
    // source, so the two copies do not overwrite each other.
    expect(await wallpaperService.setWallpaperFromFile(path, 2)).toBe(1);
    expect(emulatedDevice.state().wallpapers.lock?.file?.copy).toBe('emulatedDevice/lock-wallpaper');
    const root = document.createElement('main');
    renderDeviceView(root, emulatedDevice.state(), {
      switchPreset() {},
      clear() {},
      raiseMemoryPressure() {},
    });
    // Both screens name the same source, hence two pictures with one alternative text.
    expect(root.querySelectorAll('img[alt="Wallpaper /tmp/cropped_image.jpg"]')).toHaveLength(2);
    expect(root.textContent).toContain('934 × 1920 PNG');
  });

  // Each row is switch, location code (1 home, 2 lock) and answer. With "wallpaperHomeZero" on,
  // code 1 gives 0, but code 2 looks at the lock screen's switch and goes on to set the picture
  // and answer 1.
  it.each([
    ['wallpaperZero', 1, 0],
    ['wallpaperZero', 2, 0],
    ['wallpaperHomeZero', 1, 0],
    ['wallpaperHomeZero', 2, 1],
    ['wallpaperLockZero', 1, 1],
    ['wallpaperLockZero', 2, 0],
  ])(
    'with "%s" on, a call for screen %d answers %d; an answer of 0 sets nothing',
    async (name, code, answer) => {
      emulatedDevice.setFailures([name]);
      await files.write('cropped_image.jpg', PNG, 'image/png');
      expect(await wallpaperService.setWallpaperFromFile('/tmp/cropped_image.jpg', code)).toBe(answer);
      const { home, lock } = emulatedDevice.state().wallpapers;
      // Only the screen that was called for is checked: it holds a wallpaper exactly when the
      // answer was 1.
      expect((code === 1 ? home : lock) !== null).toBe(answer === 1);
    },
  );

  it('fails every call while its switch is on, and refuses a missing file, a non-picture and an unknown screen', async () => {
    await files.write('cropped_image.jpg', PNG, 'image/png');
    const path = '/tmp/cropped_image.jpg';
    emulatedDevice.setFailures(['wallpaper']);
    expect((await failure(wallpaperService.setWallpaperFromFile(path, 1))).code).toBe('ERROR');
    // Switched off again, or the refusals below would end in the switch's error instead of their
    // own codes.
    emulatedDevice.setFailures([]);

    const missing = wallpaperService.setWallpaperFromFile('/tmp/none.png', 1);
    expect((await failure(missing)).code).toBe('FILE_NOT_FOUND');
    // A file URI is no path: the service takes paths only.
    const uri = wallpaperService.setWallpaperFromFile('file:///tmp/cropped_image.jpg', 1);
    expect((await failure(uri)).code).toBe('BAD_ARGS');
    // This text is 11 bytes long, which the fake inspect would accept, so the refusal has to come
    // from the check of the type by content.
    await files.write('note.txt', new TextEncoder().encode('hello there'), 'text/plain');
    const text = wallpaperService.setWallpaperFromFile('/tmp/note.txt', 1);
    expect((await failure(text)).code).toBe('NOT_A_PICTURE');
    // Eight bytes are too few for the fake inspect, so this file is refused at the decoding step
    // at the latest, whatever its declared type.
    await files.write('broken.png', PNG.subarray(0, 8), 'image/png');
    const broken = wallpaperService.setWallpaperFromFile('/tmp/broken.png', 1);
    expect((await failure(broken)).code).toBe('NOT_A_PICTURE');
    // The location is checked before the file is looked up, so an existing picture does not help.
    expect((await failure(wallpaperService.setWallpaperFromFile(path, 3))).code).toBe('BAD_ARGS');
    // None of the refused calls got as far as recording a wallpaper.
    expect(emulatedDevice.state().wallpapers).toEqual({ home: null, lock: null });
  });
});

describe('the emulated size channel', () => {
  it.each([
    ['android-33', 800, 360],
    ['android-28', 640, 360],
    ['ios', 844, 390],
  ] as const)('on %s answers height %d and width %d', async (preset, height, width) => {
    // Replaces the preset chosen before each test; the channel reads the screen at the time of the
    // call, so it need not be installed again.
    emulatedDevice.reset(preset);
    const size = methodChannel('size');
    expect(await size.invokeMethod('getHeight')).toBe(height);
    expect(await size.invokeMethod('getWidth')).toBe(width);
  });

  it('fails while its switch is on', async () => {
    emulatedDevice.setFailures(['size']);
    await failure(methodChannel('size').invokeMethod('getHeight'));
  });
});

describe('the emulated share sheet', () => {
  it('receives the file written to the temporary directory under its name, and logs the request', async () => {
    await deviceShareSheet.shareFile({ bytes: PNG, fileName: '23.jpg', mimeType: 'image/*', title: 'Share' });
    // The sheet writes the file before it sends the request; the device reads each path and would
    // otherwise answer FILE_NOT_FOUND.
    expect(files.files.has('23.jpg')).toBe(true);
    expect(emulatedDevice.channelCalls('share')).toMatchObject([
      {
        method: 'shareFiles',
        args: {
          paths: ['file:///tmp/23.jpg'],
          mimeTypes: ['image/*'],
          title: 'Share',
          text: null,
          subject: null,
        },
      },
    ]);
  });

  it('refuses a path with no file, and every request while its switch is on', async () => {
    const share = methodChannel('share');
    // The channel is called directly because shareFile writes its file first and so could not name
    // a missing one.
    expect((await failure(share.invokeMethod('shareFiles', { paths: ['file:///tmp/gone.jpg'] }))).code).toBe(
      'FILE_NOT_FOUND',
    );
    emulatedDevice.setFailures(['share']);
    await failure(
      deviceShareSheet.shareFile({ bytes: PNG, fileName: '23.jpg', mimeType: 'image/*', title: 'Share' }),
    );
  });
});
