// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/config/appConfig';
import { ALL_SOUNDS_ID } from '../../core/config/ids';
import { findActivity } from '../../core/config/lookup';
import { SAMPLE_SETTINGS } from '../../core/config/sampleSettings';
import type { AudioPlayerConfig } from '../../core/config/types';
import { PageThemeProvider } from '../../core/frame/pageTheme';
import { offeredKinds } from './ringtoneKind';
import { SOUND_SAVED_MESSAGE } from './saveSound';
import { createSaveSoundEntry, createSetAsEntry } from './setAsAction';
import type { SetAsDependencies } from './setAudioAs';

/**
 * Mounts the overlay of a set-as entry and drives it through its app-bar action, then checks what
 * appears on screen and which device functions were called. The action and the overlay are joined
 * only by the presenter their entry creates, so a test has to mount the overlay to see what
 * running the action does. Choosing an item starts work that nobody awaits; the tests therefore
 * wait for its visible result before they look at the mocks.
 */
const app = buildAppConfig(SAMPLE_SETTINGS);
/**
 * The menu tests rely on this player offering both notification and alarm; the ringtone-only test
 * overrides the two switches.
 */
const player = findActivity(app, ALL_SOUNDS_ID)?.config as AudioPlayerConfig;
const context = { push: vi.fn() };

// Without this, menus and snack bars of one test would still be found by the screen queries of the
// next.
afterEach(cleanup);

/**
 * The default SDK 33 passes the minimum of 29, so a choice goes on to setSound; a lower number
 * ends in the version dialog.
 */
function deps(sdkInt = 33, release = '13'): SetAsDependencies {
  return {
    currentItem: () => ({
      id: 'asset:///downloaded_assets/a/file_1.mp3',
      album: '',
      title: 'x',
      playable: true,
    }),
    androidInfo: vi.fn(async () => ({ sdkInt, release })),
    loadAsset: async () => new Uint8Array(1),
    download: async () => new Uint8Array(1),
    temp: { write: async (name) => `file:///tmp/${encodeURIComponent(name)}` },
    setSound: vi.fn(async () => 'success'),
    log: vi.fn(),
  };
}

/**
 * The overlay renders nothing until the presenter has something to show, so each test runs the
 * returned entry's action itself.
 */
function show(config: AudioPlayerConfig, d: SetAsDependencies) {
  const entry = createSetAsEntry(config, d);
  render(<PageThemeProvider theme={app.theme}>{entry.overlay}</PageThemeProvider>);
  return entry;
}

// The menu's code loads with its first showing; loading it once here keeps that out of each test's time.
beforeAll(async () => {
  await import('./SetAsOverlay');
});

describe('the set-as entry of a player', () => {
  // The ringtone comes first and needs no switch. The last row leaves a single kind, the case in
  // which the entry becomes a direct button instead of a menu.
  it.each([
    [{ offerNotification: true, offerAlarm: true }, ['ringtone', 'notification', 'alarm']],
    [{ offerNotification: false, offerAlarm: true }, ['ringtone', 'alarm']],
    [{ offerNotification: true, offerAlarm: false }, ['ringtone', 'notification']],
    [{ offerNotification: false, offerAlarm: false }, ['ringtone']],
  ])('offers %j as %j', (switches, kinds) => {
    expect(offeredKinds(switches)).toEqual(kinds);
  });

  it('opens the menu of kinds from its button; a choice sets that sound and confirms it', async () => {
    const d = deps();
    const entry = show(player, d);
    expect(entry.action).toMatchObject({ label: 'Set as...', icon: 'setAs' });
    const anchor = document.body.appendChild(document.createElement('button'));
    // The presenter changes state outside React's own event handling, so act is needed to flush
    // the resulting render.
    act(() => entry.action.run(context, anchor));
    // The menu's code loads with its first showing.
    expect((await screen.findAllByRole('menuitem')).map((el) => el.textContent)).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
    ]);
    // The click only starts the chain of version query, loading, temporary file and setSound.
    // "Alarm set" appears after setSound has answered, so waiting for it makes the next assertion
    // reliable.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    expect(await screen.findByText('Alarm set')).toBeTruthy();
    expect(d.setSound).toHaveBeenCalledWith('alarm', '/tmp/file_1.mp3');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opens the same menu from the overflow menu, where it has no button to hang from', async () => {
    const entry = show(player, deps());
    // With no anchor passed, the action opens the menu with null in its place.
    act(() => entry.action.run(context));
    expect(await screen.findAllByRole('menuitem')).toHaveLength(3);
  });

  it('on an older Android shows the version dialog until "OK"', async () => {
    // SDK 28 is one below the minimum; the dialog quotes the release name "9", not the SDK number.
    const d = deps(28, '9');
    const entry = show(player, d);
    act(() => entry.action.run(context));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as notification' }));
    await screen.findByText('Incompatible Android version');
    screen.getByText('To set audio as notification, Android version 10 or newer is required.');
    screen.getByText('This device is running Android 9.');
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // The dialog may stay in the document while it closes, so its absence is polled for.
    await vi.waitFor(() => expect(screen.queryByText('Incompatible Android version')).toBeNull());
    expect(d.setSound).not.toHaveBeenCalled();
  });

  it('with only the ringtone, is a button that sets the ringtone at once', async () => {
    const d = deps();
    const entry = show({ ...player, offerNotification: false, offerAlarm: false }, d);
    expect(entry.action).toMatchObject({ label: 'Set as ringtone', icon: 'setAsRingtone' });
    // No menu item is clicked here: running the action already starts setting the sound.
    act(() => entry.action.run(context));
    expect(await screen.findByText('Ringtone set')).toBeTruthy();
    expect(d.setSound).toHaveBeenCalledWith('ringtone', '/tmp/file_1.mp3');
  });
});

describe('the set-as entry where the system takes no sounds', () => {
  it('opens a menu of "Save sound" alone, from its button or the overflow menu; the choice saves the track', async () => {
    const save = vi.fn(async () => {});
    const d = deps();
    const entry = createSaveSoundEntry({ ...d, save });
    render(<PageThemeProvider theme={app.theme}>{entry.overlay}</PageThemeProvider>);
    expect(entry.action).toMatchObject({ label: 'Set as...', icon: 'setAs' });
    act(() => entry.action.run(context));
    expect((await screen.findAllByRole('menuitem')).map((el) => el.textContent)).toEqual(['Save sound']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Save sound' }));
    expect(await screen.findByText(SOUND_SAVED_MESSAGE)).toBeTruthy();
    // The file name comes from the title "x", not from the source name file_1.mp3.
    expect(save).toHaveBeenCalledWith(expect.any(Uint8Array), 'x.mp3', 'audio/mpeg');
    expect(d.setSound).not.toHaveBeenCalled();
    // Saving does not depend on the Android version, so the device is not even queried.
    expect(d.androidInfo).not.toHaveBeenCalled();
  });
});
