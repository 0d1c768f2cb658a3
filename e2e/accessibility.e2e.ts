/**
 * Every screen and state of the app checked with axe-core against the WCAG 2.2 A and AA rules, and what a
 * screen reader is told beyond what axe sees: live snack bars, hidden spacer texts, the seek bar's time in
 * words, the interstitial as a modal dialog.
 */
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ALL_SOUNDS,
  expectPausedAt,
  observePlayback,
  openDashboard,
  openPlayer,
  openTrackList,
  PLAYER_4,
  refusePlay,
} from './fixtures/audio/playerPage';
import { closeInterstitial, interstitial, interstitialsLoaded } from './support/ads';
import { topPage, waitForStart } from './support/app';
import { axeReport } from './support/axe';
import { collectErrors, openApp, type Page, useBrowser } from './support/browser';
import { deviceFailures, openViewerOn } from './support/pictures';
import { buildProduction, previewBuild } from './support/productionBuild';
import { buildDir } from './support/provided';
import { interceptStats } from './support/stats';

/**
 * Looked up in the whole document, not in `topPage`, as the menus and dialogs below are. A locator
 * is resolved again at each use, so it can be built before the dialog is open.
 */
const locationDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });

/** Opens the crop panel from the viewer and crops, up to the location dialog. */
async function cropToLocationDialog(page: Page, report: ReturnType<typeof axeReport>): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Set as wallpaper' }).click();
  await topPage(page).getByRole('group', { name: 'Crop frame' }).waitFor();
  // The frame can be on screen before the crop button works. Checking earlier would let axe meet a
  // disabled button, which its contrast rule passes over.
  await expect
    .poll(() => topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).isEnabled())
    .toBe(true);
  await report.check('crop panel');
  await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await locationDialog(page).waitFor();
  await report.check('location dialog');
}

