/**
 * The `browser` preset: the app as a plain phone browser runs it, with no native side. What the web
 * cannot set (wallpapers, sounds) ends in the user's downloads, and nothing it cannot have is an error.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Download } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { expectPausedAt, observePlayback, openPlayer, PLAYER_4 } from './fixtures/audio/playerPage';
import { snackbar, topPage, waitForStart } from './support/app';
import { type BrowserContext, collectErrors, openApp, type Page, useBrowser } from './support/browser';
import {
  ANDROID_PHONE,
  CHROMIUM_PROFILES,
  DESKTOP,
  type PhoneProfile,
  wallpaperShape,
} from './support/phoneProfiles';
import { openViewerOn, PICTURE_23, servedSha256, snackbarColour, snackbars } from './support/pictures';
import { sinkEvents, waitForEvent } from './support/sink';
import { interceptStats } from './support/stats';

/**
 * The query for opening the app, used throughout except for one case below that names another
 * device.
 */
const BROWSER = { device: 'browser', deviceFail: 'adLoad' };
const PNG_SIGNATURE = '89504e470d0a1a0a';
const PRIMARY_COLOUR = 'rgb(173, 44, 106)';
const WALLPAPER_SAVED = "Saved to your downloads. Set it as wallpaper from your phone's settings.";
const SOUND_SAVED = "Saved to your downloads. Choose it in your phone's sound settings.";
const PICTURE_SAVED = 'This browser cannot share pictures. Saved to your downloads.';
/**
 * Read once while the tests are being loaded, by a path relative to this directory and not to the
 * one the run was started from. If the track is missing, none of the tests here run.
 */
const TRACK_BYTES = readFileSync(
  resolve(
    import.meta.dirname,
    '../public/downloaded_assets/audioplayer_1625140433_1df2acff11/file_1630382031814.mp3',
  ),
);

/**
 * Pairs for it.each, which spreads each of them over the test's parameters: the name fills the %s
 * of the title and the profile reaches the body.
 */
const byName = (profiles: readonly PhoneProfile[]) => profiles.map((p) => [p.name, p] as const);

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Every download the page starts, in order. */
function recordDownloads(page: Page): Download[] {
  // The list is handed back empty and fills up later as the events come in. It must be asked for
  // before the action under test, as a download started earlier is not in it.
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  return downloads;
}

async function downloadedBytes(download: Download): Promise<Buffer> {
  // Waits until the download has finished, and rejects if it failed, so the bytes read are those
  // of the complete file.
  const path = await download.path();
  return readFileSync(path);
}

/**
 * The plain facts about a shared file, since a File object itself cannot be passed from the page
 * to the test.
 */
interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

declare global {
  interface Window {
    /**
     * One entry for each call of share, holding the files of that call: a single share of a single
     * picture reads as [[file]].
     */
    __shared: SharedFile[][];
  }
}

/** Gives the page a Web Share that takes files, recording each share; `cancel`: the user closes it. */
async function fileSharing(context: BrowserContext, answer: 'share' | 'cancel'): Promise<void> {
  // Init scripts run in each new document before the page's own scripts, so this has to be called
  // before the app is opened. The function is sent to the browser as text and cannot see the
  // variables around it, which is why the answer goes along as an argument.
  await context.addInitScript((answer) => {
    window.__shared = [];
    // A property on navigator itself hides whatever the browser provides under the same name,
    // whether or not it has Web Share.
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Says yes to data with at least one file. A share of mere text, an empty list or no
      // argument at all gets a no.
      value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Recorded before the answer is given, so a share that the user closes is counted as well.
        window.__shared.push((data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })));
        // Web Share reports a closed sheet as a rejection named AbortError, and the app has to
        // tell this from a real failure.
        if (answer === 'cancel') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, answer);
}

/**
 * Gives undefined where fileSharing was not set up for the context.
 */
const shared = (page: Page) => page.evaluate(() => window.__shared);

function unexpectedErrors(page: Page): string[] {
  // The statistics service of the test build is unreachable on purpose.
  return collectErrors(page)
    .texts()
    .filter((t) => !t.includes('net::') && !t.includes('Failed to load resource'));
}

