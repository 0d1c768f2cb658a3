// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MissingPluginException } from './channels';
import type { MemoryPressure } from './memoryPressure';
import { createPlatform } from './platform';

describe('the platform of a preset', () => {
  it('in a plain browser, has no system wallpaper or sound settings, and no analytics to fail', async () => {
    const platform = createPlatform('browser');
    expect(platform.capabilities).toEqual({
      systemWallpaper: false,
      systemSoundSettings: false,
      adNetwork: false,
    });
    // The platform is the browser, whatever phone it is on; a browser has no Android details to ask.
    expect(platform.deviceInfo.platform()).toBe('web');
    // The browser's hardware entry has a null platform, and the device info built from it rejects
    // Android questions rather than making up an answer.
    await expect(platform.deviceInfo.androidInfo()).rejects.toThrow('unavailable in a browser');
    // A browser gets the absent analytics, so this resolves; the same call on a native preset goes
    // to a channel.
    await expect(platform.analytics.setUserId('1234567')).resolves.toBeUndefined();
    // The screen's shape comes from the browser itself, with no channel to ask.
    expect(await platform.screenSize.width()).toBe(platform.screenSize.logicalScreenSize().width);
    expect(await platform.screenSize.height()).toBe(platform.screenSize.logicalScreenSize().height);
  });

  it("hears memory-pressure warnings from the device's native side; a plain browser has none", () => {
    const device: MemoryPressure = { available: true, subscribe: () => () => {} };
    expect(createPlatform('android-33', { memoryPressure: device }).memoryPressure).toBe(device);
    // Passing a device is not enough: the preset is tested first, so the browser still gets the
    // fallback that reports itself unavailable.
    expect(createPlatform('browser', { memoryPressure: device }).memoryPressure.available).toBe(false);
  });

  // No native side is registered in these tests, so a channel call has nobody to answer it.
  it.each(['android-33', 'android-19', 'ios'] as const)(
    'on %s, reaches the native side, whose absence is an error',
    async (preset) => {
      const platform = createPlatform(preset);
      expect(platform.capabilities).toEqual({
        systemWallpaper: true,
        systemSoundSettings: true,
        adNetwork: true,
      });
      await expect(platform.analytics.setUserId('1234567')).rejects.toBeInstanceOf(MissingPluginException);
      // The channel's screen size adds no fallback of its own: the rejection reaches the caller,
      // who can still read logicalScreenSize.
      await expect(platform.screenSize.width()).rejects.toBeInstanceOf(MissingPluginException);
    },
  );
});
