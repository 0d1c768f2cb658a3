// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RINGTONE_SET_SUCCESS } from '../channelNames';
import { methodChannel, PlatformException } from '../channels';
import { memoryTempDirectory } from '../tempDirectory';
import { emulatedDevice, installDeviceChannels, systemSettingsGranted, WRITE_SETTINGS_SWITCH } from './index';

const channel = methodChannel('ringtone_set');
let restore: () => void = () => {};

// The device is one shared object, so its state is reset before each test. The file is written
// under its bare name, while the calls below pass "/tmp/file_1.mp3": the channel strips "/tmp/"
// and looks up the rest in this same directory.
beforeEach(async () => {
  emulatedDevice.reset('android-33');
  const temp = memoryTempDirectory();
  await temp.write('file_1.mp3', new Uint8Array([1, 2, 3]), 'audio/mpeg');
  restore = installDeviceChannels({ temp });
});
afterEach(() => restore());

describe('the emulated device’s "ringtone_set" channel', () => {
  it.each([
    ['setRingtone', 'ringtone'],
    ['setNotification', 'notification'],
    ['setAlarm', 'alarm'],
  ] as const)('%s keeps the file as the %s and answers the success text', async (method, kind) => {
    expect(await channel.invokeMethod(method, { path: '/tmp/file_1.mp3' })).toBe(RINGTONE_SET_SUCCESS);
    const { sounds } = emulatedDevice.state();
    expect(sounds[kind]).toMatchObject({ source: '/tmp/file_1.mp3', title: 'file_1.mp3' });
    // Exactly one kind may be filled, which catches a method that also sets a neighbouring sound.
    expect(Object.values(sounds).filter((s) => s !== null)).toHaveLength(1);
    expect(emulatedDevice.channelCalls('ringtone_set')).toMatchObject([
      { method, args: { path: '/tmp/file_1.mp3' } },
    ]);
  });

  // A missing file is an ordinary answer here, not a rejection, so a caller has to compare the
  // text with RINGTONE_SET_SUCCESS.
  it('answers a text other than the success text for a path with no file, and sets nothing', async () => {
    const result = await channel.invokeMethod('setAlarm', { path: '/tmp/missing.mp3' });
    expect(result).not.toBe(RINGTONE_SET_SUCCESS);
    expect(emulatedDevice.state().sounds.alarm).toBeNull();
  });

  // In order: no path at all, a path outside "/tmp/", a path in a subdirectory, and null, which is
  // read as an empty object.
  it.each([[{}], [{ path: 'file_1.mp3' }], [{ path: '/tmp/a/file_1.mp3' }], [null]])(
    'refuses the arguments %j',
    async (args) => {
      await expect(channel.invokeMethod('setAlarm', args)).rejects.toMatchObject({ code: 'BAD_ARGS' });
    },
  );

  it('has the system-settings permission on every preset until the "writeSettings" switch takes it', async () => {
    for (const preset of ['android-33', 'android-28', 'android-19'] as const) {
      emulatedDevice.reset(preset);
      expect(systemSettingsGranted(emulatedDevice.state())).toBe(true);
    }
    emulatedDevice.setFailures([WRITE_SETTINGS_SWITCH]);
    expect(systemSettingsGranted(emulatedDevice.state())).toBe(false);
    // The catch turns the rejection into a value; had the call succeeded, its text would fail the
    // instance check below.
    const error = await channel
      .invokeMethod('setRingtone', { path: '/tmp/file_1.mp3' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    // The two spaces after "granted" and the end of the message are part of what is checked, so
    // tidying the text in the channel breaks this test.
    expect((error as PlatformException).message).toMatch(
      /was not granted {2}this permission: android\.permission\.WRITE_SETTINGS\.$/,
    );
    // The permission is checked before the file is read or the sound is kept, so a refusal leaves
    // no trace in the state.
    expect(emulatedDevice.state().sounds.ringtone).toBeNull();
  });

  it('fails every call with "ERROR" while its own failure switch is on', async () => {
    emulatedDevice.setFailures(['ringtone_set']);
    await expect(channel.invokeMethod('setAlarm', { path: '/tmp/file_1.mp3' })).rejects.toMatchObject({
      code: 'ERROR',
    });
  });
});
