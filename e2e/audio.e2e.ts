/*
 * Plays sounds in a real browser page and checks that the player's buttons, the page's audio
 * element and the media notification agree with one another. The tests share one opening: a phone
 * context, observePlayback on it before the dashboard page is opened, then a player whose controls
 * are pressed and read. State is read back from the page after an action, mostly by polling,
 * because playback, routes and notification change some time after the click. Sessions are the
 * thread through the tests: what starts one paused at its first track, what carries over, and what
 * ends it.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_SOUNDS,
  audioElement,
  dragSeekTo,
  expectPausedAt,
  labelSeconds,
  notification,
  observePlayback,
  openDashboard,
  openPlayer,
  openTrackList,
  PLAYER_4,
  pressMediaControl,
} from './fixtures/audio/playerPage';
import { topPage } from './support/app';
import { collectErrors, useBrowser } from './support/browser';

describe('sound player', () => {
  const env = useBrowser();

  // One long session, in which each step builds on the state the one before has left. The 2x speed
  // and the pressed repeat button set here are also what gives the later checks on the second
  // player their meaning.
  it('plays, seeks, changes speed and repeats one track, then plays on behind other pages', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openDashboard(context);
    const controls = await openPlayer(page, 'Tavrion #4', PLAYER_4);

    // Paused at its one track, ready to play; with one track there is nowhere to skip.
    await expectPausedAt(page, 'Tavrion #4');
    expect(await controls.previous.isDisabled()).toBe(true);
    expect(await controls.next.isDisabled()).toBe(true);
    expect(await controls.speed.textContent()).toBe('1.0x');
    // The second label counts down, so at the start it has to show the whole duration, cut to full
    // seconds: a sound of 12.6 s would read as 12.
    const [, remaining] = await controls.timeLabels();
    const duration = (await audioElement(page)).duration;
    expect(labelSeconds(remaining)).toBe(Math.floor(duration));

    await controls.play.click();
    await controls.pause.waitFor();
    // A position past half a second proves that sound is moving, which the pause button alone does
    // not. The label shows whole seconds, so it is waited for separately until the first second is
    // full.
    await expect.poll(async () => (await audioElement(page)).currentTime).toBeGreaterThan(0.5);
    await expect.poll(async () => labelSeconds((await controls.timeLabels())[0])).toBeGreaterThanOrEqual(1);
    expect(await notification(page)).toMatchObject({
      playbackState: 'playing',
      title: 'Tavrion #4',
      artist: 'Tavrion',
    });

    // While the thumb is held, only the slider moves; playback jumps when it is let go. The drag goes
    // on when the pointer leaves the bar on its way.
    let heldAt = 0;
    await dragSeekTo(
      page,
      0.8,
      async () => {
        // Taken while the thumb is still held, since playback has jumped by the time the drag is
        // over. The limits leave room on both sides of the target: for a 10 s sound the thumb aims
        // at 8, the slider must be past 7, and playback must still be under 6.
        heldAt = (await audioElement(page)).currentTime;
        // Comparing the slider with its own maximum makes the check independent of the unit it
        // counts in.
        const max = Number(await controls.seek.getAttribute('aria-valuemax'));
        expect(Number(await controls.seek.getAttribute('aria-valuenow'))).toBeGreaterThan(max * 0.7);
        expect(labelSeconds((await controls.timeLabels())[0])).toBeLessThan(duration * 0.6);
      },
      100,
    );
    expect(heldAt).toBeLessThan(duration * 0.6);
    await expect.poll(async () => (await audioElement(page)).currentTime).toBeGreaterThan(duration * 0.7);

    await controls.speed.click();
    // A locator's page() gives back the whole page, so the menu is looked for in the entire
    // document and not just inside the top page.
    await topPage(page).page().getByRole('menu').waitFor();
    const items = await topPage(page).page().getByRole('menuitem').allTextContents();
    expect(items).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    // A string name also matches as a part of a longer one, yet "2x" finds a single item: in
    // "0.25x" and "1.25x" a 5 stands between the 2 and the x. The button then writes the same
    // speed as "2.0x".
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect.poll(() => controls.speed.textContent()).toBe('2.0x');
    expect((await audioElement(page)).playbackRate).toBe(2);

    // Repeat: the track starts over instead of ending the session.
    await controls.repeat.click();
    expect(await controls.repeat.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(async () => (await audioElement(page)).loop).toBe(true);
    // Leaves about 3% of the track to play, so the end comes soon. Playback was already beyond 0.7
    // of the duration, which is why a position under one half shows that it has wrapped round to
    // the start.
    await dragSeekTo(page, 0.97);
    await expect
      .poll(async () => (await audioElement(page)).currentTime, { timeout: 10_000 })
      .toBeLessThan(duration * 0.5);
    // A queue that ends without repeat goes back to its start too, but paused. Still playing is
    // what tells the two apart.
    expect((await audioElement(page)).paused).toBe(false);
    await controls.pause.waitFor();

    // Back on the dashboard the sound goes on; the notification shows it and its buttons work.
    await page.goBack();
    // The route is polled because the player may still be the top page right after going back.
    await expect.poll(() => topPage(page).getAttribute('data-route')).not.toBe(PLAYER_4);
    expect((await audioElement(page)).paused).toBe(false);
    const shown = await notification(page);
    expect(shown).toMatchObject({ playbackState: 'playing', title: 'Tavrion #4' });
    // The order counts in this comparison, hence the sorted names. The skip actions are expected
    // here although the player's own skip buttons are disabled for its single track.
    expect(shown.actions).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
    );
    await pressMediaControl(page, 'pause');
    await expect.poll(async () => (await notification(page)).playbackState).toBe('paused');
    expect((await audioElement(page)).paused).toBe(true);
    await pressMediaControl(page, 'play');
    await expect.poll(async () => (await audioElement(page)).paused).toBe(false);

    // Opening another player stops this session; the new one stands paused at its first track.
    const all = await openPlayer(page, 'Tavrion Sounds', ALL_SOUNDS);
    await expectPausedAt(page, 'Tavrion #1');
    expect(await all.previous.isDisabled()).toBe(true);
    // The first session was left at 2.0x with repeat on, so these two values show that neither
    // passed to the new one.
    expect(await all.speed.textContent()).toBe('1.0x');
    expect(await all.repeat.getAttribute('aria-pressed')).toBe('false');
    expect((await audioElement(page)).count).toBe(1);

    // Skipping while paused changes the track without starting playback, and the previous button
    // becomes usable as soon as there is a track behind.
    await all.next.click();
    await expectPausedAt(page, 'Tavrion #2');
    expect(await all.previous.isDisabled()).toBe(false);

    await openTrackList(page);
    const rows = all.tracks.getByRole('button');
    // The whole queue in its order: index 0 gives "Tavrion #1 - Tavrion" and index 10 gives
    // "Tavrion #11 - Tavrion".
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(Array.from({ length: 11 }, (_, i) => `Tavrion #${i + 1} - Tavrion`));
    expect(
      await all.tracks.getByRole('button', { name: 'Tavrion #2 - Tavrion' }).getAttribute('aria-current'),
    ).toBe('true');
    // Choosing a row behaves like skipping: the track changes, the player stays paused, and the
    // mark of the current row moves along.
    await all.tracks.getByRole('button', { name: 'Tavrion #5 - Tavrion' }).click();
    await expectPausedAt(page, 'Tavrion #5');
    expect(
      await all.tracks.getByRole('button', { name: 'Tavrion #5 - Tavrion' }).getAttribute('aria-current'),
    ).toBe('true');
    // The list stays open until its button closes it.
    expect(await all.trackList.getAttribute('aria-expanded')).toBe('true');
    await all.trackList.click();
    await expect.poll(() => all.trackList.getAttribute('aria-expanded')).toBe('false');

    // Playback has to be running before the player is left, as the steps below expect the skips
    // made from the notification to go on playing.
    await all.play.click();
    await all.pause.waitFor();
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).not.toBe(ALL_SOUNDS);
    await pressMediaControl(page, 'nexttrack');
    await expect.poll(async () => (await notification(page)).title).toBe('Tavrion #6');
    await expect.poll(async () => (await audioElement(page)).paused).toBe(false);
    await pressMediaControl(page, 'previoustrack');
    await expect.poll(async () => (await notification(page)).title).toBe('Tavrion #5');
    // The position is given in seconds. Playback runs on after the jump, so the check asks for at
    // least 3 and not for exactly 3.
    await pressMediaControl(page, 'seekto', { seekTime: 3 });
    await expect.poll(async () => (await audioElement(page)).currentTime).toBeGreaterThanOrEqual(3);
    await pressMediaControl(page, 'stop');
    // Stopping ends the session, which the notification reports as "none", whereas the pause
    // button earlier led to "paused".
    await expect.poll(async () => (await notification(page)).playbackState).toBe('none');
    expect((await audioElement(page)).paused).toBe(true);

    // Chromium writes "net::" into the messages of failed requests. Those are left out, and
    // whatever else was collected during the test makes it fail.
    expect(
      collectErrors(page)
        .texts()
        .filter((text) => !text.includes('net::')),
    ).toEqual([]);
  });

  it('starts again paused at the first track after About and back', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openDashboard(context);
    const controls = await openPlayer(page, 'Tavrion Sounds', ALL_SOUNDS);
    await expectPausedAt(page, 'Tavrion #1');
    // Two skips and a running track make the state differ from a fresh start in both track and
    // playback, so the check after coming back cannot pass on what was there before.
    await controls.next.click();
    await controls.next.click();
    await expectPausedAt(page, 'Tavrion #3');
    await controls.play.click();
    await controls.pause.waitFor();

    await controls.page.getByRole('button', { name: 'About' }).click();
    // Waiting for a text of the About page makes sure that the player is covered before the audio
    // element is read.
    await topPage(page).getByText('Vendaru').waitFor();
    // Covered, the player plays on.
    expect((await audioElement(page)).paused).toBe(false);
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(ALL_SOUNDS);
    await expectPausedAt(page, 'Tavrion #1');
    expect((await notification(page)).playbackState).toBe('paused');
  });

  it('repeat chosen before About stays in force for the session started on coming back', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openDashboard(context);
    const controls = await openPlayer(page, 'Tavrion #4', PLAYER_4);
    await expectPausedAt(page, 'Tavrion #4');
    // Repeat is pressed before anything has played. The button and the element's loop flag are
    // both checked again after the return, since the new session has to take the choice over in
    // both places.
    await controls.repeat.click();
    await expect.poll(async () => (await audioElement(page)).loop).toBe(true);

    await controls.page.getByRole('button', { name: 'About' }).click();
    await topPage(page).getByText('Vendaru').waitFor();
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PLAYER_4);
    await expectPausedAt(page, 'Tavrion #4');
    expect(await controls.repeat.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(async () => (await audioElement(page)).loop).toBe(true);

    // Near its end the track starts over instead of ending the session.
    const duration = (await audioElement(page)).duration;
    await controls.play.click();
    await controls.pause.waitFor();
    await dragSeekTo(page, 0.97);
    // This session was played from its start, so its position was below one half before the drag
    // as well. Without waiting for the seek to arrive, the next poll could pass at once on an old
    // reading.
    await expect.poll(async () => (await audioElement(page)).currentTime).toBeGreaterThan(duration * 0.9);
    await expect
      .poll(async () => (await audioElement(page)).currentTime, { timeout: 10_000 })
      .toBeLessThan(duration * 0.5);
    expect((await audioElement(page)).paused).toBe(false);
    await controls.pause.waitFor();
  });

  it('a queue played to its end starts again paused at its first track', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openDashboard(context);
    const controls = await openPlayer(page, 'Tavrion Sounds', ALL_SOUNDS);
    await expectPausedAt(page, 'Tavrion #1');
    await openTrackList(page);
    await controls.tracks.getByRole('button', { name: 'Tavrion #11 - Tavrion' }).click();
    await expectPausedAt(page, 'Tavrion #11');
    await controls.trackList.click();
    // Seeking while paused leaves just a tenth of the last track to be played before the queue
    // ends.
    await dragSeekTo(page, 0.9);
    await controls.play.click();
    await controls.pause.waitFor();
    await expectPausedAt(page, 'Tavrion #1');
    // The next button works again, as it should at the first track of several.
    expect(await controls.next.isDisabled()).toBe(false);
  });

  it('a position beyond the duration shows the slider at its end', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openDashboard(context);
    // Replaces the page's timers and dates by ones the test controls. It is done before the player
    // is opened, so the player runs on them from its beginning, while the sound itself keeps real
    // time.
    await page.clock.install();
    const controls = await openPlayer(page, 'Tavrion #4', PLAYER_4);
    await expectPausedAt(page, 'Tavrion #4');
    await controls.play.click();
    await controls.pause.waitFor();
    // The app's clock runs a minute ahead of the sound: the position it reports passes the duration.
    await page.clock.fastForward(60_000);
    await expect
      .poll(async () => labelSeconds((await controls.timeLabels())[0]), { timeout: 2_000 })
      .toBeGreaterThanOrEqual(60);
    // The label may run past the duration, but the slider's value has to stop at its maximum.
    const max = await controls.seek.getAttribute('aria-valuemax');
    expect(await controls.seek.getAttribute('aria-valuenow')).toBe(max);
  });
});

describe("the speed button's hint", () => {
  const env = useBrowser();

  it('a long press shows the whole hint inside the screen and does not open the menu', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openDashboard(context);
    const controls = await openPlayer(page, 'Tavrion #4', PLAYER_4);
    await expectPausedAt(page, 'Tavrion #4');
    // Every click that reaches the page, seen before any control hears of it.
    await page.evaluate(() => {
      // The counter sits on the page's window because the listener runs there, and the test can
      // read it back later with another evaluate.
      const w = window as unknown as { clicks: number };
      w.clicks = 0;
      window.addEventListener('click', () => w.clicks++, { capture: true });
    });
    const button = await controls.speed.boundingBox();
    if (!button) throw new Error('no speed button');
    const point = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    // A tap would press and release in one go. Sending the touch events through the DevTools
    // protocol keeps the finger down for as long as the hint needs to appear.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    const hint = page.getByRole('tooltip');
    await hint.waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The release does produce a click. Waiting for it shows that the menu stays closed in spite
    // of a click, and not because none came.
    await expect.poll(() => page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);

    // The press ends with the menu closed and the hint still shown, whole and inside the screen.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await page.getByRole('menu').count()).toBe(0);
    expect(await hint.isVisible()).toBe(true);
    expect(await hint.textContent()).toBe('Change playback speed');
    const box = await hint.boundingBox();
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    // With no box this check fails on undefined, so the zeros that stand in for missing values in
    // the next one cannot let a vanished hint pass.
    expect(box?.x).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);

    // A plain tap still opens the menu.
    await controls.speed.tap();
    await page.getByRole('menu').waitFor();
  });
});
