// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, methodChannel, PlatformException } from '../channels';
import { createPlatform } from '../platform';
import type { LaunchOptions, UrlLauncher } from '../urlLauncher';
import { registerDeviceChannelOnDemand } from './deviceChannel';
import { DeviceStorageFullError, FAILURES_SESSION_KEY, freshDeviceState } from './emulatedDevice';
import { DEVICE_STORAGE_KEY, emulatedDevice, installDeviceChannels } from './index';

/**
 * Finding the handler is left to each invokeMethod call, so this one object can be made before any
 * handler is registered and stays valid while tests install and remove them.
 */
const flurry = methodChannel('flurry');

const aboutOptions: LaunchOptions = {
  mode: 'inAppBrowserView',
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};

/** The platform the app builds at its start for the device's preset now. */
const platform = () => createPlatform(emulatedDevice.preset());
/**
 * Each method builds a fresh platform for the preset stored at that moment. A platform built once
 * here would keep serving the first preset after a test resets the device to another.
 */
const deviceInfo = {
  platform: () => platform().deviceInfo.platform(),
  androidInfo: () => platform().deviceInfo.androidInfo(),
};
/**
 * Built per call for the same reason: a test that resets to the browser preset gets the browser's
 * launcher on its next call.
 */
const urlLauncher: UrlLauncher = {
  canLaunchUrl: (url) => platform().urlLauncher.canLaunchUrl(url),
  launchUrl: (url, options) => platform().urlLauncher.launchUrl(url, options),
};

/**
 * Holds a no-op until the first install, so it can be called at any time.
 */
let uninstall = () => {};
beforeEach(() => {
  // The device's record lives in localStorage and outlasts a test, so each test starts by
  // replacing it with a new android-33 device.
  emulatedDevice.reset('android-33');
  uninstall = installDeviceChannels();
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  // Tests that load the device with parameters leave them in the address; going back to the root
  // keeps them from the next test.
  window.history.replaceState(null, '', '/');
});

