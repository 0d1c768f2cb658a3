/*
 * Drives the audio player in a real browser with sound files that fail to load, and with a play
 * request that is refused. Each test sets its fault on the browser context first, then opens the
 * dashboard and a player, so the page meets the fault from its first request. In the eleven-track
 * player a broken track drops out of the list and playback stands paused at the following one.
 * With a single track nothing is left to move to, so an error panel with a retry button takes the
 * player's place. Tests share no state, as each takes its own context.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_SOUNDS,
  ALL_SOUNDS_FILES,
  audioElement,
  type BrokenKind,
  breakTrack,
  expectPausedAt,
  observePlayback,
  openDashboard,
  openPlayer,
  openTrackList,
  PLAYER_4,
  PLAYER_4_FILE,
  refusePlay,
} from './fixtures/audio/playerPage';
import { useBrowser } from './support/browser';

const SOURCE_ERROR = 'An error has occurred while trying to load audio.';

/**
 * Track numbers count from 1 as in the titles, so file(2) reads index 1 of the array.
 */
const file = (n: number) => ALL_SOUNDS_FILES[n - 1] as string;
/**
 * The expected list in order, without the skipped numbers: titles(2, 3, 6) gives eight names,
 * beginning #1, #4, #5, #7.
 */
const titles = (...skip: number[]) =>
  Array.from({ length: 11 }, (_, i) => i + 1)
    .filter((n) => !skip.includes(n))
    .map((n) => `Tavrion #${n} - Tavrion`);

