/**
 * The walk a new user takes, the same in every engine: the cover page, the dashboard, a player that
 * plays and pauses, back, the now-playing bar, the gallery, the viewer and the crop; and a start with the
 * network gone after one visit. Each engine's test file runs it through `describeEngine`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type EngineBrowser,
  type EngineName,
  type EnginePage,
  engineMissing,
  launchEngine,
} from '../support/engines';
import { ANDROID_PHONE, IPHONE, type PhoneProfile } from '../support/phoneProfiles';
import { baseURL, buildDir } from '../support/provided';
import { serveBuild } from '../support/versionedServer';
import {
  bannerSlots,
  canPress,
  control,
  controlled,
  cropFrame,
  decodedCover,
  homeWallpaper,
  playback,
  recordDialogs,
  recordElapsed,
  screen,
  seekBar,
  seenDialogs,
  settled,
  shownTimes,
  timeLabels,
  userAgent,
} from './inPage';

const PHONE = { width: 360, height: 740 } as const;
/**
 * Each engine as the phone it stands for: Chromium as Android's Chrome, WebKit as an iPhone's Safari.
 * Firefox, which no phone of these runs, is driven as itself at a phone's size.
 */
const ENGINE_DEVICES: Readonly<Record<EngineName, PhoneProfile | typeof PHONE>> = {
  chromium: ANDROID_PHONE,
  webkit: IPHONE,
  firefox: PHONE,
};
const BUILD_DIR = buildDir();
const WALK_TIMEOUT_MS = 150_000;
const PRESETS = ['android-33', 'browser'] as const;
/** What the browser preset says where a device would share or set the wallpaper itself. */
const SHARE_DOWNLOADED = 'This browser cannot share pictures. Saved to your downloads.';
const WALLPAPER_SAVED = "Saved to your downloads. Set it as wallpaper from your phone's settings.";
type Preset = (typeof PRESETS)[number];

/** Waits, by asking the page again and again, until `check` holds of what `fn` returns. */
async function until<T>(
  page: EnginePage,
  read: () => Promise<T>,
  check: (value: T) => boolean,
  what: string,
  timeout = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`${page.engine}: ${what} did not happen; last seen ${JSON.stringify(value)}`);
    }
    await new Promise((done) => setTimeout(done, 50));
  }
}

const onScreen = (page: EnginePage) => page.evaluate(screen);

/** Seconds of a "mm:ss" label. */
function seconds(label: string): number {
  const [minutes, secs] = label.split(':').map(Number);
  return (minutes ?? 0) * 60 + (secs ?? 0);
}

function untilScreen(page: EnginePage, check: (s: ReturnType<typeof screen>) => boolean, what: string) {
  return until(page, () => onScreen(page), check, what);
}

async function press(page: EnginePage, name: string): Promise<void> {
  await until(page, () => page.evaluate(canPress, name), Boolean, `"${name}" can be pressed`);
  await page.click(control, name);
}

/** Waits for the start page, with the app started. */
async function started(page: EnginePage): Promise<void> {
  await untilScreen(page, (s) => s.started, 'the app starts');
  await until(page, () => page.evaluate(canPress, 'Prank Sounds'), Boolean, 'the cover page shows');
}

/** Taps a tile and waits for its page; a test ad that comes first is closed as a person would. */
async function openTile(page: EnginePage, tile: string, heading: string): Promise<void> {
  await press(page, tile);
  const seen = await untilScreen(
    page,
    (s) => s.headings.includes(heading) || s.dialogs.includes('Test ad'),
    `"${heading}" opens`,
  );
  if (!seen.headings.includes(heading)) {
    await press(page, 'Close ad');
    await untilScreen(page, (s) => s.headings.includes(heading), `"${heading}" opens after the ad`);
  }
}

function appURL(preset: Preset, origin = baseURL()): string {
  const url = new URL('/', origin);
  url.searchParams.set('device', preset);
  return url.href;
}

/**
 * Errors of the app itself. The test build's statistics host is out of reach on purpose, and in the
 * browser preset the analytics user id goes to a channel that a browser does not have (an uncaught
 * failure by design, as in every engine).
 */
function appErrors(page: EnginePage): string[] {
  return page
    .errors()
    .filter(
      (t) =>
        !/net::|NetworkError|Failed to load resource|Cross-Origin Request Blocked/.test(t) &&
        !t.includes('No implementation found for method userId on channel flurry'),
    );
}