describe('flurry channel on the emulated device', () => {
  it('records userId with its arguments and answers null', async () => {
    expect(await flurry.invokeMethod('userId', { userId: 'abc' })).toBeNull();
    // toMatchObject lets an entry carry further fields, but the array's length must match, so
    // exactly one call may have been logged.
    expect(emulatedDevice.channelCalls('flurry')).toMatchObject([
      { channel: 'flurry', method: 'userId', args: { userId: 'abc' } },
    ]);
    expect(emulatedDevice.channelCalls('ringtone_set')).toEqual([]);
  });

  it('answers any other method with MissingPluginException', async () => {
    // Given a string, toThrow looks for it within the error's message: here "No implementation
    // found for method logEvent on channel flurry". The class itself is not checked.
    await expect(flurry.invokeMethod('logEvent')).rejects.toThrow(
      new MissingPluginException('logEvent', 'flurry').message,
    );
  });

  it('answers PlatformException "ERROR" while its failure switch is on', async () => {
    emulatedDevice.setFailures(['flurry']);
    // Catching turns the rejection into a value, so class and code can both be checked. Had the
    // call succeeded, error would be its answer and the instance check would fail.
    const error = await flurry.invokeMethod('userId', { userId: 'abc' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('ERROR');
  });

  it('has no native side in the browser preset', async () => {
    // The handlers installed by beforeEach would still answer this channel, so they have to go
    // first. afterEach then calls uninstall a second time, which it must tolerate.
    uninstall();
    const { startEmulatedDevice } = await import('./index');
    expect(startEmulatedDevice('?device=browser')).toBe('browser');
    await expect(flurry.invokeMethod('userId', { userId: 'abc' })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // A call that finds no handler leaves no entry in the device's log.
    expect(emulatedDevice.channelCalls()).toEqual([]);
  });
});

describe('device information', () => {
  // "as const" keeps the preset names as literal types, which reset needs, rather than widening
  // them to string.
  it.each([
    ['android-33', { sdkInt: 33, release: '13' }],
    ['android-28', { sdkInt: 28, release: '9' }],
    ['android-19', { sdkInt: 19, release: '4.4' }],
  ] as const)('%s reports its level and release', async (preset, info) => {
    emulatedDevice.reset(preset);
    expect(deviceInfo.platform()).toBe('android');
    expect(await deviceInfo.androidInfo()).toEqual(info);
  });

  it('rejects Android details on iOS, when switched to fail, and in a browser on Android', async () => {
    emulatedDevice.reset('ios');
    expect(deviceInfo.platform()).toBe('ios');
    await expect(deviceInfo.androidInfo()).rejects.toThrow(Error);

    // An Android preset again, so the rejection that follows can only come from the switch and not
    // from the platform being iOS.
    emulatedDevice.reset('android-28');
    emulatedDevice.setFailures(['deviceInfo']);
    await expect(deviceInfo.androidInfo()).rejects.toThrow(Error);

    emulatedDevice.reset('browser');
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
    );
    // The preset decides: a browser on an Android phone is still a browser.
    expect(deviceInfo.platform()).toBe('web');
    await expect(deviceInfo.androidInfo()).rejects.toThrow('unavailable');
  });
});

describe('URL launcher on the emulated device', () => {
  it('records each launch with its options instead of leaving the app', async () => {
    // The stub keeps a real tab from opening and lets the end of the test prove that the emulated
    // device never asked for one.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const url = 'https://play.google.com/store/apps/developer?id=Vendaru';
    expect(await urlLauncher.canLaunchUrl(url)).toBe(true);
    expect(await urlLauncher.launchUrl(url, aboutOptions)).toBe(true);
    expect(emulatedDevice.launchedUrls()).toMatchObject([{ url, options: aboutOptions }]);
    expect(open).not.toHaveBeenCalled();
  });

  it('cannot launch while its failure switch is on, nor an unknown scheme', async () => {
    // Asked before the switch goes on, so the scheme alone explains this false. The https address
    // below, a scheme the device otherwise accepts, is refused by the switch alone.
    expect(await urlLauncher.canLaunchUrl('javascript:alert(1)')).toBe(false);
    emulatedDevice.setFailures(['urlLauncher']);
    expect(await urlLauncher.canLaunchUrl('https://example.com/')).toBe(false);
  });

  it('opens a detached tab in the browser preset', async () => {
    emulatedDevice.reset('browser');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // With "noopener", window.open returns null even when the tab opens, so the launcher must
    // answer true in spite of the null.
    expect(await urlLauncher.launchUrl('mailto:a@b.c', aboutOptions)).toBe(true);
    expect(open).toHaveBeenCalledWith('mailto:a@b.c', '_blank', 'noopener');
    expect(emulatedDevice.launchedUrls()).toEqual([]);
  });
});

describe('device state', () => {
  it('lives in storage, so a reloaded page finds the same device', async () => {
    // Differs from the android-33 set before each test, so finding it after the reload proves that
    // it came from storage and not from a default.
    emulatedDevice.reset('android-19');
    await flurry.invokeMethod('userId', { userId: 'x' });
    // Dropping the module cache makes the next import run the device's code anew with empty
    // memory, as a page reload would, while localStorage stays.
    vi.resetModules();
    const reloaded = await import('./index');
    expect(reloaded.emulatedDevice.preset()).toBe('android-19');
    expect(reloaded.emulatedDevice.channelCalls()).toHaveLength(1);
  });

  it('starts anew when the stored state cannot be read', () => {
    // Written past the device's own methods, so it has to notice that the stored text is no longer
    // what it wrote.
    localStorage.setItem(DEVICE_STORAGE_KEY, '{broken');
    expect(emulatedDevice.state()).toMatchObject({ preset: 'android-33', channelCalls: [], failures: [] });
  });

  it('repairs a stored record with a damaged nested field, and every service works on it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    emulatedDevice.reset('android-28');
    const stored = JSON.parse(localStorage.getItem(DEVICE_STORAGE_KEY) ?? '{}');
    // Both fields have the wrong type: a null level and the number 9 where the text '9' belongs.
    // The repair takes 28 and '9' from the record's preset, android-28.
    stored.state.android = { sdkInt: null, release: 9 };
    stored.state.sounds = null;
    localStorage.setItem(DEVICE_STORAGE_KEY, JSON.stringify(stored));

    expect(await deviceInfo.androidInfo()).toEqual({ sdkInt: 28, release: '9' });
    expect(await flurry.invokeMethod('userId', { userId: 'x' })).toBeNull();
    // Reads storage directly, because state() alone could not show whether the repair was also
    // written back.
    const rewritten = JSON.parse(localStorage.getItem(DEVICE_STORAGE_KEY) ?? '{}').state;
    expect(rewritten.android).toEqual({ sdkInt: 28, release: '9' });
    expect(rewritten.sounds).toEqual({ ringtone: null, notification: null, alarm: null });
    expect(rewritten.channelCalls).toHaveLength(1);
  });

  it('answers the preset from the stored record, read again only once another tab has changed it', () => {
    emulatedDevice.reset('android-28');
    const parse = vi.spyOn(JSON, 'parse');
    for (let i = 0; i < 3; i++) expect(emulatedDevice.isEmulating()).toBe(true);
    expect(emulatedDevice.preset()).toBe('android-28');
    // The four reads above (three isEmulating, one preset) may cost one parse at most between
    // them.
    expect(parse.mock.calls.length).toBeLessThanOrEqual(1);
    parse.mockRestore();

    // Another tab (the device page) switches the device to a plain browser, then to iOS.
    const stored = JSON.parse(localStorage.getItem(DEVICE_STORAGE_KEY) ?? '{}');
    for (const preset of ['browser', 'ios'] as const) {
      // JSON.stringify drops a property that is undefined, so the record is written without the
      // switches, which are not kept in it.
      stored.state = { ...stored.state, ...freshDeviceState(preset), failures: undefined };
      // No storage event is dispatched here, so the next read has to detect the changed text by
      // itself.
      localStorage.setItem(DEVICE_STORAGE_KEY, JSON.stringify(stored));
      expect(emulatedDevice.preset()).toBe(preset);
      expect(emulatedDevice.isEmulating()).toBe(preset !== 'browser');
    }
  });

  it('logs call after call without reading its own record back, and still reads what another tab wrote', async () => {
    const parse = vi.spyOn(JSON, 'parse');
    for (let i = 0; i < 3; i++) await flurry.invokeMethod('userId', { userId: `u${i}` });
    // Counts only parses of text holding this key, so an unrelated use of JSON.parse does not fail
    // the test.
    const recordReads = parse.mock.calls.filter(([text]) => String(text).includes('"buildPreset"'));
    expect(recordReads).toHaveLength(0);
    parse.mockRestore();
    expect(emulatedDevice.channelCalls().map((call) => call.args)).toEqual([
      { userId: 'u0' },
      { userId: 'u1' },
      { userId: 'u2' },
    ]);

    // The device page, in another tab, clears the log: this tab's next call is logged after that.
    const stored = JSON.parse(localStorage.getItem(DEVICE_STORAGE_KEY) ?? '{}');
    stored.state.channelCalls = [];
    localStorage.setItem(DEVICE_STORAGE_KEY, JSON.stringify(stored));
    expect(emulatedDevice.channelCalls()).toEqual([]);
    // The new entry must go onto the emptied log. Appending to a list remembered from before would
    // give four entries, u0 to u3, instead of one.
    await flurry.invokeMethod('userId', { userId: 'u3' });
    expect(emulatedDevice.channelCalls().map((call) => call.args)).toEqual([{ userId: 'u3' }]);
  });

  it('keeps the failure switches for the tab only: a new start has none', () => {
    emulatedDevice.setFailures(['flurry', 'share']);
    expect(emulatedDevice.state().failures).toEqual(['flurry', 'share']);
    expect(JSON.parse(localStorage.getItem(DEVICE_STORAGE_KEY) ?? '{}').state).not.toHaveProperty('failures');
    // Session storage belongs to one tab, so removing the key imitates a new tab that finds the
    // same device record but no switches.
    sessionStorage.removeItem(FAILURES_SESSION_KEY);
    expect(emulatedDevice.state().failures).toEqual([]);
  });

  it('on a full storage a change fails and is not kept; a call whose log cannot be kept goes on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      await expect(emulatedDevice.setSound('ringtone', { source: '/tmp/a.mp3' })).rejects.toThrow(
        DeviceStorageFullError,
      );
      // The failed change must be gone from memory too, or this page would show a sound that a
      // reload loses.
      expect(emulatedDevice.state().sounds.ringtone).toBeNull();
      // The log is secondary to the call: the entry is dropped, but the caller still gets the
      // normal answer.
      expect(await flurry.invokeMethod('userId', { userId: 'x' })).toBeNull();
      expect(emulatedDevice.channelCalls()).toEqual([]);
    } finally {
      setItem.mockRestore();
    }
  });

  it('sets wallpapers per screen and sounds per kind', () => {
    emulatedDevice.setWallpaper('both', { source: 'file:///tmp/a.jpg' });
    // Comes after 'both' to show that setting one screen replaces only that one: lock becomes
    // b.jpg while home keeps a.jpg.
    emulatedDevice.setWallpaper('lock', {
      source: 'file:///tmp/b.jpg',
      thumbnail: 'data:image/png;base64,AA==',
    });
    // Nothing is awaited here, so the changes must already be visible in state() when these calls
    // return.
    emulatedDevice.setSound('alarm', { source: 'file:///tmp/c.mp3', title: 'C' });
    const { wallpapers, sounds } = emulatedDevice.state();
    expect(wallpapers.home?.source).toBe('file:///tmp/a.jpg');
    expect(wallpapers.lock).toMatchObject({
      source: 'file:///tmp/b.jpg',
      thumbnail: 'data:image/png;base64,AA==',
    });
    expect(sounds).toMatchObject({ ringtone: null, notification: null, alarm: { title: 'C' } });
  });
});

