/*
 * Checks which paths namedPaths collects from hand-built device records, without touching a file
 * system.
 */
import { describe, expect, it } from 'vitest';
import { freshDeviceState } from './emulatedDevice';
import { namedPaths } from './unnamedFiles';

describe('the files a device record names', () => {
  it("are the wallpapers' and sounds' temporary files and the device's own copies, whatever the address form", () => {
    const file = {
      type: 'image/png',
      size: 1,
      width: 1,
      height: 1,
      sha256: 'a',
      copy: 'emulatedDevice/lock-wallpaper',
    };
    // The home source loses its scheme and has %20 decoded to a space. The https source is no
    // temporary file, so the lock screen adds only its copy, and home, having no file record, adds
    // none.
    const state = {
      ...freshDeviceState('android-33'),
      wallpapers: {
        home: { source: 'file:///tmp/cropped%20image.jpg', thumbnail: null, at: 1 },
        lock: { source: 'https://example.test/w.jpg', thumbnail: null, at: 1, file },
      },
      sounds: { ringtone: { source: '/tmp/a.mp3', title: null, at: 1 }, notification: null, alarm: null },
    };
    expect([...namedPaths(state)].sort()).toEqual([
      'emulatedDevice/lock-wallpaper',
      'tmp/a.mp3',
      'tmp/cropped image.jpg',
    ]);
    expect(namedPaths(freshDeviceState('android-33')).size).toBe(0);
  });
});