// The tests share one pattern: bring up a state, wait for an element that belongs to it, run
// `check`, move on. Findings gather in `report.found`, which is compared with an empty object at
// the end, so a failure shows several states' findings together.
describe('accessibility (axe-core, WCAG 2.2 A and AA)', () => {
  const env = useBrowser();

  it("the start page and the dashboard; the dashboard's invisible texts are hidden from screen readers", async () => {
    const page = await openApp(await env.phone(), '/', { deviceFail: 'adLoad' });
    const report = axeReport(page);
    await waitForStart(page);
    await report.check('start page');
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    await report.check('dashboard');
    expect(report.found).toEqual({});

    // "Popular", "Native ad" and the size-0 group titles only take space; a screen reader meets none.
    expect(await topPage(page).getByRole('heading').allTextContents()).toEqual(['Tavrion Sounds']);
    // `getByRole` skips elements hidden from the accessibility tree, but the lookup above sees
    // headings only. The snapshot covers the other exposed roles too, so a spacer text that merely
    // stopped being a heading is still caught.
    const tree = await topPage(page).ariaSnapshot();
    expect(tree).not.toMatch(/Popular|Native ad/);
  });

  it('the sounds player: paused, playing, track list, speed menu, "Set as..." menu, sleep timer, About', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openDashboard(context);
    const report = axeReport(page);
    const controls = await openPlayer(page, 'Tavrion #4', PLAYER_4);
    await expectPausedAt(page, 'Tavrion #4');
    await report.check('player paused');
    // The seek bar says where playback stands, and how long the track is, in words.
    expect(await controls.seek.getAttribute('aria-valuetext')).toMatch(/^0 seconds of \d+ seconds$/);

    // Repeat goes on first, so a short sound cannot run out before the playing state has been
    // checked.
    await controls.repeat.click();
    await controls.play.click();
    await controls.pause.waitFor();
    await report.check('player playing');
    await openTrackList(page);
    await report.check('track list open');
    await controls.trackList.click();

    await controls.speed.click();
    await page.getByRole('menu').waitFor();
    await report.check('speed menu');
    await page.keyboard.press('Escape');
    // The closed menu must have left the document, because the next one is found by the bare role
    // too. A speed menu still there would satisfy that wait, and the check would run on the wrong
    // menu.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menu').waitFor();
    await report.check('"Set as..." menu');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await topPage(page).getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).waitFor();
    await report.check('sleep-timer dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await topPage(page).getByRole('button', { name: 'About' }).click();
    await topPage(page).getByText('VERSION 2.0.10 / 1.0.0').waitFor();
    await report.check('About');
    expect(report.found).toEqual({});
  });

  it('the gallery loading and loaded, the viewer, the crop panel and the location dialog', async () => {
    const context = await env.phone();
    // The empty function only satisfies the type checker. A promise runs its executor at once, so
    // after the next statement `release` is the real resolver.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The grid's scaled copies (JPEG thumbnails, AVIF and WebP copies) are held back until released.
    await context.route(/\/(thumbnails|derived)\/file_16303819/, async (route) => {
      // Matching requests wait on one shared promise. Once it is resolved, those held go out and
      // later ones pass straight through, so one call of `release` is enough.
      await held;
      await route.continue();
    });
    const page = await openApp(context, '/', deviceFailures());
    const report = axeReport(page);
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
    const pictures = topPage(page).getByRole('region', { name: 'Pictures' });
    // The tiles are there before their pictures, so this wait ends while the copies are still
    // held. Without `exact` a name matches as a substring, as "23" would in "123".
    await pictures.getByRole('button', { name: '23', exact: true }).waitFor();
    await report.check('gallery loading');
    release();
    // `naturalWidth` stays 0 until an image's data has arrived, so this counts pictures really
    // loaded. Six are enough to go on; others may still be on their way.
    await expect
      .poll(() =>
        pictures
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBeGreaterThanOrEqual(6);
    await report.check('gallery loaded');

    await pictures.getByRole('button', { name: '23', exact: true }).click();
    await topPage(page).getByRole('heading', { name: '23', exact: true }).waitFor();
    // During a view transition the browser shows snapshots in place of the live page, so the check
    // waits until it is over. Where `activeViewTransition` does not exist, the value is undefined
    // and the wait ends at once.
    await page.waitForFunction(() => !(document as { activeViewTransition?: unknown }).activeViewTransition);
    await report.check('viewer');
    await cropToLocationDialog(page, report);
    expect(report.found).toEqual({});
  });

  it('every kind of snack bar is announced: the others politely, errors at once', async () => {
    // Primary: the wallpaper is set.
    const page = await openViewerOn(await env.phone(), '23');
    const report = axeReport(page);
    await cropToLocationDialog(page, report);
    await locationDialog(page).getByRole('button', { name: 'Home screen' }).click();
    const set = topPage(page).getByRole('status').filter({ hasText: 'Wallpaper set' });
    await set.waitFor();
    expect(await set.getAttribute('aria-live')).toBe('polite');
    await report.check('snack bar (primary)');

    // Error: the wallpaper service fails.
    const failing = await openViewerOn(await env.phone(), '23', deviceFailures('wallpaper'));
    const failingReport = axeReport(failing);
    await cropToLocationDialog(failing, failingReport);
    // The same tap as on the first phone, but the device now fails, so the message is an alert,
    // which interrupts what a screen reader is saying, and not a status.
    await locationDialog(failing).getByRole('button', { name: 'Home screen' }).click();
    const error = topPage(failing).getByRole('alert').filter({ hasText: 'There was an error.' });
    await error.waitFor();
    expect(await error.getAttribute('aria-live')).toBe('assertive');
    await failingReport.check('snack bar (error)');

    // Plain: a sound set as alarm.
    const context = await env.phone();
    await observePlayback(context);
    const player = await openDashboard(context);
    const playerReport = axeReport(player);
    await openPlayer(player, 'Tavrion #4', PLAYER_4);
    await expectPausedAt(player, 'Tavrion #4');
    await topPage(player).getByRole('button', { name: 'Set as...' }).click();
    await player.getByRole('menuitem', { name: 'Set as alarm' }).click();
    await topPage(player).getByRole('status').filter({ hasText: 'Alarm set' }).waitFor();
    await playerReport.check('snack bar (plain)');

    // Two of these reports ran the same labels, "crop panel" and "location dialog". If both had an
    // entry under one key, the later would replace the earlier, but the merged object would still
    // not be empty and the test would fail.
    expect({ ...report.found, ...failingReport.found, ...playerReport.found }).toEqual({});
  });

  it('the error snack bar of the player', async () => {
    const context = await env.phone();
    await observePlayback(context);
    await refusePlay(context);
    const page = await openDashboard(context);
    const report = axeReport(page);
    const controls = await openPlayer(page, 'Tavrion #4', PLAYER_4);
    await expectPausedAt(page, 'Tavrion #4');
    // The player got as far as paused, so the alert that follows comes from this tap and not from
    // opening the track.
    await controls.play.click();
    await topPage(page)
      .getByRole('alert')
      .filter({ hasText: 'An error has occurred while loading audio' })
      .waitFor();
    await report.check('player snack bar (error)');
    expect(report.found).toEqual({});
  });

  it('the player, the gallery and the viewer with their test banners loaded', async () => {
    const context = await env.phone();
    await interceptStats(context);
    await context.clock.install();
    const page = await openApp(context);
    const report = axeReport(page);
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    // An ad must be loaded before the tile is tapped. Without one the move would go ahead at once,
    // and `closeInterstitial` would have nothing to close.
    await interstitialsLoaded(page);
    // The "Advertisement" region alone proves nothing, since it stays on the page, blank, when
    // loading fails; the image inside does. Looking in the top page keeps the gallery's banner
    // from standing in for the viewer's.
    const banner = () =>
      topPage(page)
        .getByRole('complementary', { name: 'Advertisement' })
        .getByRole('img', { name: 'Test banner ad' });

    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await closeInterstitial(page);
    await topPage(page).getByRole('heading', { name: 'Tavrion #4' }).waitFor();
    await banner().waitFor();
    await report.check('player with its banner');

    await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    // The next move within a minute of the ad opens at once.
    await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
    const pictures = topPage(page).getByRole('region', { name: 'Pictures' });
    await pictures.getByRole('button', { name: '23', exact: true }).waitFor();
    await banner().waitFor();
    await report.check('gallery with its banner');

    await pictures.getByRole('button', { name: '23', exact: true }).click();
    await topPage(page).getByRole('heading', { name: '23', exact: true }).waitFor();
    await page.waitForFunction(() => !(document as { activeViewTransition?: unknown }).activeViewTransition);
    await banner().waitFor();
    await report.check('viewer with its banner');
    expect(report.found).toEqual({});
  });

  it('the rate dialog and an interstitial, a modal dialog with its close button focused', async () => {
    const context = await env.phone();
    await interceptStats(context);
    // An init script runs at each document load. The `seeded` mark limits the writing to the
    // first, so a reload would keep what the app has stored since. The moment is an argument
    // because the function is serialised and cannot reach the test's variables.
    await context.addInitScript((moment) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // The value is one second before now, so the minimum date has already passed when the app
      // starts and, with the stored launches, the rate dialog is due.
      localStorage.setItem('rateApp_minimumDate', JSON.stringify(moment));
      localStorage.setItem('rateApp_launches', '3');
    }, Date.now() - 1000);
    const page = await openApp(context);
    const report = axeReport(page);
    await page.getByRole('dialog', { name: 'Rate app' }).waitFor();
    await report.check('rate dialog');
    await page.getByRole('button', { name: 'MAYBE LATER' }).click();
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    await interstitialsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await interstitial(page).waitFor();
    await report.check('interstitial');
    expect(await interstitial(page).getAttribute('aria-modal')).toBe('true');
    // Focus may move a moment after the ad appears, hence the poll. An element without a label
    // gives null, which does not match, and the poll goes on.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Close ad');
    await closeInterstitial(page);
    expect(report.found).toEqual({});
  });
});