describe('device parameters in the address', () => {
  // Imitates a page load: address first, then a fresh copy of the modules, then the start with
  // that address. Callers must use the returned device, since the one imported at the top belongs
  // to the earlier copy.
  async function loadWith(search: string) {
    window.history.replaceState(null, '', `/${search}`);
    vi.resetModules();
    const device = await import('./index');
    device.startEmulatedDevice(window.location.search);
    return device.emulatedDevice;
  }

  it('stores a new device of the named preset with the named failure switches', async () => {
    // Leaves an entry in the old device's log; the empty log expected below shows that a named
    // preset starts a new device instead of altering this one.
    await flurry.invokeMethod('userId', { userId: 'old' });
    const device = await loadWith('?device=android-19&deviceFail=flurry,urlLauncher,deviceInfo');
    expect(device.state()).toMatchObject({
      preset: 'android-19',
      android: { sdkInt: 19 },
      channelCalls: [],
      failures: ['flurry', 'urlLauncher', 'deviceInfo'],
    });
    // Pages without the parameters keep that device.
    expect((await loadWith('')).preset()).toBe('android-19');
  });

  it('ignores unknown switch names, an oversized list and an unknown preset, each with one log line', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A switch that is already on shows that the parameter replaces the list: the result is flurry
    // alone, not share and flurry.
    emulatedDevice.setFailures(['share']);
    let device = await loadWith('?deviceFail=flurry,noSuchSwitch');
    expect(device.state().failures).toEqual(['flurry']);
    // Imported at each call to reach the log of the latest module copy, which starts empty on
    // every loadWith. That is why the second check sees no line from the first load.
    const lines = async () => (await import('../log')).developerLogEntries().map((entry) => entry.message);
    expect(await lines()).toEqual(['?deviceFail: unknown names left out: "noSuchSwitch"']);
    // 'adLoad,' has 7 characters, so 20,000 repeats make the 140,000 named in the message.
    device = await loadWith(`?device=${'x'.repeat(5000)}&deviceFail=${'adLoad,'.repeat(20_000)}`);
    // Both oversized values are ignored, so the preset from beforeEach and the flurry switch from
    // the previous load remain.
    expect(device.state()).toMatchObject({ preset: 'android-33', failures: ['flurry'] });
    const [preset, failures, ...more] = await lines();
    // Only the first 40 of the 5000 characters are quoted, which keeps the log line short whatever
    // the address holds.
    expect(preset).toMatch(/^\?device="x{40}…" \(5000 characters\) ignored/);
    expect(failures).toBe('?deviceFail: a list of 140000 characters is too long; switches unchanged');
    expect(more).toEqual([]);
  });

  it('changes only the switches when no preset is named, and ignores an unknown preset', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    emulatedDevice.reset('android-28');
    emulatedDevice.setFailures(['flurry']);
    // A list that is given but empty turns every switch off, unlike an oversized one, which leaves
    // them unchanged.
    const device = await loadWith('?device=android-99&deviceFail=');
    expect(device.preset()).toBe('android-28');
    expect(device.state().failures).toEqual([]);
  });
});