async function walk(page: EnginePage, preset: Preset, device: PhoneProfile | typeof PHONE): Promise<void> {
  const phone = 'userAgent' in device ? device : null;
  await page.goto(appURL(preset));
  if (phone) expect(await page.evaluate(userAgent)).toBe(phone.userAgent);
  await started(page);
  await press(page, 'Prank Sounds');
  await untilScreen(page, (s) => s.headings.includes('Tavrion Sounds'), 'the dashboard opens');
  // No ad network in a plain browser: no banner slot is drawn, whatever the phone.
  if (preset === 'browser') expect(await page.evaluate(bannerSlots)).toBe(0);

  // A player: both labels in minutes and seconds, the elapsed one counting up while it plays.
  await openTile(page, 'Tavrion #4', 'Tavrion #4');
  await until(page, () => page.evaluate(canPress, 'Play'), Boolean, 'the player is ready');
  const [elapsed, remaining] = await until(
    page,
    () => page.evaluate(timeLabels),
    (labels) => labels.length === 2 && labels[1] !== '00:00',
    'the player shows its time labels',
  );
  expect(elapsed).toBe('00:00');
  expect(remaining).toMatch(/^00:(0[3-9]|1\d)$/);
  // The track's cover picture, read from its tag in the worker and decoded.
  const cover = await until(
    page,
    () => page.evaluate(decodedCover),
    (c) => c !== null,
    'the cover shows',
  );
  expect(cover?.width).toBeGreaterThan(0);
  expect(await page.evaluate(recordElapsed)).toBe(true);
  await press(page, 'Play');
  await until(page, () => page.evaluate(canPress, 'Pause'), Boolean, 'the sound plays');
  const times = await until(
    page,
    () => page.evaluate(shownTimes),
    (shown) => shown.includes('00:02'),
    'the elapsed time reaches 00:02',
  );
  expect(times.slice(0, times.indexOf('00:02') + 1)).toEqual(['00:00', '00:01', '00:02']);
  const playing = await onScreen(page);
  expect(playing.text).not.toContain('An error has occurred');
  expect(await page.evaluate(canPress, 'Pause')).toBe(true);

  await press(page, 'Pause');
  await until(page, () => page.evaluate(canPress, 'Play'), Boolean, 'the sound pauses');
  const { playbackState } = await page.evaluate(playback);
  if (playbackState !== null) expect(playbackState).toBe('paused');
  const pausedAt = await page.evaluate(timeLabels);
  // Paused where the sound really is: the clock shown while playing runs on from the last position
  // report, and on a loaded machine the sound itself may be up to a second behind it.
  expect(pausedAt[0]).toMatch(/^00:0[1-9]$/);

  // A tap in the middle of the seek bar takes playback there: the elapsed time goes to half the length.
  const half = seconds(remaining) / 2;
  await page.click(seekBar);
  await until(
    page,
    () => page.evaluate(timeLabels),
    (labels) => Math.abs(seconds(labels[0] ?? '') - half) <= 1,
    'the tap on the seek bar seeks to its middle',
  );

  await press(page, 'Back');
  await untilScreen(page, (s) => s.headings.includes('Tavrion Sounds'), 'back on the dashboard');

  // The sound left paused shows in the now-playing bar, whose play and stop work from here.
  await until(
    page,
    () => page.evaluate(canPress, 'Open the player of Tavrion #4'),
    Boolean,
    'the now-playing bar shows',
  );
  await press(page, 'Play');
  await until(page, () => page.evaluate(canPress, 'Pause'), Boolean, 'the bar plays the sound');
  await press(page, 'Stop');
  await until(
    page,
    () => page.evaluate(canPress, 'Stop').then((shown) => !shown),
    Boolean,
    'the now-playing bar goes',
  );

  // The gallery, the viewer on its first picture, and the crop.
  await openTile(page, 'Tavrion Wallpapers', 'Tavrion Wallpapers');
  await press(page, '23');
  await untilScreen(
    page,
    (s) => s.route === 'pictureViewer' && s.headings.includes('23'),
    'the viewer opens',
  );
  await until(page, () => page.evaluate(settled), Boolean, 'the hero flight ends');
  if (preset === 'browser') {
    // The browser's own share sheet, which none of these engines offers for files here: the
    // "Sharing" dialog shows while the picture is prepared, then goes, and nothing else is shown.
    await page.evaluate(recordDialogs);
    await press(page, 'Share');
    await until(
      page,
      () => page.evaluate(seenDialogs),
      (seen) => seen.includes('Sharing'),
      'sharing starts',
    );
    // Without file sharing the picture is downloaded instead, and a snack bar says so.
    await untilScreen(
      page,
      (s) => s.dialogs.length === 0 && s.alerts.includes(SHARE_DOWNLOADED),
      'sharing ends in a download',
    );
    await untilScreen(page, (s) => s.alerts.length === 0, 'the snack bar goes');
  }
  // Offered on every phone, an iPhone too, where a browser saves the crop.
  await press(page, 'Set as wallpaper');
  const frame = await until(
    page,
    () => page.evaluate(cropFrame),
    (f) => f !== null,
    'the crop frame shows',
  );
  // A phone's wallpaper stands upright.
  if (phone) expect(frame?.height).toBeGreaterThan(frame?.width ?? Number.POSITIVE_INFINITY);
  await press(page, 'Crop and set as wallpaper');
  if (preset === 'browser') {
    // No wallpaper service in a browser: the crop is saved as a download.
    await untilScreen(page, (s) => s.alerts.includes(WALLPAPER_SAVED), 'the crop is saved as a download');
  } else {
    // The crop is saved (where an engine has no private file system to write to, in memory).
    await untilScreen(page, (s) => s.headings.includes('Set wallpaper'), 'the location dialog opens');
    await press(page, 'Home screen');
    await untilScreen(page, (s) => s.alerts.includes('Wallpaper set'), '"Wallpaper set" shows');
    // The device was handed the cropped file itself, from whichever temporary directory the engine allows.
    const wallpaper = await page.evaluate(homeWallpaper);
    expect(wallpaper?.source).toContain('cropped_image');
    expect(wallpaper?.height).toBeGreaterThan(wallpaper?.width ?? Number.POSITIVE_INFINITY);
  }
  expect((await onScreen(page)).text).not.toContain('An error has occurred');
  expect(appErrors(page)).toEqual([]);
}

