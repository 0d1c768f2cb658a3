// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MissingPluginException } from './channels';
import { createPlatform } from './platform';

// Builds the platform for a preset and checks which of its services depend on the native side. No
// native handler is registered in these tests, so a channel call has nobody to answer it. In the
// `browser` preset the calls must still succeed, while on a native preset the same calls must
// reject.
describe('the platform of a preset', () => {
  it('in a plain browser, has no system wallpaper or sound settings, and no analytics to fail', async () => {
    const platform = createPlatform('browser');
    expect(platform.capabilities).toEqual({ systemWallpaper: false, systemSoundSettings: false });
    await expect(platform.analytics.setUserId('1234567')).resolves.toBeUndefined();
    // The screen's shape comes from the browser itself, with no channel to ask.
    expect(await platform.screenSize.width()).toBe(platform.screenSize.logicalScreenSize().width);
    expect(await platform.screenSize.height()).toBe(platform.screenSize.logicalScreenSize().height);
  });

  it.each(['android-33', 'android-19', 'ios'] as const)(
    'on %s, reaches the native side, whose absence is an error',
    async (preset) => {
      // Building the platform must succeed even with no native side; its absence shows only once a
      // service is called.
      const platform = createPlatform(preset);
      expect(platform.capabilities).toEqual({ systemWallpaper: true, systemSoundSettings: true });
      await expect(platform.analytics.setUserId('1234567')).rejects.toBeInstanceOf(MissingPluginException);
      await expect(platform.screenSize.width()).rejects.toBeInstanceOf(MissingPluginException);
    },
  );
});
