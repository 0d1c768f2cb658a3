/*
 * Runs the sleep timer against a real audio element and checks how its volume falls before the
 * pause and returns afterwards. The page's clock is installed before the page opens and is stopped
 * just before "Ok", so each test moves the countdown on with `runFor` and can name the volume at a
 * given second. Volume changes are also recorded inside the page, which shows the steps between
 * the samples taken once a second.
 */
import { describe, expect, it } from 'vitest';
import {
  expectPausedAt,
  observePlayback,
  openDashboard,
  openPlayer,
  PLAYER_4,
} from './fixtures/audio/playerPage';
import { topPage } from './support/app';
import { type Page, useBrowser } from './support/browser';

declare global {
  interface Window {
    /**
     * Kept on `window` because the listener that fills it and the later read run in separate
     * `evaluate` calls.
     */
    __volumeSteps: { at: number; volume: number }[];
  }
}

/**
 * Matches both states of the button: the idle label and a running countdown such as "0 min : 12
 * sec".
 */
const sleepButton = (page: Page) => topPage(page).getByRole('button', { name: /Sleep timer|min : \d+ sec$/ });

/** The player of "Tavrion #4" playing with Repeat on (so no track end comes into it), its clock held. */
async function playingPlayer(env: ReturnType<typeof useBrowser>) {
  const context = await env.phone();
  // The observer and the clock must be in place before the page opens, or its scripts would start
  // with the real ones.
  await observePlayback(context);
  await context.clock.install();
  const page = await openDashboard(context);
  const controls = await openPlayer(page, 'Tavrion #4', PLAYER_4);
  await expectPausedAt(page, 'Tavrion #4');
  await controls.repeat.click();
  await controls.play.click();
  await controls.pause.waitFor();
  // Every change of the output's level, with the page's time it came at.
  await page.evaluate(() => {
    const element = window.__audioElements[0] as HTMLAudioElement;
    window.__volumeSteps = [];
    element.addEventListener('volumechange', () =>
      window.__volumeSteps.push({ at: Date.now(), volume: element.volume }),
    );
  });
  return { page, controls };
}

/** Sets the sleep timer to `seconds` (under a minute) and starts it, with the page's time held from "Ok" on. */
async function startTimer(page: Page, seconds: number): Promise<number> {
  await sleepButton(page).click();
  const dialog = page.getByRole('dialog');
  const list = dialog.getByRole('listbox', { name: 'Seconds' });
  await list.focus();
  // Counts from the wheel's position at opening, so `seconds` is only reached if the wheel stands
  // at 0.
  for (let i = 0; i < seconds; i++) await list.press('ArrowDown');
  await expect.poll(() => list.getByRole('option', { selected: true }).textContent()).toBe(String(seconds));
  const ok = dialog.getByRole('button', { name: 'Ok' });
  // The dialog fades in on the page's time; stopping the clock earlier would leave it half open.
  await expect
    .poll(() => ok.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-container') ?? el).opacity))
    .toBe('1');
  const now = await page.evaluate(() => Date.now());
  // The clock can only be stopped at a time still to come, hence the 50 ms. "Ok" is then pressed
  // at exactly the returned time.
  await page.clock.pauseAt(now + 50);
  await ok.click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  return now + 50;
}

/**
 * Reads level and pause state in one call, so the two belong to the same moment.
 */
const output = (page: Page) =>
  page.evaluate(() => {
    const element = window.__audioElements[0] as HTMLAudioElement;
    return { volume: element.volume, paused: element.paused };
  });

describe('the sleep timer fades the sound out', () => {
  const env = useBrowser();

  it('over its last 10 seconds, on after the screen is left, and the volume is back after the pause', async () => {
    const { page } = await playingPlayer(env);
    const okAt = await startTimer(page, 12);
    // 12 s on the label: the pause comes 13 s after "Ok", the fade over the 10 s before it.
    const volumes: number[] = [];
    // Sample n is taken n seconds after "Ok", before the clock moves on. The last one is at 12 s,
    // and the `runFor` after it reaches the pause at 13 s.
    for (let second = 0; second <= 12; second++) {
      volumes.push((await output(page)).volume);
      if (second === 8) {
        await page.goBack();
        await expect.poll(() => topPage(page).getAttribute('data-route')).not.toBe(PLAYER_4);
      }
      await page.clock.runFor(1000);
    }
    // Sample 3 is where the fade begins, so it is still 1 and also the first value of the falling
    // row.
    expect(volumes.slice(0, 4)).toEqual([1, 1, 1, 1]);
    const fading = volumes.slice(3);
    for (let i = 1; i < fading.length; i++) expect(fading[i]).toBeLessThan(fading[i - 1] ?? 0);
    // One second before the pause a straight line would still be at 0.1, so this asks for a curve
    // that lies lower towards its end.
    expect(volumes.at(-1)).toBeLessThan(0.05);
    await expect.poll(() => output(page)).toEqual({ volume: 1, paused: true });

    // Smoothly: at least 20 steps in every second of the fade, all going down until the pause.
    const steps = await page.evaluate(() => window.__volumeSteps);
    // Leaves out the step back to 1 that comes with the pause, which would break the falling
    // order.
    const fade = steps.filter((step) => step.at < okAt + 13_000);
    for (let second = 3; second < 13; second++) {
      const inSecond = fade.filter((s) => s.at >= okAt + second * 1000 && s.at < okAt + (second + 1) * 1000);
      expect(inSecond.length, `steps in second ${second}`).toBeGreaterThanOrEqual(20);
    }
    // Equal neighbours are allowed: the event comes after the change, so two events can read the
    // same level.
    for (let i = 1; i < fade.length; i++)
      expect(fade[i]?.volume).toBeLessThanOrEqual(fade[i - 1]?.volume ?? 0);
    expect(steps.at(-1)?.volume).toBe(1);
  });

  it('a cancel during the fade puts the volume back at once and playback goes on', async () => {
    const { page } = await playingPlayer(env);
    await startTimer(page, 5);
    // A 5-second timer pauses 6 s after "Ok", so all of it lies within the last 10 seconds and the
    // fade is well under way here.
    await page.clock.runFor(2000);
    expect((await output(page)).volume).toBeLessThan(0.6);
    await sleepButton(page).click();
    await expect.poll(() => sleepButton(page).textContent()).toBe('Sleep timer');
    await expect.poll(() => output(page)).toEqual({ volume: 1, paused: false });
    // The cancelled pause was due 4 s from here; 10 s go well past it.
    await page.clock.runFor(10_000);
    expect(await output(page)).toEqual({ volume: 1, paused: false });
  });

  it('a fade while the sound is paused changes nothing one hears, and the pause still comes at zero', async () => {
    const { page, controls } = await playingPlayer(env);
    await controls.pause.click();
    await controls.play.waitFor();
    await startTimer(page, 3);
    // A label of 3 s ends 4 s after "Ok", so this reaches the end of the countdown exactly.
    await page.clock.runFor(4000);
    await expect.poll(() => sleepButton(page).textContent()).toBe('Sleep timer');
    await expect.poll(() => output(page)).toEqual({ volume: 1, paused: true });
    // The next play is at full volume.
    await controls.play.click();
    await controls.pause.waitFor();
    expect(await output(page)).toEqual({ volume: 1, paused: false });
  });
});