/** One visit online, then the server gone: the app starts from its offline copy and opens a dashboard. */
async function offlineStart(page: EnginePage, preset: Preset): Promise<'started' | 'no service worker'> {
  const server = await serveBuild(BUILD_DIR);
  try {
    await page.goto(appURL(preset, server.url));
    await started(page);
    const ready = await until(
      page,
      () => page.evaluate(controlled),
      (state) => state !== false,
      'the service worker takes over',
      60_000,
    );
    if (ready === null) return 'no service worker';
  } finally {
    await server.close();
  }
  await page.goto(appURL(preset, server.url));
  await started(page);
  await press(page, 'Prank Sounds');
  await untilScreen(page, (s) => s.headings.includes('Tavrion Sounds'), 'the dashboard opens offline');
  return 'started';
}

/**
 * The walks in `engine`. When the engine is not installed they are skipped with one line saying how to
 * install it; with E2E_ALL_ENGINES=1 (continuous integration) a missing engine fails instead.
 */
export function describeEngine(engine: EngineName): void {
  const missing = engineMissing(engine);
  if (missing !== undefined) {
    if (process.env.E2E_ALL_ENGINES === '1') throw new Error(missing);
    console.warn(`[e2e] ${missing}; its walks are skipped`);
  }

  const held = ENGINE_DEVICES[engine];
  const as = 'name' in held ? `as an ${held.name}` : `at ${held.width}×${held.height}`;
  describe.skipIf(missing !== undefined)(`the app in ${engine}, ${as}`, () => {
    let browser: EngineBrowser | undefined;
    const pages: EnginePage[] = [];
    const device = held;
    const newPage = async () => {
      if (!browser) throw new Error('the engine is launched in beforeAll');
      const page = await browser.newPage(device);
      pages.push(page);
      return page;
    };

    beforeAll(async () => {
      browser = await launchEngine(engine);
    });
    afterEach(async () => {
      await Promise.allSettled(pages.splice(0).map((page) => page.close()));
    });
    afterAll(async () => {
      await browser?.close();
    });

    for (const preset of PRESETS) {
      // A whole walk through a driven engine: on a loaded machine it can take well over a minute.
      it(`walks from the cover page to a playing sound, the gallery and the crop (${preset})`, {
        timeout: WALK_TIMEOUT_MS,
      }, async () => {
        await walk(await newPage(), preset, device);
      });

      it(`starts offline after one visit (${preset})`, async () => {
        const outcome = await offlineStart(await newPage(), preset);
        if (outcome === 'no service worker') console.warn(`[e2e] ${engine} offers no service worker here`);
        expect(outcome).toBe('started');
      });
    }
  });
}