/**
 * Whether a touch anywhere within 24 px of the control's centre reaches it (a round 48 × 48 target, as
 * round buttons are; the small ones are hit over the whole square): the centre and eight points on that
 * circle are tried.
 */
async function touchArea(control: ReturnType<Page['locator']>) {
  const box = await control.boundingBox();
  if (!box) throw new Error('control not on screen');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const points: [number, number][] = [[cx, cy]];
  for (let i = 0; i < 8; i++) {
    const angle = (i * Math.PI) / 4;
    // The radius is half a pixel inside 24, so rounding at the rim does not decide the result. The
    // points stand 45° apart: the first is 23.5 to the right of the centre, the second about 16.6
    // right and 16.6 down. A control drawn 42 wide ends 21 from its centre, so the first point
    // lies 2.5 outside it and is reached only if the touch area is larger than the drawing.
    points.push([cx + 23.5 * Math.cos(angle), cy + 23.5 * Math.sin(angle)]);
  }
  const reached = await control.evaluate(
    (target, points) =>
      points.every(([x, y]) => {
        // This gives the topmost element, so a neighbour lying over the control makes the point
        // fail, as does a point outside the viewport, where the result is null. An icon inside the
        // control counts as the control, and a hit on a pseudo-element is reported as its host
        // element.
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === target || target.contains(hit));
      }),
    points,
  );
  return { drawn: [Math.round(box.width), Math.round(box.height)], reached };
}

