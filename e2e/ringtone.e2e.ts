/*
 * Drives the "Set as..." menu of a sound's player on emulated devices and compares what the user
 * sees with what the device recorded. A test picks a preset and failure switches through
 * `playerOn`, chooses an entry, and waits for the visible result. It then reads the stored device
 * state, which holds the sounds that are set and a log of channel calls. That order matters,
 * because `device` takes a single snapshot and does not wait for the app to finish.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { expectPausedAt, observePlayback, openPlayer, PLAYER_4 } from './fixtures/audio/playerPage';
import { tempFile } from './fixtures/coverArt/coverPage';
import { snackbar, topPage, waitForStart } from './support/app';
import { type BrowserContext, openApp, type Page, useBrowser } from './support/browser';

/**
 * Names the file on disk and also its copy on the device, which the tests expect at `/tmp/` plus
 * this name.
 */
const TRACK_FILE = 'file_1630382031814.mp3';
const TRACK_BYTES = readFileSync(
  resolve(import.meta.dirname, '../public/downloaded_assets/audioplayer_1625140433_1df2acff11', TRACK_FILE),
);

/**
 * A kind that is not set is null, which is how the tests tell "nothing was set" from a changed
 * sound.
 */
interface Sounds {
  ringtone: { source: string; title: string | null } | null;
  notification: { source: string; title: string | null } | null;
  alarm: { source: string; title: string | null } | null;
}

async function device(
  page: Page,
): Promise<{ sounds: Sounds; channelCalls: { channel: string; method: string; args: unknown }[] }> {
  // Without a stored device this gives undefined, so a caller that reads `sounds` fails instead of
  // seeing an empty device. The result is parsed JSON; the declared shape is not checked at run
  // time.
  return page.evaluate(() => JSON.parse(localStorage.getItem('emulatedDevice') ?? '{}').state);
}

/** The player of "Tavrion #4" on a device of `preset`, with the failure switches `fail` (ads always off). */
async function playerOn(context: BrowserContext, preset: string, fail: string[] = []): Promise<Page> {
  await observePlayback(context);
  // The switches travel as one comma-separated list: `['writeSettings']` becomes
  // `adLoad,writeSettings`, and the default gives just `adLoad`.
  const page = await openApp(context, '/', { device: preset, deviceFail: ['adLoad', ...fail].join(',') });
  await waitForStart(page);
  await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
  await openPlayer(page, 'Tavrion #4', PLAYER_4);
  // The menu acts on the current track, so the player must have settled on this one before a test
  // goes on.
  await expectPausedAt(page, 'Tavrion #4');
  return page;
}

/**
 * Returns right after the click, so callers must poll for the outcome. It needs a preset whose app
 * bar has "Set as...", which rules out `ios`.
 */
async function choose(page: Page, item: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: item }).click();
}

/**
 * The log is shared by all channels; filtering it lets a test demand an exact list of calls, in
 * order.
 */
const ringtoneCalls = async (page: Page) =>
  (await device(page)).channelCalls.filter((call) => call.channel === 'ringtone_set');

