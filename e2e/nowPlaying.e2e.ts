/**
 * The now-playing bar: a sound left playing behind the dashboard shows there, with its title, play or
 * pause and stop; the bar opens its player as it is.
 */
import { describe, expect, it } from 'vitest';
import {
  audioElement,
  expectPausedAt,
  notification,
  observePlayback,
  openDashboard,
  openPlayer,
  PLAYER_4,
  player,
  pressMediaControl,
} from './fixtures/audio/playerPage';
import { topPage } from './support/app';
import { axeReport } from './support/axe';
import { type Page, useBrowser } from './support/browser';

const bar = (page: Page) => topPage(page).getByRole('region', { name: 'Now playing' });

/** Waits until the audio has moved on past `seconds` and is playing. */
async function expectPlayingPast(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(async () => {
      const { paused, currentTime } = await audioElement(page);
      return !paused && currentTime > seconds;
    })
    .toBe(true);
}

/** The dashboard, after "Tavrion #4" was played there and its player left while it plays on. */
async function leftPlaying(page: Page): Promise<number> {
  await openPlayer(page, 'Tavrion #4', PLAYER_4);
  await expectPausedAt(page, 'Tavrion #4');
  await player(page).play.click();
  await expectPlayingPast(page, 0.3);
  await page.goBack();
  await expect.poll(() => topPage(page).getAttribute('data-route')).not.toBe(PLAYER_4);
  return (await audioElement(page)).currentTime;
}

describe('the now-playing bar', () => {
  const env = useBrowser();

  it('is not there while nothing plays, and shows the sound left playing with its title', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openDashboard(context);
    const route = await topPage(page).getAttribute('data-route');
    expect(await bar(page).count()).toBe(0);
    await leftPlaying(page);
    expect(await topPage(page).getAttribute('data-route')).toBe(route);
    await bar(page).waitFor();
    await bar(page).getByRole('button', { name: 'Open the player of Tavrion #4' }).waitFor();
    // Over the banner slot, at the foot of the page.
    const box = await bar(page).boundingBox();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(600);
    expect(box?.height).toBe(56);
    const report = axeReport(page);
    await report.check('dashboard with the now-playing bar');
    // With the track's cover, once read.
    await expect
      .poll(() =>
        bar(page)
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth)
          .catch(() => 0),
      )
      .toBeGreaterThan(0);

    // The gallery shows it too.
    await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();
    await bar(page).getByRole('button', { name: 'Open the player of Tavrion #4' }).waitFor();
    await report.check('gallery with the now-playing bar');
    expect(report.found).toEqual({});
  });

  it('pauses and resumes the sound, follows the notification, and stops it', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openDashboard(context);
    await leftPlaying(page);
    await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await audioElement(page)).paused).toBe(true);
    const pausedAt = (await audioElement(page)).currentTime;
    await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlayingPast(page, pausedAt + 0.2);

    // The notification's pause reaches the bar too.
    await pressMediaControl(page, 'pause');
    await bar(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    await expect.poll(() => notification(page).then((n) => n.playbackState)).toBe('paused');
    // And the keyboard reaches the bar's controls.
    await bar(page).getByRole('button', { name: 'Play', exact: true }).focus();
    await page.keyboard.press('Enter');
    await bar(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect.poll(async () => (await audioElement(page)).paused).toBe(false);

    await bar(page).getByRole('button', { name: 'Stop' }).click();
    await bar(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await audioElement(page)).paused).toBe(true);
  });

  it('opens the player of the sound as it is: still playing, not started over', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openDashboard(context);
    const leftAt = await leftPlaying(page);
    await expectPlayingPast(page, leftAt + 0.3);
    const before = (await audioElement(page)).currentTime;
    await bar(page).getByRole('button', { name: 'Open the player of Tavrion #4' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PLAYER_4);
    const controls = player(page);
    await controls.pause.waitFor();
    // Playing on from where it was the whole time: never back at the start.
    const samples: number[] = [];
    for (let i = 0; i < 5; i++) {
      const { currentTime, paused } = await audioElement(page);
      expect(paused).toBe(false);
      samples.push(currentTime);
      await page.waitForTimeout(100);
    }
    expect(Math.min(...samples)).toBeGreaterThanOrEqual(before);
    expect(await controls.titleLines()).toEqual(['Tavrion #4', 'Tavrion']);
    // Its own pause still works on the session it shows.
    await controls.pause.click();
    await expect.poll(async () => (await audioElement(page)).paused).toBe(true);
    // Back on the dashboard, the bar shows the sound paused.
    await page.goBack();
    await bar(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
  });
});