describe('broken sound files', () => {
  const env = useBrowser();

  // Each row gives the broken track and where playback must land. The last row covers the wrap:
  // after #11 comes #1.
  it.each([
    ['a truncated file', 'truncated', 2, 'Tavrion #3'],
    ['a file that is not audio', 'not-audio', 1, 'Tavrion #2'],
    ['a missing file', 'missing', 11, 'Tavrion #1'],
  ] as const)(
    '%s leaves the queue; playback stands at the next track and the rest plays',
    async (_, kind, broken, next) => {
      const context = await env.phone();
      await observePlayback(context);
      await breakTrack(context, file(broken), kind as BrokenKind);
      const page = await openDashboard(context);
      const controls = await openPlayer(page, 'Tavrion Sounds', ALL_SOUNDS);

      // Track 1 needs no step here, since the player loads it on opening and so fails by itself.
      // The other two must first be reached, by Next or from the list.
      if (broken === 2) {
        await expectPausedAt(page, 'Tavrion #1');
        await controls.next.click();
      } else if (broken === 11) {
        await expectPausedAt(page, 'Tavrion #1');
        await openTrackList(page);
        await controls.tracks.getByRole('button', { name: 'Tavrion #11 - Tavrion' }).click();
      }
      await expectPausedAt(page, next);
      await controls.page.getByText(SOURCE_ERROR).waitFor();
      // For track 11 the list was already opened above to choose it.
      if (broken !== 11) await openTrackList(page);
      await expect.poll(() => controls.tracks.getByRole('button').allTextContents()).toEqual(titles(broken));

      await controls.play.click();
      await controls.pause.waitFor();
      // The pause button alone would not prove sound; the element's time has to move on.
      await expect.poll(async () => (await audioElement(page)).currentTime).toBeGreaterThan(0.3);
    },
  );

  it('broken tracks in a row all leave, and the message shows once for the screen', async () => {
    const context = await env.phone();
    await observePlayback(context);
    // Tracks 2 and 3 are neighbours, so one Next from #1 must pass both and land on #4. Track 6
    // fails later, on its own.
    for (const n of [2, 3, 6]) await breakTrack(context, file(n), 'not-audio');
    const page = await openDashboard(context);
    const controls = await openPlayer(page, 'Tavrion Sounds', ALL_SOUNDS);
    await expectPausedAt(page, 'Tavrion #1');
    await controls.next.click();
    await expectPausedAt(page, 'Tavrion #4');
    const message = controls.page.getByText(SOURCE_ERROR);
    await message.waitFor();
    // The first message has to be gone before #6 fails, or the final count of 0 could not tell a
    // repeat from a leftover.
    await message.waitFor({ state: 'detached', timeout: 6_000 });

    await openTrackList(page);
    await controls.tracks.getByRole('button', { name: 'Tavrion #6 - Tavrion' }).click();
    await expectPausedAt(page, 'Tavrion #7');
    await expect.poll(() => controls.tracks.getByRole('button').allTextContents()).toEqual(titles(2, 3, 6));
    await page.waitForTimeout(500);
    expect(await message.count()).toBe(0);
  });

  it('a player whose only track is broken tells so once, then shows its message with "Try again" in place of the player', async () => {
    const context = await env.phone();
    await observePlayback(context);
    let requests = 0;
    context.on('request', (request) => {
      if (request.url().includes('file_1630382031814.mp3')) requests++;
    });
    await breakTrack(context, PLAYER_4_FILE, 'truncated');
    const page = await openDashboard(context);
    const controls = await openPlayer(page, 'Tavrion #4', PLAYER_4);
    const message = controls.page.getByRole('alert').filter({ hasText: SOURCE_ERROR });
    await message.waitFor();
    const panel = controls.page.getByRole('alertdialog', { name: 'Audio Source Error' });
    await panel.waitFor();
    // The panel and the snack bar tell of the one failure in the same words.
    expect(await panel.getByText(SOURCE_ERROR, { exact: true }).count()).toBe(1);
    // No player beneath: no spinning ring, no play button, no empty title and times.
    expect(await controls.playButton.count()).toBe(0);
    expect(await controls.seek.count()).toBe(0);
    expect(await controls.page.locator('[aria-busy="true"]').count()).toBe(0);
    await page.waitForTimeout(1_500);
    // The upper bound catches a player that keeps reloading a broken file; a few requests for one
    // load are allowed.
    expect(requests).toBeGreaterThanOrEqual(1);
    expect(requests).toBeLessThanOrEqual(3);

    // "Try again" loads again; it fails the same way, and the message of the snack bar is not repeated.
    await message.waitFor({ state: 'detached', timeout: 6_000 });
    const before = requests;
    await panel.getByRole('button', { name: 'Try again' }).click();
    // The panel is already on screen, so only a new request proves that the button loaded again.
    await expect.poll(() => requests).toBeGreaterThan(before);
    await panel.waitFor();
    expect(await message.count()).toBe(0);
  });

  it('"Try again" brings the player back once the track can be played', async () => {
    const context = await env.phone();
    await observePlayback(context);
    await breakTrack(context, PLAYER_4_FILE, 'missing');
    const page = await openDashboard(context);
    const controls = await openPlayer(page, 'Tavrion #4', PLAYER_4);
    const panel = controls.page.getByRole('alertdialog', { name: 'Audio Source Error' });
    await panel.waitFor();
    // From here the file comes from the server again, so the retry can succeed.
    await context.unroute(PLAYER_4_FILE);
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expectPausedAt(page, 'Tavrion #4');
    expect(await panel.count()).toBe(0);
    await controls.play.click();
    await controls.pause.waitFor();
  });
});

describe('a refused play', () => {
  const env = useBrowser();

  it('shows "An error has occurred while loading audio" and stays paused', async () => {
    const context = await env.phone();
    await observePlayback(context);
    await refusePlay(context);
    const page = await openDashboard(context);
    const controls = await openPlayer(page, 'Tavrion #4', PLAYER_4);
    await expectPausedAt(page, 'Tavrion #4');
    await controls.play.click();
    await controls.page.getByText('An error has occurred while loading audio', { exact: true }).waitFor();
    await controls.play.waitFor();
    // Checks the element itself, as the button could show play while sound went on.
    expect((await audioElement(page)).paused).toBe(true);
  });
});