/** Opens the cropper on the viewer's picture and crops it at once. */
async function cropShown(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Set as wallpaper' }).click();
  await topPage(page).getByRole('group', { name: 'Crop frame' }).waitFor();
  const cropButton = topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect.poll(() => cropButton.isEnabled()).toBe(true);
  // Returns right after the click, because what follows depends on the preset: a download in the
  // browser, a dialog asking for the screen on Android. Callers wait for the one they expect.
  await cropButton.click();
}

describe('the browser preset', () => {
  const env = useBrowser();

  it.each(byName(CHROMIUM_PROFILES))(
    'starts without an error event or an unhandled rejection, and draws no banner slot (%s)',
    async (_, profile) => {
      const context = await env.phone(undefined, { profile });
      await interceptStats(context);
      const page = await openApp(context, '/', BROWSER);
      await waitForStart(page);
      // A marker error after start-up: once it has arrived, anything start-up sent would have too.
      await page.evaluate(() => {
        // Thrown from a timer, the error reaches the window as an uncaught one. Thrown directly,
        // it would merely reject this evaluate call and never pass through the app's error
        // reporting.
        setTimeout(() => {
          throw new Error('after a browser start');
        }, 0);
      });
      await waitForEvent(
        (e) => e.exception?.values?.some((v) => v.value === 'after a browser start') ?? false,
        15_000,
        context,
      );
      const events = await sinkEvents(context);
      // The messages of all exceptions that have arrived are put in one list, which must hold the
      // marker and nothing else. The page's own errors are checked in the same way below, where
      // the text has the "Error: " prefix.
      expect(events.flatMap((e) => e.exception?.values?.map((v) => v.value) ?? [])).toEqual([
        'after a browser start',
      ]);
      expect(unexpectedErrors(page)).toEqual(['Error: after a browser start']);

      // No ad network in a browser: content pages have no banner slot, and their bodies reach the foot.
      await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
      // The heading shows that the content page has been drawn. Without this wait, a count of zero
      // could just mean that nothing was there yet.
      await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
      expect(
        await topPage(page).locator('aside[aria-label="Advertisement"], [data-banner-slot]').count(),
      ).toBe(0);
    },
  );

  it.each(byName(CHROMIUM_PROFILES))(
    'saves a crop as a PNG download of the wallpaper’s shape, named after the picture, and says so (%s)',
    async (_, profile) => {
      const context = await env.phone(undefined, { profile });
      const page = await openViewerOn(context, '23', BROWSER);
      const downloads = recordDownloads(page);
      // Created before the crop and awaited after it: the event could be missed if the wait began
      // later, and awaiting it here would block the click that causes it.
      const downloaded = page.waitForEvent('download');
      await cropShown(page);
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe('Tavrion wallpaper 23.png');
      const bytes = await downloadedBytes(download);
      // Eight bytes make sixteen hex digits. This looks at the content itself, which the .png in
      // the file name says nothing about.
      expect(bytes.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
      const { width = 0, height = 0 } = await sharp(bytes).metadata();
      // A phone's wallpaper stands upright however it is held; a desktop's has its screen's shape. The
      // frame starts as large as the 1080 × 1920 picture allows.
      const shape = wallpaperShape(profile);
      // An upright shape takes the full height of the picture: 1080 × 2400 gives a crop of 864 ×
      // 1920. This holds for shapes no wider than 9:16. A lying one takes the full width: 1920 ×
      // 1080 gives 1080 × 608.
      if (shape.height > shape.width) expect(height).toBe(1920);
      else expect(width).toBe(1080);
      // Sides are whole pixels, so one pixel of difference is allowed. For 1080 × 608 and a 16:9
      // shape, the height asks for a width of about 1080.9, which is 0.9 off.
      expect(Math.abs(width - height * (shape.width / shape.height))).toBeLessThanOrEqual(1);

      const snack = snackbar(page).filter({ hasText: WALLPAPER_SAVED });
      await snack.waitFor();
      expect(await snackbarColour(page, WALLPAPER_SAVED)).toBe(PRIMARY_COLOUR);
      // This browser cannot share files, so nothing is offered; and there is no location dialog to ask.
      expect(await snack.getByRole('button').count()).toBe(0);
      expect(await page.getByRole('dialog').count()).toBe(0);
      await topPage(page).getByRole('button', { name: 'Set as wallpaper' }).waitFor();
      // The event awaited above tells of the first download alone; the recorded list would show a
      // second one.
      expect(downloads).toHaveLength(1);
      expect(unexpectedErrors(page)).toEqual([]);
    },
  );

  it('offers SHARE with the same file where the browser can share files', async () => {
    const context = await env.phone();
    // Must come before the viewer is opened, so that the app finds file sharing from its first
    // script on.
    await fileSharing(context, 'share');
    const page = await openViewerOn(context, '21', BROWSER);
    const downloaded = page.waitForEvent('download');
    await cropShown(page);
    const bytes = await downloadedBytes(await downloaded);
    const snack = snackbar(page).filter({ hasText: WALLPAPER_SAVED });
    await snack.getByRole('button', { name: 'SHARE' }).click();
    // The size ties the shared file to the one that was downloaded, and the nested list shows that
    // one press makes one share.
    await expect
      .poll(() => shared(page))
      .toEqual([[{ name: 'Tavrion wallpaper 21.png', type: 'image/png', size: bytes.length }]]);
  });

  it('"Save sound" in place of the three kinds downloads the current track as an MP3 named after it', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openApp(context, '/', BROWSER);
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await openPlayer(page, 'Tavrion #4', PLAYER_4);
    await expectPausedAt(page, 'Tavrion #4');

    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    const menu = page.getByRole('menu');
    // The menu's code comes with its first showing.
    await menu.waitFor();
    // The list is compared as a whole, so an entry for one of the three kinds would fail here, as
    // would a changed order.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Save sound', 'Share sound']);
    const downloaded = page.waitForEvent('download');
    await menu.getByRole('menuitem', { name: 'Save sound' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('Tavrion #4.mp3');
    // Comparing hashes shows that the file is the packaged track byte for byte, and keeps a
    // failure message down to two short strings.
    expect(sha256(await downloadedBytes(download))).toBe(sha256(TRACK_BYTES));
    await expect.poll(() => snackbar(page).textContent()).toBe(SOUND_SAVED);
    expect(unexpectedErrors(page)).toEqual([]);
  });
});

describe('sharing in the browser preset', () => {
  const env = useBrowser();
  const shareButton = (page: Page) => topPage(page).getByRole('button', { name: 'Share' });
  // Looked for in the whole page and not in the top page, as the dialog need not stand inside it.
  const sharingDialog = (page: Page) => page.getByRole('dialog', { name: 'Sharing' });

  it('without file sharing, downloads the packaged picture and says so', async () => {
    const page = await openViewerOn(await env.phone(), '23', BROWSER);
    const downloaded = page.waitForEvent('download');
    await shareButton(page).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('Tavrion wallpaper 23.jpg');
    // The picture is passed on as it is served, without being encoded anew. A crop is saved as a
    // PNG instead.
    expect(sha256(await downloadedBytes(download))).toBe(await servedSha256(page, PICTURE_23));
    await snackbar(page).filter({ hasText: PICTURE_SAVED }).waitFor();
    await sharingDialog(page).waitFor({ state: 'detached' });
  });

  for (const answer of ['share', 'cancel'] as const) {
    it(`with file sharing, hands the picture to the share sheet; ${answer === 'share' ? 'a share' : 'a share the user cancels'} shows nothing and downloads nothing`, async () => {
      const context = await env.phone();
      await fileSharing(context, answer);
      const page = await openViewerOn(context, '23', BROWSER);
      const downloads = recordDownloads(page);
      await shareButton(page).click();
      // The shared file has the plain name 23.jpg, unlike the longer name the same picture gets as
      // a download. Its size is left open.
      await expect
        .poll(() => shared(page))
        .toEqual([[expect.objectContaining({ name: '23.jpg', type: 'image/jpeg' })]]);
      // The closed dialog and the returned button mark the end of sharing. The checks for nothing
      // shown and nothing downloaded would mean little if made before that.
      await sharingDialog(page).waitFor({ state: 'detached' });
      await shareButton(page).waitFor();
      expect(await snackbars(page)).toEqual([]);
      expect(downloads).toEqual([]);
      // With a cancelled share, this also makes sure that the AbortError has not ended up among
      // the page's errors.
      expect(unexpectedErrors(page)).toEqual([]);
    });
  }
});

/**
 * Measured in CSS pixels from the corner of the viewport. Playwright's boundingBox and the page's
 * getBoundingClientRect both count this way, so their boxes can be compared directly.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Boxes that merely touch do not overlap: a bar from 700 to 748 leaves a button starting at 748
 * free, but covers one starting at 747.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The snack bar saying `text`, where it stands once it has come in. */
async function settledSnackbar(page: Page, text: string): Promise<Box> {
  const snack = snackbar(page).filter({ hasText: text });
  await snack.waitFor();
  await snack.evaluate(async (el) => {
    // The movement may belong to an element around the message, so animations are collected from
    // the snack bar's root downwards. Measured before they have finished, the box would be one
    // from the middle of the way in.
    const root = el.closest('.MuiSnackbar-root') ?? el;
    await Promise.all(root.getAnimations({ subtree: true }).map((a) => a.finished));
  });
  const box = await snack.boundingBox();
  if (box === null) throw new Error(`the snack bar "${text}" is not on screen`);
  return box;
}

/** The names and boxes of the top page's visible buttons, those of its app bar left out. */
async function pageButtons(page: Page): Promise<{ name: string; box: Box }[]> {
  // Runs inside the page and returns plain objects, since elements cannot be handed to the test.
  // An element without client rects is not laid out, and is left out together with the buttons of
  // the snack bar itself.
  return topPage(page).evaluate((section) =>
    [...section.querySelectorAll('button, [role="button"], [role="slider"]')]
      .filter((el) => !el.closest('header, .MuiSnackbar-root') && el.getClientRects().length > 0)
      .map((el) => {
        // The numbers of a DOMRect are getters and would be lost on the way to the test, so they
        // are copied one by one.
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute('aria-label') ?? el.textContent ?? '',
          box: { x: r.x, y: r.y, width: r.width, height: r.height },
        };
      }),
  );
}

/**
 * Gives names and not boxes, so that a failing test says which controls are covered. An empty list
 * means that the message stands clear.
 */
async function coveredBy(page: Page, snack: Box): Promise<string[]> {
  return (await pageButtons(page)).filter((b) => overlap(b.box, snack)).map((b) => b.name);
}

describe('snack bars and the controls under them', () => {
  const env = useBrowser();

  it('"Save sound": the message stands above the player’s controls', async () => {
    const context = await env.phone(undefined, { profile: ANDROID_PHONE });
    await observePlayback(context);
    const page = await openApp(context, '/', BROWSER);
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await openPlayer(page, 'Tavrion #4', PLAYER_4);
    await expectPausedAt(page, 'Tavrion #4');
    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Save sound' }).click();
    const snack = await settledSnackbar(page, SOUND_SAVED);
    // Proves first that the controls have been found. Otherwise an empty list of covered buttons
    // could come from having no buttons to compare.
    const names = (await pageButtons(page)).map((b) => b.name);
    expect(names).toEqual(expect.arrayContaining(['Play', 'Repeat', 'Track list', 'Sleep timer']));
    expect(await coveredBy(page, snack)).toEqual([]);
  });

  it.each([
    ['browser', BROWSER, WALLPAPER_SAVED],
    ['android-33', { device: 'android-33', deviceFail: 'adLoad' }, 'Wallpaper set'],
  ] as const)(
    'in the %s preset, the wallpaper’s message stands above the viewer’s actions',
    async (_, query, message) => {
      const context = await env.phone(undefined, { profile: ANDROID_PHONE });
      const page = await openViewerOn(context, '23', query);
      await cropShown(page);
      // The Android preset asks which screen the wallpaper is for before setting it; the browser
      // preset has no such dialog and goes straight on to the download.
      if (query.device !== 'browser')
        await page.getByRole('dialog').getByRole('button', { name: 'Home screen' }).click();
      const snack = await settledSnackbar(page, message);
      const names = (await pageButtons(page)).map((b) => b.name);
      expect(names).toEqual(expect.arrayContaining(['Zoom', 'Share', 'Set as wallpaper']));
      expect(await coveredBy(page, snack)).toEqual([]);
    },
  );
});

declare global {
  // Merged by TypeScript with the Window declared further up. The field is optional because it is
  // set just in the case that makes an offer.
  interface Window {
    __offeredBeforeApp?: boolean;
  }
}

describe('the install offer in the browser preset', () => {
  const env = useBrowser();

  /** The browser's offer, made as Chromium makes it on a first visit: before the app's script is in. */
  async function earlyOffer(context: BrowserContext): Promise<void> {
    await context.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        // An ordinary event dressed up with the prompt method the app may call. It is cancelable
        // so that preventDefault takes effect on it as on the browser's own.
        const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
          prompt: async () => {},
        });
        // Notes whether the document still has no module script at the moment of the offer. The
        // test checks this, as an offer made after the app's start would not try the early case.
        window.__offeredBeforeApp = document.querySelectorAll('script[type="module"]').length === 0;
        window.dispatchEvent(event);
      });
    });
  }

  it.each([
    ['an offer made before the app has started shows', true],
    ['with no offer, About shows no', false],
  ])('%s "INSTALL APP" on About', async (_, offered) => {
    const context = await env.phone(undefined, { profile: ANDROID_PHONE });
    await interceptStats(context);
    if (offered) await earlyOffer(context);
    const page = await openApp(context, '/', BROWSER);
    await waitForStart(page);
    // Without an offer no init script has run, so the flag is undefined and not false.
    expect(await page.evaluate(() => window.__offeredBeforeApp)).toBe(offered ? true : undefined);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await topPage(page).getByText('Vendaru').waitFor();
    const install = topPage(page).getByRole('button', { name: 'INSTALL APP' });
    // An expected button may take a moment to appear and is waited for. Its absence is counted at
    // once, which works because About has already shown its text.
    if (offered) await install.waitFor();
    else expect(await install.count()).toBe(0);
    expect(unexpectedErrors(page)).toEqual([]);
  });
});

