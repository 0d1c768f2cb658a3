/**
 * A full disk: the flows that write a temporary file (crop, share, set as ringtone) end in their own
 * failure, and the rest of the app goes on working.
 */
import { describe, expect, it } from 'vitest';
import {
  audioElement,
  expectPausedAt,
  observePlayback,
  openPlayer,
  PLAYER_4,
  player,
} from './fixtures/audio/playerPage';
import { snackbar, topPage, waitForStart } from './support/app';
import { openApp, type Page, useBrowser } from './support/browser';
import { failWrites } from './support/fullDisk';
import { channelCalls, deviceFailures, openViewerOn, snackbars, storedFile } from './support/pictures';

const CROP_FAILED = 'An error has occurred while trying to set wallpaper.';

/** Opens the cropper on the viewer's picture and presses its crop button. */
async function pressCrop(page: Page): Promise<void> {
  const top = topPage(page);
  await top.getByRole('button', { name: 'Set as wallpaper' }).click();
  const cropButton = top.getByRole('button', { name: 'Crop and set as wallpaper' });
  // The crop button can be present before it is ready for use, so the press waits until it is
  // enabled.
  await expect.poll(() => cropButton.isEnabled()).toBe(true);
  await cropButton.click();
}

/**
 * Gives the arguments of the recorded calls on the share channel. An empty list means that the
 * system was never asked to share, which is how the tests tell a failed share from a completed
 * one.
 */
async function shareRequests(page: Page): Promise<unknown[]> {
  return (await channelCalls(page, 'share')).map((call) => call.args);
}

// Writes fail by file name, not altogether: each test picks the pattern for the file its flow
// needs, before the app opens, so that other files can still be written in the same session.
describe('with a full disk', () => {
  const env = useBrowser();

  it('a crop that cannot be saved shows the crop failure and leaves the viewer working', async () => {
    const context = await env.phone();
    await failWrites(context, /^cropped_image\.jpg$/);
    const page = await openViewerOn(context, '23');
    await pressCrop(page);
    await snackbar(page).filter({ hasText: CROP_FAILED }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Set wallpaper' }).count()).toBe(0);
    // The failure comes before the wallpaper call, and no partly written file stays behind.
    expect(await channelCalls(page, 'wallpaper')).toEqual([]);
    expect(await storedFile(page, 'tmp/cropped_image.jpg')).toBeNull();

    // The viewer is back to browsing, and sharing (another file) still works.
    await topPage(page).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => shareRequests(page)).toHaveLength(1);
  });

  it('a picture that cannot be shared ends quietly, and a crop afterwards sets the wallpaper', async () => {
    const context = await env.phone();
    await failWrites(context, /^23\.jpg$/);
    const page = await openViewerOn(context, '23');
    await topPage(page).getByRole('button', { name: 'Share' }).click();
    // Waiting for the dialog to go away marks the end of the attempt; checked earlier, the empty
    // lists below would prove nothing.
    await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });
    expect(await shareRequests(page)).toEqual([]);
    expect(await snackbars(page)).toEqual([]);

    // The crop writes cropped_image.jpg, which the pattern for 23.jpg does not match, so it
    // succeeds on the very page where sharing has just failed.
    await pressCrop(page);
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    await snackbar(page).filter({ hasText: 'Wallpaper set' }).waitFor();
  });

  it('a sound that cannot be copied gets the error snack bar, and the player keeps playing', async () => {
    const context = await env.phone();
    await failWrites(context, /\.mp3$/);
    await observePlayback(context);
    const page = await openApp(context, '/', deviceFailures());
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await openPlayer(page, 'Tavrion #4', PLAYER_4);
    await expectPausedAt(page, 'Tavrion #4');
    await player(page).play.click();

    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Error. Something went wrong');
    // The copy comes before the ringtone call, so a failed copy must leave that channel unused.
    expect(await channelCalls(page, 'ringtone_set')).toEqual([]);
    // Taken after the snack bar has appeared, so the progress measured next happens after the
    // failure. From 2.0 seconds, for example, the position has to pass 2.3; a stalled player would
    // stay where it was even if it did not report itself as paused.
    const playedAt = (await audioElement(page)).currentTime;
    await expect.poll(async () => (await audioElement(page)).currentTime).toBeGreaterThan(playedAt + 0.3);
    expect(await audioElement(page)).toMatchObject({ paused: false });
  });
});