describe('touch targets and reduced motion', () => {
  const env = useBrowser();

  it('every control of the player takes a touch 48 across; the drawn sizes stay', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openDashboard(context);
    const controls = await openPlayer(page, 'Tavrion Sounds', ALL_SOUNDS);
    await expectPausedAt(page, 'Tavrion #1');
    await controls.next.click();
    await expectPausedAt(page, 'Tavrion #2');
    const top = topPage(page);
    const measured: Record<string, { drawn: number[]; reached: boolean }> = {};
    for (const [name, control] of [
      ['Back', top.getByRole('button', { name: 'Back', exact: true })],
      ['About', top.getByRole('button', { name: 'About' })],
      ['Repeat', controls.repeat],
      ['Previous', controls.previous],
      ['Play', controls.play],
      ['Next', controls.next],
      ['Track list', controls.trackList],
      ['Speed', controls.speed],
      ['Sleep timer', top.getByRole('button', { name: 'Sleep timer' })],
    ] as const) {
      measured[name] = await touchArea(control);
    }
    // The second argument puts the control's name into the failure message, which would otherwise
    // show a bare `false`.
    for (const [name, { reached }] of Object.entries(measured)) expect(reached, name).toBe(true);
    // Pinning the drawn sizes keeps the touch area from being won by enlarging the button: 40 wide
    // ends 20 from the centre, short of the 23.5 tested.
    expect(measured.Repeat?.drawn).toEqual([40, 40]);
    expect(measured.Previous?.drawn).toEqual([42, 42]);
    expect(measured.Next?.drawn).toEqual([42, 42]);
    expect(measured['Track list']?.drawn).toEqual([42, 42]);
    // At 33 high the drawing ends 16.5 above and below the centre, so the upper and lower points
    // test space outside it.
    expect(measured['Sleep timer']?.drawn[1]).toBe(33);
    // The seek bar takes a touch over its whole width, 48 high.
    expect((await touchArea(controls.seekBar)).reached).toBe(true);
  });

  it('with reduced motion, a pressed tile is highlighted at once, without a ripple growing, until let go', async () => {
    const page = await openApp(await env.phone(), '/', { deviceFail: 'adLoad' });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    const tile = topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true });
    const box = await tile.boundingBox();
    if (!box) throw new Error('no tile');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const ripple = tile.locator('.press-ripple');
    await ripple.waitFor();
    // Read while the button is still down. `none` for both animation and transform means the
    // highlight neither grows nor is scaled; its opacity is judged separately.
    const drawn = await ripple.evaluate((el) => {
      const style = getComputedStyle(el);
      return { opacity: Number(style.opacity), animation: style.animationName, transform: style.transform };
    });
    expect(drawn).toEqual({ opacity: expect.any(Number), animation: 'none', transform: 'none' });
    expect(drawn.opacity).toBeGreaterThan(0.1);
    // Let go by moving off (no click, so the tile opens nothing): the highlight is gone at once.
    await page.mouse.move(0, 0);
    // The highlight may be taken out of the document instead of turning transparent. Reading it
    // then fails, and the `catch` makes that 0, so either way counts as gone.
    await expect
      .poll(() => ripple.evaluate((el) => Number(getComputedStyle(el).opacity)).catch(() => 0))
      .toBe(0);
    await page.mouse.up();
  });

  it('with reduced motion, hero flights, fades and the track list are instant; spinners still turn', async () => {
    const context = await env.phone();
    await observePlayback(context);
    // Runs before the app's own code, so the app meets the wrapped function from its first call.
    // `bind` keeps `document` as the receiver, which the native method requires. Without view
    // transitions in the browser, nothing is wrapped and the counter stays 0.
    await context.addInitScript(() => {
      const w = window as unknown as { flights: number };
      w.flights = 0;
      const start = document.startViewTransition?.bind(document);
      if (start)
        document.startViewTransition = ((update: () => Promise<void>) => {
          w.flights++;
          return start(update);
        }) as typeof document.startViewTransition;
    });
    await context.route('**/file_1630381906655-*', () => {
      // Never answered (its scaled copies, in every format): picture "23" keeps loading.
    });
    const page = await openDashboard(context);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const controls = await openPlayer(page, 'Tavrion #4', PLAYER_4);
    // The ring spins while the session starts.
    await expectPausedAt(page, 'Tavrion #4');
    await controls.trackList.click();
    // Open by the frame after the one that applies the tap (its rows' code may still be on its way),
    // not 200 ms later.
    await expect.poll(() => controls.tracks.evaluate((el) => (el as HTMLElement).style.height)).toBe('100%');
    // Callbacks of `requestAnimationFrame` run before their frame is painted, so the inner one
    // runs after a whole frame has been drawn. A transition still under way would show as a height
    // below the parent's. A missing parent gives -1, which no height can match.
    const heights = await controls.tracks.evaluate(
      (el) =>
        new Promise<[number, number]>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve([
                el.getBoundingClientRect().height,
                el.parentElement?.getBoundingClientRect().height ?? -1,
              ]),
            ),
          ),
        ),
    );
    expect(heights[0]).toBeCloseTo(heights[1], 0);

    await page.goBack();
    await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
    const pictures = topPage(page).getByRole('region', { name: 'Pictures' });
    // Picture "23" waits for its thumbnail: its spinner turns as ever.
    const spinner = pictures.getByRole('button', { name: '23', exact: true }).getByRole('progressbar');
    await spinner.waitFor();
    // `subtree` includes animations on the elements inside the spinner; one that is running is
    // enough.
    expect(
      await spinner.evaluate((el) =>
        el.getAnimations({ subtree: true }).some((a) => a.playState === 'running'),
      ),
    ).toBe(true);
    // A fade-in that would take 500 ms is over in a millisecond.
    const thumbnail = pictures.getByRole('button', { name: '22', exact: true }).locator('img');
    await expect.poll(() => thumbnail.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0)).toBe(true);
    // The computed duration is in seconds, as in "0.001s", and `parseFloat` drops the unit. The
    // full fade would read 0.5 and fail.
    expect(
      await thumbnail.evaluate((el) => Number.parseFloat(getComputedStyle(el).transitionDuration)),
    ).toBeLessThanOrEqual(0.001);
    // No hero flight into the viewer.
    await pictures.getByRole('button', { name: '22', exact: true }).click();
    await topPage(page).getByRole('heading', { name: '22', exact: true }).waitFor();
    // The counter starts when the document loads, and the app changes pages without loading a new
    // one, so it covers the whole way here and not just the last tap.
    expect(await page.evaluate(() => (window as unknown as { flights: number }).flights)).toBe(0);
  });
});