describe('the viewer on a desktop with a mouse', () => {
  const env = useBrowser();

  it('pages with a mouse drag, quick or slow, as with a finger', async () => {
    const page = await openViewerOn(await env.phone(undefined, { profile: DESKTOP }), '23', BROWSER);
    const pager = await topPage(page).getByRole('region', { name: 'Pictures' }).boundingBox();
    if (pager === null) throw new Error('the pager is not on screen');
    const y = pager.y + pager.height / 2;
    // Positions are fractions of the pager's width. On a pager 400 pixels wide, 0.7 to 0.3 goes
    // from 280 to 120: one jump of 160 pixels with a single step, or about 13 pixels at a time
    // with twelve.
    const drag = async (from: number, to: number, steps: number) => {
      await page.mouse.move(pager.x + pager.width * from, y);
      await page.mouse.down();
      await page.mouse.move(pager.x + pager.width * to, y, { steps });
      await page.mouse.up();
    };
    // An exact name is needed, as "22" would otherwise also match a longer title that contains it.
    const shown = (title: string) =>
      topPage(page).getByRole('heading', { name: title, exact: true }).waitFor();
    // A quick drag, in one move of the mouse, to the left: the next picture.
    await drag(0.7, 0.3, 1);
    await shown('22');
    // A slow one back.
    await drag(0.3, 0.7, 12);
    await shown('23');
    expect(unexpectedErrors(page)).toEqual([]);
  });
});