describe('set a sound as ringtone, notification or alarm', () => {
  const env = useBrowser();

  it('on Android 13, "Set as alarm" makes a copy of the track the alarm and confirms it', async () => {
    const context = await env.phone();
    const page = await playerOn(context, 'android-33');
    const bar = topPage(page).locator('header').getByRole('button');
    const names = await bar.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(names.slice(-2)).toEqual(['Set as...', 'About']);

    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    // The menu's code comes with its first showing.
    await page.getByRole('menu').waitFor();
    expect(await page.getByRole('menu').getByRole('menuitem').allTextContents()).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
      'Share sound',
    ]);
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();

    // The confirmation comes after the work is done, so the state read below it already holds the
    // alarm.
    await expect.poll(() => snackbar(page).textContent()).toBe('Alarm set');
    const { sounds } = await device(page);
    expect(sounds.alarm).toMatchObject({ source: `/tmp/${TRACK_FILE}` });
    expect(sounds.ringtone).toBeNull();
    expect(sounds.notification).toBeNull();
    // An exact list of one: a second call, or one for another kind, would fail here.
    expect(await ringtoneCalls(page)).toEqual([
      expect.objectContaining({ method: 'setAlarm', args: { path: `/tmp/${TRACK_FILE}` } }),
    ]);
    expect(await tempFile(page, TRACK_FILE)).toBe(createHash('sha256').update(TRACK_BYTES).digest('hex'));
  });

  it('a device chosen by a link is made once: a reload keeps the alarm and the channel log', async () => {
    const context = await env.phone();
    const page = await playerOn(context, 'android-33');
    // The preset came in as a URL parameter. With it gone from the address, the reload below
    // cannot ask for a fresh device.
    expect(new URL(page.url()).searchParams.has('device')).toBe(false);
    await choose(page, 'Set as alarm');
    await expect.poll(() => snackbar(page).textContent()).toBe('Alarm set');
    const before = await device(page);

    await page.reload({ waitUntil: 'load' });
    await waitForStart(page);
    const after = await device(page);
    expect(after.sounds.alarm).toEqual(before.sounds.alarm);
    // Two nulls would also pass the equality above, so this makes sure there was an alarm to keep.
    expect(after.sounds.alarm).not.toBeNull();
    // Starting again may log further calls, so only the old log's length is compared: after 5
    // calls, the first 5 must be unchanged.
    expect(after.channelCalls.slice(0, before.channelCalls.length)).toEqual(before.channelCalls);
  });

  it('a device that cannot set sounds (iOS) offers no "Set as..." at all, only "Share sound"; the browser preset keeps it', async () => {
    const names = async (page: Page) =>
      topPage(page)
        .locator('header')
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    const ios = await playerOn(await env.phone(), 'ios');
    // The whole bar is compared here, so an extra "Set as..." could not slip through.
    expect(await names(ios)).toEqual(['Back', 'Share sound', 'About']);
    expect(await ringtoneCalls(ios)).toEqual([]);

    const browser = await playerOn(await env.phone(), 'browser');
    expect((await names(browser)).slice(-2)).toEqual(['Set as...', 'About']);
  });

  it('on Android 9 the version dialog names the kind and the release, and nothing is set', async () => {
    const context = await env.phone();
    // API level 28 is Android 9, one level below Android 10 (29), the oldest release the dialog
    // accepts.
    const page = await playerOn(context, 'android-28');
    await choose(page, 'Set as alarm');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Incompatible Android version' }).waitFor();
    await dialog.getByText('To set audio as alarm, Android version 10 or newer is required.').waitFor();
    await dialog.getByText('This device is running Android 9.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await ringtoneCalls(page)).toEqual([]);
    expect((await device(page)).sounds.alarm).toBeNull();
    // No copy was made either, so the version is checked before the track is written to the
    // temporary folder.
    expect(await tempFile(page, TRACK_FILE)).toBeNull();
  });

  it('without the system-settings permission nothing is shown and nothing is set', async () => {
    const context = await env.phone();
    const page = await playerOn(context, 'android-33', ['writeSettings']);
    await choose(page, 'Set as ringtone');
    // The request does reach the channel and is logged; this is the one sign that the app has
    // acted, as nothing appears on screen.
    await expect.poll(async () => (await ringtoneCalls(page)).length).toBe(1);
    // Whatever the app would show has had its time.
    await page.waitForTimeout(1000);
    expect(await snackbar(page).count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect((await device(page)).sounds.ringtone).toBeNull();
  });

  it('a failing native side gets the error snack bar', async () => {
    const context = await env.phone();
    // This switch carries the name of the channel whose calls are to fail.
    const page = await playerOn(context, 'android-33', ['ringtone_set']);
    await choose(page, 'Set as notification');
    await expect.poll(() => snackbar(page).textContent()).toBe('Error. Something went wrong');
    expect((await device(page)).sounds.notification).toBeNull();
  });
});
