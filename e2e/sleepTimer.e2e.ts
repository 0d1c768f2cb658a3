/*
 * Checks the player's sleep timer by stepping the page's clock instead of waiting in real time.
 * `playingPlayer` installs that clock and starts a repeating track, `pick` sets a wheel, and
 * `holdTime` freezes time once the dialog is fully open. From then on `runFor` moves the countdown
 * by exact amounts. The countdown shows its last second as zero and pauses on the tick after that,
 * so a timer of n seconds stops the sound after n + 1.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_SOUNDS,
  audioElement,
  expectPausedAt,
  observePlayback,
  openDashboard,
  openPlayer,
  PLAYER_4,
} from './fixtures/audio/playerPage';
import { topPage } from './support/app';
import { type Page, useBrowser } from './support/browser';
import { drag } from './support/pictures';

/**
 * The button's name is its state: "Sleep timer" when idle, "0 min : 5 sec" while counting.
 * Matching both lets one locator follow the button through the change.
 */
const sleepButton = (page: Page) => topPage(page).getByRole('button', { name: /Sleep timer|min : \d+ sec$/ });

/** Opens the player of "Tavrion #4" and starts playing it on repeat, with the page's clock under the test's hand. */
async function playingPlayer(env: ReturnType<typeof useBrowser>) {
  const context = await env.phone();
  await observePlayback(context);
  // The clock must be in place before the app opens, so that the app's timers run on it. Until it
  // is paused it goes on at normal speed.
  await context.clock.install();
  const scripts: string[] = [];
  // Registered before the first page, so the list covers scripts from the first load on. The tests
  // use it to tell when a piece of code was fetched.
  context.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const page = await openDashboard(context);
  const controls = await openPlayer(page, 'Tavrion #4', PLAYER_4);
  await expectPausedAt(page, 'Tavrion #4');
  await controls.play.click();
  await controls.pause.waitFor();
  // The track repeats: it keeps playing however long the test takes, so only the timer can pause it.
  await controls.repeat.click();
  await expect.poll(() => controls.repeat.getAttribute('aria-pressed')).toBe('true');
  return { page, controls, scripts };
}

/** Turns a wheel of the open picker to `value` with the arrow keys. */
async function pick(page: Page, wheel: 'Hours' | 'Minutes' | 'Seconds', value: number) {
  // Each key press moves one row from where the wheel stands, so the result is `value` only for a
  // wheel at 0: five presses lead from 0 to 5. The tests call this before `holdTime`, while the
  // page's timers still run.
  const list = page.getByRole('dialog').getByRole('listbox', { name: wheel });
  await list.focus();
  for (let i = 0; i < value; i++) await list.press('ArrowDown');
  await expect.poll(() => list.getByRole('option', { selected: true }).textContent()).toBe(String(value));
}

/**
 * Stops the page's time once the picker stands fully open: from here on it moves only by `runFor`.
 * (The dialog's opening runs on the page's timers, so it must be over first.)
 */