describe('the message panel (test page: the app reaches it only when its packaged content is unreadable)', () => {
  const env = useBrowser();
  // Stays undefined when the build or the server start fails, hence the optional call in
  // `afterAll`: a second error there would only distract from the first.
  let server: PreviewServer | undefined;
  let origin = '';
  beforeAll(async () => {
    // Beside the run's own build, so that two runs in one checkout keep their test pages apart.
    const outDir = `${buildDir()}-message-panel`;
    await buildProduction({ outDir, input: 'e2e/message-panel.html' });
    server = await previewBuild(outDir);
    origin = `http://127.0.0.1:${server.config.preview.port}`;
  });
  afterAll(async () => {
    await server?.close();
  });

  it('over a player and filling a gallery, in their themes, with "Try again" working from the keyboard', async () => {
    const page = await (await env.phone()).newPage();
    collectErrors(page);
    await page.goto(`${origin}/e2e/message-panel.html`, { waitUntil: 'load' });
    await page.waitForSelector('html[data-started="true"]');
    const report = axeReport(page);
    // Both panels carry the same name, so they are counted, not told apart. Waiting for two makes
    // sure that axe sees them both.
    const panels = page.getByRole('alertdialog', { name: 'Network error' });
    await expect.poll(() => panels.count()).toBe(2);
    await report.check('message panel');
    expect(report.found).toEqual({});
    // The first Tab on a fresh page goes to its first focusable element, so a "Try again" button
    // has to come first. The attribute is read once, without polling, so it must be set by the
    // time the key press returns.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await page.locator('html').getAttribute('data-retried')).toBe('true');
    expect(collectErrors(page).texts()).toEqual([]);
  });
});