describe('channels whose code comes with their first call', () => {
  // Over the device's own share channel, whose failure switch is a known one.
  const channel = 'share';
  const calls = methodChannel(channel);

  it('fetch their code once, on the first call; the log and the failure switch apply before it', async () => {
    const load = vi.fn(async () => ({ echo: (args: unknown) => args }));
    const remove = registerDeviceChannelOnDemand(channel, load);
    try {
      expect(load).not.toHaveBeenCalled();
      emulatedDevice.setFailures([channel]);
      await expect(calls.invokeMethod('echo', 1)).rejects.toMatchObject({ code: 'ERROR' });
      // The switch is checked before the code is fetched, so a call that is made to fail costs no
      // download.
      expect(load).not.toHaveBeenCalled();
      emulatedDevice.setFailures([]);
      // Both calls start before the code has arrived and must share one fetch; the count of 1
      // below would otherwise be 2.
      expect(await Promise.all([calls.invokeMethod('echo', 2), calls.invokeMethod('echo', 3)])).toEqual([
        2, 3,
      ]);
      await expect(calls.invokeMethod('other')).rejects.toThrow(
        new MissingPluginException('other', channel).message,
      );
      expect(load).toHaveBeenCalledTimes(1);
      // Three echoes, because the call refused by the switch is logged as well: logging comes
      // first, then the switch, then the fetch. The unknown method is logged too.
      expect(emulatedDevice.channelCalls(channel).map((c) => c.method)).toEqual([
        'echo',
        'echo',
        'echo',
        'other',
      ]);
    } finally {
      remove();
    }
  });

  it('fail a call as the platform would when their code cannot be fetched, and fetch it again next time', async () => {
    // Fails once and then succeeds, like a network that comes back between two calls.
    const load = vi
      .fn<() => Promise<Record<string, (args: unknown) => unknown>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ echo: (args) => args });
    const remove = registerDeviceChannelOnDemand(channel, load);
    try {
      const error = await calls.invokeMethod('echo', 1).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect((error as PlatformException).code).toBe('UNAVAILABLE');
      // The failed fetch must not be remembered: if its rejected promise were kept, this call
      // would fail as well.
      expect(await calls.invokeMethod('echo', 2)).toBe(2);
    } finally {
      remove();
    }
  });

  it('include the wallpaper, ringtone and share services of the device', async () => {
    // A call with bad arguments reaches the service's own checks, which live in its fetched code.
    for (const [name, method] of [
      ['wallpaper', 'setWallpaperFromFile'],
      ['ringtone_set', 'setRingtone'],
      ['share', 'shareFiles'],
    ] as const) {
      // BAD_ARGS comes from the service's own code, so getting it proves that the code was fetched
      // and ran; a missing handler's error has no code property. The second argument of expect
      // names the channel in a failure report.
      await expect(methodChannel(name).invokeMethod(method, {}), name).rejects.toMatchObject({
        code: 'BAD_ARGS',
      });
    }
  });
});