async function holdTime(page: Page) {
  const ok = page.getByRole('dialog').getByRole('button', { name: 'Ok' });
  await ok.waitFor();
  // Fully opaque: neither the button nor anything around it is still fading in.
  await expect
    .poll(() =>
      ok.evaluate((el) => {
        // Opacity is not inherited, so a button with 1 inside a dialog at 0.5 still looks half
        // faded. The product over all ancestors reaches 1 only when none of them is fading.
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  // `pauseAt` can only go forward, and the page's time moves on between these two calls. The 50 ms
  // keep the target ahead of it.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

/**
 * A single reading; where the pause is still on its way, the tests poll it.
 */
const isPlaying = async (page: Page) => !(await audioElement(page)).paused;

describe('sleep timer', () => {
  const env = useBrowser();

  it('counts a 5-second timer down and pauses playback 6 seconds after "Ok"', async () => {
    const { page, scripts } = await playingPlayer(env);
    await expect.poll(() => sleepButton(page).textContent()).toBe('Sleep timer');
    // The picker's code comes with its first opening, not with the player.
    const pickerCode = () => scripts.filter((path) => /\/SleepTimerDialog-[\w-]+\.js$/.test(path));
    expect(pickerCode()).toEqual([]);

    // "Cancel" starts nothing.
    await sleepButton(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    expect(pickerCode()).toHaveLength(1);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await sleepButton(page).textContent()).toBe('Sleep timer');

    await sleepButton(page).click();
    const dialog = page.getByRole('dialog');
    // The cancelled opening left nothing behind, and `pick` counts from these zeros.
    for (const wheel of ['Hours', 'Minutes', 'Seconds']) {
      expect(
        await dialog
          .getByRole('listbox', { name: wheel })
          .getByRole('option', { selected: true })
          .textContent(),
      ).toBe('0');
    }
    await pick(page, 'Seconds', 5);
    await holdTime(page);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // The first label is read before any time passes, so five steps of one second give six labels,
    // from 5 down to 0.
    const labels = [await sleepButton(page).textContent()];
    for (let second = 0; second < 5; second++) {
      await page.clock.runFor(1000);
      labels.push(await sleepButton(page).textContent());
    }
    expect(labels).toEqual([
      '0 min : 5 sec',
      '0 min : 4 sec',
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
    ]);
    // Together with the five steps this makes 5990 ms, just short of the tick that ends the timer.
    // The next 10 ms complete the 6 seconds.
    await page.clock.runFor(990);
    expect(await isPlaying(page)).toBe(true);
    await page.clock.runFor(10);
    await expect.poll(() => sleepButton(page).textContent()).toBe('Sleep timer');
    await expect.poll(() => isPlaying(page)).toBe(false);
  });

  it('"Ok" without touching the picker on first use pauses playback after about 1 second', async () => {
    const { page } = await playingPlayer(env);
    await sleepButton(page).click();
    await holdTime(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Zero seconds left: the countdown runs, and its first tick finds it at zero.
    expect(await sleepButton(page).textContent()).toBe('0 min : 0 sec');
    // The same edge for a timer of zero: still playing at 990 ms, paused at 1000 ms.
    await page.clock.runFor(990);
    expect(await isPlaying(page)).toBe(true);
    await page.clock.runFor(10);
    await expect.poll(() => isPlaying(page)).toBe(false);
    expect(await sleepButton(page).textContent()).toBe('Sleep timer');
  });

  it('"Ok" right after a swipe of a wheel takes the row the swipe brought under the band', async () => {
    const { page } = await playingPlayer(env);
    await sleepButton(page).click();
    await holdTime(page);
    const dialog = page.getByRole('dialog');
    const minutes = dialog.getByRole('listbox', { name: 'Minutes' });
    const wheel = await minutes.boundingBox();
    // There is no box for an element that is not visible; stopping here gives a clearer failure
    // than a drag to nowhere.
    if (!wheel) throw new Error('no wheel');
    const x = wheel.x + wheel.width / 2;
    const y = wheel.y + wheel.height / 2;
    // A finger moves the wheel up by three rows and stays on it: the scroll has not ended.
    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, { x, y: y + 60 }, { x, y: y - 75 }, { steps: 20, release: false });
    // Dividing by 40 turns the scroll distance into rows, and rounding picks the nearest one: 125
    // px is 3.1 rows, so row 3. The distance is measured because a drag does not scroll by exactly
    // its own length.
    const shown = await minutes.evaluate((el) => Math.round(el.scrollTop / 40));
    // Had the wheel not moved, 0 would match the untouched picker and the checks below would prove
    // nothing.
    expect(shown).toBeGreaterThanOrEqual(2);
    // The selection has to follow the scrolling itself, as the finger is still down.
    await expect
      .poll(() => minutes.getByRole('option', { selected: true }).textContent())
      .toBe(String(shown));
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect(await sleepButton(page).textContent()).toBe(`${shown} min : 0 sec`);
    // Ends the touch that the drag left open.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });

  it('a tap on the running timer stops it and keeps the time left for the next "Ok"', async () => {
    const { page } = await playingPlayer(env);
    await sleepButton(page).click();
    await pick(page, 'Minutes', 1);
    await holdTime(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    // 60 seconds less 18 leaves 42.
    await page.clock.runFor(18_000);
    expect(await sleepButton(page).textContent()).toBe('0 min : 42 sec');
    // While the timer runs, a tap stops it instead of opening the picker.
    await sleepButton(page).click();
    expect(await sleepButton(page).textContent()).toBe('Sleep timer');
    // Longer than the 42 seconds left, so a countdown that had secretly gone on would have paused
    // the sound by now.
    await page.clock.runFor(60_000);
    expect(await isPlaying(page)).toBe(true);

    await sleepButton(page).click();
    // The wheels are not touched, so the time comes from what the stopped timer kept. The clock is
    // still held from the first opening.
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    expect(await sleepButton(page).textContent()).toBe('0 min : 42 sec');
    // After 42 seconds the countdown stands at zero and the sound still plays; the extra second
    // brings the pause.
    await page.clock.runFor(42_000);
    expect(await isPlaying(page)).toBe(true);
    await page.clock.runFor(1000);
    await expect.poll(() => isPlaying(page)).toBe(false);
  });

  it('still pauses after its screen has closed; the next screen has a timer of its own', async () => {
    const { page } = await playingPlayer(env);
    await sleepButton(page).click();
    await pick(page, 'Seconds', 3);
    await holdTime(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(1000);
    expect(await sleepButton(page).textContent()).toBe('0 min : 2 sec');

    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).not.toBe(PLAYER_4);
    expect(await isPlaying(page)).toBe(true);
    // Two ticks take the remaining 2 seconds to zero and the third pauses, 4 seconds after "Ok"
    // for a timer of 3.
    await page.clock.runFor(3000);
    await expect.poll(() => isPlaying(page)).toBe(false);

    // Opening a screen is not stepped by the test, so the page's time has to run by itself again.
    await page.clock.resume();
    await openPlayer(page, 'Tavrion #4', PLAYER_4);
    await expect.poll(() => sleepButton(page).textContent()).toBe('Sleep timer');
  });

  it('a countdown belongs to its sound: the same player shows it again, another player ends it', async () => {
    const { page } = await playingPlayer(env);
    await sleepButton(page).click();
    await pick(page, 'Minutes', 1);
    await holdTime(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(10_000);
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).not.toBe(PLAYER_4);

    // The same player opened again shows its countdown running on.
    await page.clock.resume();
    await openPlayer(page, 'Tavrion #4', PLAYER_4);
    // Time is held again so that the label read next and the step after it differ by exactly one
    // second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // If the label has another form, the match fails and `left` becomes NaN, which fails both
    // comparisons below.
    const left = Number((await sleepButton(page).textContent())?.match(/^0 min : (\d+) sec$/)?.[1]);
    // At most 50 seconds can be left after the 10 that were stepped. The clock ran freely while
    // the player opened, so the lower bound leaves room for a slow machine.
    expect(left).toBeGreaterThan(20);
    expect(left).toBeLessThanOrEqual(50);
    await page.clock.runFor(1000);
    expect(await sleepButton(page).textContent()).toBe(`0 min : ${left - 1} sec`);

    // Another player: its sound is not paused when the first countdown would have ended.
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).not.toBe(PLAYER_4);
    await page.clock.resume();
    const other = await openPlayer(page, 'Tavrion Sounds', ALL_SOUNDS);
    await expectPausedAt(page, 'Tavrion #1');
    await expect.poll(() => sleepButton(page).textContent()).toBe('Sleep timer');
    await other.play.click();
    await other.pause.waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // More than the first countdown had left, so it would have ended within this time if the other
    // player had not stopped it.
    await page.clock.runFor(60_000);
    expect(await isPlaying(page)).toBe(true);
    expect(await sleepButton(page).textContent()).toBe('Sleep timer');

    // Back on the first player there is no countdown left to show.
    await page.clock.resume();
    await page.goBack();
    await openPlayer(page, 'Tavrion #4', PLAYER_4);
    await expect.poll(() => sleepButton(page).textContent()).toBe('Sleep timer');
  });
});
