/*
 * Drives the picture viewer's wallpaper flow in a real browser page, from the crop panel through
 * the location dialog to the snack bar. Tests get a phone context, install any route they need,
 * open the viewer with its device failures set, then go through openCropper, crop and choose in
 * that order, as each step needs the screen the one before leaves. Results are read on two sides:
 * what the page shows, and what the emulated device holds as stored files, channel calls and
 * wallpaper records. The first group covers the panel itself, the second the setting of the
 * wallpaper.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { closeInterstitial, interstitialsLoaded } from './support/ads';
import { snackbar, topPage, waitForStart } from './support/app';
import { type BrowserContext, collectErrors, openApp, type Page, useBrowser } from './support/browser';
import {
  channelCalls,
  deviceFailures,
  deviceRecords,
  drag,
  GALLERY,
  openViewerOn,
  PICTURE_23,
  snackbarColour,
  snackbars,
  storedFile,
  tempFiles,
} from './support/pictures';
import { interceptStats } from './support/stats';

/**
 * Looked up in the stored files without a leading slash, while the wallpaper channel is given the
 * same file as /tmp/cropped_image.jpg. The content is a PNG in spite of the extension.
 */
const CROPPED = 'tmp/cropped_image.jpg';
/**
 * Hexadecimal text compared with the head of a stored file, so the format is judged by the bytes
 * and not by the file name.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';
/** The emulated android-33 device's screen, which the size channel tells. */
const PRESET_RATIO = 360 / 800;
/** The phone's own screen (the display metrics), used when the size channel fails. */
const PHONE_RATIO = 360 / 740;
/**
 * The colours are compared as exact strings, so they keep the spacing in which a browser reports a
 * computed colour. This one goes with failures; the primary colour goes with success, partial
 * success included.
 */
const ERROR_COLOUR = 'rgb(176, 0, 32)';
const PRIMARY_COLOUR = 'rgb(173, 44, 106)';

/**
 * A locator is resolved anew at each use, so these helpers stay valid while pages open and close.
 * Limiting the search to the top page keeps covered pages from matching.
 */
const setAsWallpaper = (page: Page) => topPage(page).getByRole('button', { name: 'Set as wallpaper' });
const cropFrame = (page: Page) => topPage(page).getByRole('group', { name: 'Crop frame' });
const cropButton = (page: Page) => topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' });
/**
 * Searched in the whole page and not under topPage, unlike the three locators above.
 */
const locationDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });

/**
 * Gives the position in CSS pixels relative to the viewport, which is what the mouse, tap and clip
 * coordinates below expect. Playwright returns null for an element that is not visible; throwing
 * here spares the callers that case.
 */
async function box(locator: ReturnType<Page['locator']>) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

/** Presses "SET AS WALLPAPER" and waits for the cropper to be ready. */
async function openCropper(page: Page): Promise<void> {
  // A visible frame is not enough: the panel's buttons ignore presses for its first 400 ms.
  // Waiting for the enabled button matters most to tests that drag the frame or click by script,
  // as those skip Playwright's own check for an enabled target.
  await setAsWallpaper(page).click();
  await cropFrame(page).waitFor();
  await expect.poll(() => cropButton(page).isEnabled()).toBe(true);
}

/** Crops, and waits for the location dialog. */
async function crop(page: Page): Promise<void> {
  // Needs the cropper opened by openCropper. Once the dialog is up the cropped file can be read,
  // and some tests do so before choosing a screen.
  await cropButton(page).click();
  await locationDialog(page).waitFor();
}

/**
 * Waits only until the dialog is gone, not until the wallpaper is set. Callers follow it with a
 * wait for the snack bar or for the device's record.
 */
async function choose(page: Page, location: 'Home screen' | 'Lock screen' | 'Both'): Promise<void> {
  await locationDialog(page).getByRole('button', { name: location }).click();
  await locationDialog(page).waitFor({ state: 'hidden' });
}

/**
 * The text filter matches a part of the message and ignores case, so "Wallpaper set" also fits
 * "Wallpaper set on the lock screen only". Tests that must tell such messages apart compare the
 * full list from snackbars as well.
 */
async function snackbarSays(page: Page, text: string): Promise<void> {
  await snackbar(page).filter({ hasText: text }).waitFor();
}

/** Replaces picture "23" by a picture of another shape. */
async function servePicture23(context: BrowserContext, width: number, height: number): Promise<void> {
  // A single flat colour will do, because the tests using this picture look at sizes and
  // positions, not at its content.
  const body = await sharp({
    create: { width, height, channels: 3, background: { r: 40, g: 120, b: 200 } },
  })
    .jpeg()
    .toBuffer();
  // Routing affects only requests made afterwards, so this must be called before the viewer is
  // opened; otherwise the viewer would already have the build's own picture.
  await context.route(`**/${PICTURE_23}`, (route) => route.fulfill({ body, contentType: 'image/jpeg' }));
}

/** The viewer shows its browse layout: the picture's title and the action column, no cropper. */
async function browsing(page: Page, title: string): Promise<void> {
  // This wait comes first because count() answers at once, without retrying. Asked too early, the
  // two counts below could still see the closing cropper.
  await setAsWallpaper(page).waitFor();
  expect(await topPage(page).getByRole('heading', { name: title, exact: true }).count()).toBe(1);
  expect(await cropFrame(page).count()).toBe(0);
}

/** The screen's pixels inside `clip` (CSS pixels), as raw RGB. */
async function rawPixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // Dropping the alpha channel leaves three bytes per pixel, the step pixelsDiffering counts in.
  // Screenshots are taken in device pixels, so the buffer can hold more pixels than the clip's CSS
  // size suggests.
  return sharp(await page.screenshot({ clip }))
    .removeAlpha()
    .raw()
    .toBuffer();
}

/** How many pixels of two raw RGB pictures of one size differ by more than 2 in some channel. */
function pixelsDiffering(a: Buffer, b: Buffer): number {
  // With unequal lengths the missing bytes would be read as 0 and counted as differences; this
  // stops with a clearer failure.
  expect(a.length).toBe(b.length);
  let differing = 0;
  for (let i = 0; i < a.length; i += 3) {
    for (let c = 0; c < 3; c++) {
      // The tolerance is per channel and absorbs rounding: (10, 10, 10) against (12, 12, 12)
      // counts nothing, while against (13, 20, 10) it counts one pixel, as the break leaves after
      // the first channel that is too far off.
      if (Math.abs((a[i + c] ?? 0) - (b[i + c] ?? 0)) > 2) {
        differing++;
        break;
      }
    }
  }
  return differing;
}

/**
 * Gives the collected error texts without network failures, so an empty list means that no other
 * error was reported. Both filters go by wording: net:: begins Chromium's network error codes, and
 * the other phrase is its console message for a failed resource.
 */
function noUnexpectedErrors(page: Page): string[] {
  // The statistics service of the test build is unreachable on purpose.
  return collectErrors(page)
    .texts()
    .filter((t) => !t.includes('net::') && !t.includes('Failed to load resource'));
}

describe('the crop panel', () => {
  const env = useBrowser();

  // A null size keeps the build's own picture 23; otherwise servePicture23 supplies one of that
  // size. The last entry repeats the portrait picture with a failing channel, so only the source
  // of the ratio changes: 360 / 740, about 0.4865, in place of 0.45.
  for (const [picture, size, ratio, failures] of [
    ['portrait', null, PRESET_RATIO, []],
    ['landscape', { width: 1920, height: 1080 }, PRESET_RATIO, []],
    ['square', { width: 1200, height: 1200 }, PRESET_RATIO, []],
    // With the size channel failing, the display metrics give the phone's own 360 × 740.
    ['portrait', null, PHONE_RATIO, ['size']],
  ] as const) {
    it(`frames a ${picture} picture in a portrait frame of ratio ${ratio.toFixed(4)} and saves exactly that crop${failures.length ? ' (size channel failing)' : ''}`, async () => {
      const context = await env.phone();
      if (size) await servePicture23(context, size.width, size.height);
      const page = await openViewerOn(context, '23', deviceFailures(...failures));
      await openCropper(page);

      const frame = await box(cropFrame(page));
      expect(frame.height).toBeGreaterThan(frame.width);
      // The frame is measured on the screen in CSS pixels, where its edges may fall on fractions,
      // hence 1.5 of slack. The saved file below has whole pixels and gets only 1.
      expect(Math.abs(frame.width - frame.height * ratio)).toBeLessThanOrEqual(1.5);

      await crop(page);
      await choose(page, 'Home screen');
      await snackbarSays(page, 'Wallpaper set');
      const saved = await storedFile(page, CROPPED);
      expect(saved?.head).toBe(PNG_SIGNATURE);
      // Expected sizes follow from the ratio. For 1920 × 1080 the full width would need a height
      // of 4267, so the height of 1080 limits the frame and the width is 486. The 1200 square
      // gives 540 × 1200. The build's own picture gives 1920 high, and 864 wide at 0.45 or about
      // 934 at 0.4865.
      const { width, height } = saved as { width: number; height: number };
      expect(height).toBeGreaterThan(width);
      expect(Math.abs(width - height * ratio)).toBeLessThanOrEqual(1);
      // The frame starts as large as the picture allows.
      expect(height).toBe(size ? Math.min(size.height, Math.round(size.width / ratio)) : 1920);
      expect(noUnexpectedErrors(page)).toEqual([]);
    });
  }

  it('saves the crop of a picture larger than the screen at the screen’s size in device pixels', async () => {
    const context = await env.phone();
    await servePicture23(context, 4000, 4000);
    const page = await openViewerOn(context, '23');
    await openCropper(page);
    await crop(page);
    // Read while the location dialog is still open: the file exists before a screen is chosen.
    const saved = await storedFile(page, CROPPED);
    // The frame takes 1800 × 4000 of the picture; the android-33 screen is 360 × 800 at 3 pixels each.
    expect(saved).toMatchObject({ head: PNG_SIGNATURE, width: 1080, height: 2400 });
    expect(noUnexpectedErrors(page)).toEqual([]);
  });

  it('the system back button closes the crop panel only, as its close button does', async () => {
    const page = await openViewerOn(await env.phone(), '23');
    await openCropper(page);
    // The open panel takes up one step of the browser's history, so going back once closes it and
    // leaves the viewer in place.
    await page.goBack();
    await browsing(page, '23');
    expect(await topPage(page).getAttribute('data-route')).toBe('pictureViewer');
    // Once more: the cropper opens again, and back then still goes to the panel first.
    await openCropper(page);
    await page.goBack();
    await browsing(page, '23');
    await page.goBack();
    // Leaving the viewer takes time, so the route is polled and not read once.
    await expect
      .poll(() => topPage(page).getAttribute('data-route'), { timeout: 10_000 })
      .not.toBe('pictureViewer');
    expect(noUnexpectedErrors(page)).toEqual([]);
  });

  it('has the close button and the title in its app bar, one bottom-right handle, and the banner slot', async () => {
    const page = await openViewerOn(await env.phone(), '22');
    await openCropper(page);
    const top = topPage(page);
    await top.getByRole('button', { name: 'Close' }).waitFor();
    expect(await top.getByRole('heading').allTextContents()).toEqual(['22']);
    // Runs inside the page and returns plain data, since elements cannot be handed back. Elements
    // whose action is "all" or "move" are dropped as they do not resize, so what remains are the
    // visible resize handles, and a second one would make the list too long.
    const handles = await cropFrame(page).evaluate((frame) =>
      [...frame.querySelectorAll('*')]
        .filter((el) => el.hasAttribute('data-cropper-action') && getComputedStyle(el).display !== 'none')
        .map((el) => {
          const style = getComputedStyle(el);
          const glyph = el.querySelector('svg');
          return {
            action: el.getAttribute('data-cropper-action'),
            size: [el.getBoundingClientRect().width, el.getBoundingClientRect().height],
            radius: style.borderRadius,
            background: style.backgroundColor,
            glyph: glyph?.getAttribute('data-glyph'),
            glyphHeight: glyph?.getBoundingClientRect() && Number(glyph.getAttribute('height')),
            rotation: glyph ? getComputedStyle(glyph).transform : null,
          };
        })
        .filter((h) => h.action !== 'all' && h.action !== 'move'),
    );
    // A computed rotation is reported as matrix(cos, sin, -sin, cos, 0, 0). For -30 degrees that
    // is 0.866025, -0.5, 0.5, 0.866025; six decimals match the way the browser writes it.
    expect(handles).toEqual([
      {
        action: 'se',
        size: [26, 26],
        radius: '50%',
        background: 'rgb(255, 255, 255)',
        glyph: 'f338',
        glyphHeight: 20,
        // rotate(-30deg)
        rotation: `matrix(${Math.cos(Math.PI / 6).toFixed(6)}, -0.5, 0.5, ${Math.cos(Math.PI / 6).toFixed(6)}, 0, 0)`,
      },
    ]);
    // The translucent strips above and below the cropper, and the button at the bottom centre.
    const button = await box(cropButton(page));
    // Half of the 360 wide screen. With 0 digits toBeCloseTo accepts a difference below 0.5.
    expect(button.x + button.width / 2).toBeCloseTo(180, 0);
    expect(await top.getByRole('complementary', { name: 'Advertisement' }).count()).toBe(1);
  });

  // The shapes put the frame's bottom-right corner in different places: at 1080 × 1500, for
  // example, the largest frame is 675 × 1500 of the picture.
  for (const [picture, size] of [
    ['portrait', null],
    ['landscape', { width: 1920, height: 1080 }],
    ['wide portrait', { width: 1080, height: 1500 }],
  ] as const) {
    it(`shows the whole handle of a frame around a ${picture} picture, and a drag from its centre resizes the frame`, async () => {
      const context = await env.phone();
      if (size) await servePicture23(context, size.width, size.height);
      const page = await openViewerOn(context, '23');
      await openCropper(page);
      const handle = cropFrame(page).locator('[data-cropper-action="se"]');
      const circle = await box(handle);
      expect([circle.width, circle.height]).toEqual([26, 26]);
      // Every edge point of the circle is the handle's, not a strip's or the banner's.
      const centre = { x: circle.x + 13, y: circle.y + 13 };
      // Tests the centre and eight points 45 degrees apart at radius 11, just inside the circle's
      // radius of 13: (11, 0), then about (7.8, 7.8), and so on. elementFromPoint gives the
      // topmost element, so anything covering the handle fails; contains also accepts the glyph
      // within it. The centre is passed as an argument because the function runs in the page and
      // cannot see the test's variables.
      const hits = await handle.evaluate((el, c) => {
        const points = [[0, 0]];
        for (let i = 0; i < 8; i++) {
          const angle = (i * Math.PI) / 4;
          points.push([Math.cos(angle) * 11, Math.sin(angle) * 11]);
        }
        return points.map(([dx, dy]) => {
          const hit = document.elementFromPoint(c.x + (dx ?? 0), c.y + (dy ?? 0));
          return hit !== null && el.contains(hit);
        });
      }, centre);
      expect(hits).toEqual(Array(9).fill(true));

      const frame = await box(cropFrame(page));
      const cdp = await page.context().newCDPSession(page);
      // The drag goes 60 left and 140 up, close to the frame's own ratio (140 × 0.45 = 63).
      // Whichever direction decides the size, it shrinks by far more than the 30 and 60 required
      // below.
      await drag(cdp, centre, { x: centre.x - 60, y: centre.y - 140 });
      const resized = await box(cropFrame(page));
      expect(resized.width).toBeLessThan(frame.width - 30);
      expect(resized.height).toBeLessThan(frame.height - 60);
      expect(Math.abs(resized.width - resized.height * PRESET_RATIO)).toBeLessThanOrEqual(1.5);
      // The frame's top-left corner stays; the handle follows the corner it resizes.
      expect(resized.x).toBeCloseTo(frame.x, 0);
      expect(resized.y).toBeCloseTo(frame.y, 0);
    });
  }

  it('is white behind the picture', async () => {
    const page = await openViewerOn(await env.phone(), '23');
    await openCropper(page);
    const frame = await box(cropFrame(page));
    const cropper = await box(topPage(page).locator('.cropper-container'));
    const middle = Math.round(frame.y + frame.height / 2);
    // Left of the picture (which fills the height and leaves room at the sides).
    expect(frame.x - cropper.x).toBeGreaterThan(20);
    // The sample covers 4 to 8 pixels from the cropper's left edge, clear of the frame, which was
    // just shown to begin more than 20 in.
    const beside = await rawPixels(page, { x: Math.round(cropper.x) + 4, y: middle, width: 4, height: 4 });
    // The set holds each byte value once, so a lone 255 means that every channel of every sampled
    // pixel is full, which is white.
    expect(new Set(beside)).toEqual(new Set([255]));
  });

  it('shows nothing of the covered gallery through its translucent strips', async () => {
    const page = await openViewerOn(await env.phone(), '23');
    await openCropper(page);
    const top = topPage(page);
    const bar = await box(top.locator('header').filter({ has: page.getByRole('button', { name: 'Close' }) }));
    const banner = await box(top.getByRole('complementary', { name: 'Advertisement' }));
    // The strip of 16 under the app bar and the strip of 80 over the banner.
    const strips = [
      { x: 0, y: bar.y + bar.height, width: 360, height: 16 },
      { x: 0, y: banner.y - 80, width: 360, height: 80 },
    ];
    // Called twice, before and after the covered pages are hidden. If the gallery shone through a
    // strip, hiding it would change that strip's pixels.
    const shot = () => Promise.all(strips.map((clip) => rawPixels(page, clip)));
    // The button's enabling fades in; the strips are compared once everything stands still.
    await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
    const seen = await shot();
    // The same strips with the covered pages taken out of the document's rendering altogether.
    expect(await page.locator(`section.page[aria-hidden="true"][data-route="${GALLERY}"]`).count()).toBe(1);
    await page.addStyleTag({ content: 'section.page[aria-hidden="true"] { display: none !important; }' });
    // The animation frame callback runs before the frame is painted; the timeout set in it runs in
    // a later task. Without this wait the second shot could be taken before the new style shows.
    await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted))));
    const alone = await shot();
    for (const [i, pixels] of seen.entries()) {
      expect(pixelsDiffering(pixels, alone[i] as Buffer), `strip ${i + 1}`).toBe(0);
    }
  });

  it('the close button returns to browsing with no message; pressing "SET AS WALLPAPER" again starts over', async () => {
    const page = await openViewerOn(await env.phone(), '23');
    await openCropper(page);
    await topPage(page).getByRole('button', { name: 'Close' }).click();
    await browsing(page, '23');
    // An absence cannot be waited for, so this gives a late message or dialog time to appear
    // before the checks.
    await page.waitForTimeout(300);
    expect(await snackbars(page)).toEqual([]);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await openCropper(page);
    // Neither the closed cropper nor the reopened one has written a file: only cropping does.
    expect(await tempFiles(page)).toEqual([]);
  });

  it('after ads on the way to the gallery and to the viewer, the close button still returns to the viewer', async () => {
    const context = await env.phone();
    // Every eligible move shows an ad.
    await interceptStats(context, () => ({ body: '{"interstitialDelay":0}' }));
    const page = await openApp(context, '/');
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await interstitialsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
    await closeInterstitial(page);
    await topPage(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();
    await interstitialsLoaded(page, 2);
    await topPage(page)
      .getByRole('region', { name: 'Pictures' })
      .getByRole('button', { name: '23', exact: true })
      .click();
    await closeInterstitial(page);
    await topPage(page).getByRole('heading', { name: '23', exact: true }).waitFor();
    // While a view transition runs, the browser shows snapshots of the pages, so the next press
    // waits for its end. Where the property is missing the value is undefined and the wait ends at
    // once.
    await page.waitForFunction(() => !(document as { activeViewTransition?: unknown }).activeViewTransition);
    await openCropper(page);
    await topPage(page).getByRole('button', { name: 'Close' }).click();
    await browsing(page, '23');
    expect(await topPage(page).getAttribute('data-route')).toBe('pictureViewer');
  });

  // Neither the status nor the declared type gives these answers away: the first is a page with
  // status 200, the second is sent as image/jpeg and starts with JPEG marker bytes before 4096
  // filler bytes. The failure has to be noticed from the content.
  it.each([
    ["a portal's page answered with 200", 'text/html', Buffer.from('<!doctype html><title>Sign in</title>')],
    [
      'bytes that begin as a JPEG and do not decode',
      'image/jpeg',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4096, 7)]),
    ],
  ])(
    'a picture that is no picture (%s) ends the crop step with its message, nothing stuck',
    async (_, type, body) => {
      const context = await env.phone();
      const page = await openViewerOn(context, '23');
      // Installed after the viewer has opened, so that the viewer shows its real picture and the
      // crop step is what meets the bad answer.
      await context.route(`**/${PICTURE_23}`, (route) =>
        route.fulfill({ status: 200, contentType: type, body }),
      );
      // A pointer resting where the snack bar appears would hold it open; a finger does not rest there.
      await page.mouse.move(180, 100);
      // Clicks by script because Playwright's click would move the pointer from where the line
      // above put it.
      await setAsWallpaper(page).evaluate((button) => (button as HTMLButtonElement).click());
      await snackbarSays(page, 'An error has occurred while trying to set wallpaper.');
      await browsing(page, '23');
      expect(await page.getByRole('group', { name: 'Crop frame' }).count()).toBe(0);
      expect(await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).count()).toBe(0);
      // Nothing waits on the picture: the flow can be started again.
      expect(await setAsWallpaper(page).isEnabled()).toBe(true);
    },
  );

  // The two failures must stay distinguishable: a refused connection leads to the advice about the
  // connection, while a server that answers 404 leads to the general message.
  for (const [failure, message] of [
    ['no connection', 'Could not download the wallpaper. Please, check the internet connection.'],
    ['a missing file', 'An error has occurred while trying to set wallpaper.'],
  ] as const) {
    it(`a picture that cannot be loaded (${failure}) shows the error snack bar for 4 s and leaves the viewer browsing`, async () => {
      const context = await env.phone();
      const page = await openViewerOn(context, '23');
      // The viewer has its picture; the crop's own request for the bytes fails.
      await context.route(`**/${PICTURE_23}`, (route) =>
        failure === 'no connection'
          ? route.abort('connectionrefused')
          : route.fulfill({ status: 404, body: '' }),
      );
      // A pointer resting where the snack bar appears would hold it open; a finger does not rest there.
      await page.mouse.move(180, 100);
      await setAsWallpaper(page).evaluate((button) => (button as HTMLButtonElement).click());
      await snackbarSays(page, message);
      // Taken once the snack bar has been seen, so the measured time can fall a little short of
      // the full 4 s. The bounds of 3.5 and 6 s allow for that and for slow polling.
      const shownAt = Date.now();
      expect(await snackbarColour(page, message)).toBe(ERROR_COLOUR);
      await browsing(page, '23');
      await expect.poll(() => snackbars(page), { timeout: 8_000 }).toEqual([]);
      expect(Date.now() - shownAt).toBeGreaterThan(3_500);
      expect(Date.now() - shownAt).toBeLessThan(6_000);
      await browsing(page, '23');
    });
  }
});

describe('setting the wallpaper', () => {
  const env = useBrowser();

  it('"Both" sets the home screen first and then the lock screen; both then hold the cropped PNG', async () => {
    const context = await env.phone();
    const page = await openViewerOn(context, '23');
    await openCropper(page);
    await crop(page);
    await choose(page, 'Both');
    await snackbarSays(page, 'Wallpaper set');
    expect(await snackbarColour(page, 'Wallpaper set')).toBe(PRIMARY_COLOUR);

    const calls = await channelCalls(page, 'wallpaper');
    // Comparing the whole list checks order and number as well: location 1, the home screen, comes
    // before 2, the lock screen, and each is asked once.
    expect(calls.map((c) => c.args)).toEqual([
      { filePath: '/tmp/cropped_image.jpg', location: 1 },
      { filePath: '/tmp/cropped_image.jpg', location: 2 },
    ]);
    const saved = await storedFile(page, CROPPED);
    const { home, lock } = (await deviceRecords(page)).wallpapers;
    for (const record of [home, lock]) {
      expect(record?.source).toBe('/tmp/cropped_image.jpg');
      expect(record?.file).toMatchObject({
        type: 'image/png',
        size: saved?.size,
        width: saved?.width,
        height: saved?.height,
        sha256: saved?.sha256,
      });
      // The device keeps a copy of its own.
      expect((await storedFile(page, record?.file?.copy ?? ''))?.sha256).toBe(saved?.sha256);
    }

    // The device page shows both wallpapers.
    const devicePage = await context.newPage();
    // Opened in the same context, so it shares the origin's storage with the app's page.
    await devicePage.goto('/device.html');
    const thumbnails = devicePage.getByRole('img', { name: 'Wallpaper /tmp/cropped_image.jpg' });
    await expect.poll(() => thumbnails.count()).toBe(2);
    await expect
      .poll(() => thumbnails.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true]);
  });

  for (const [switchName, declined, message] of [
    ['wallpaperHomeZero', 'home', 'Wallpaper set on the lock screen only'],
    ['wallpaperLockZero', 'lock', 'Wallpaper set on the home screen only'],
  ] as const) {
    it(`"Both" says "${message}" when the ${declined} screen answers 0`, async () => {
      const page = await openViewerOn(await env.phone(), '23', deviceFailures(switchName));
      await openCropper(page);
      await crop(page);
      await choose(page, 'Both');
      await snackbarSays(page, message);
      expect(await snackbars(page)).toEqual([message]);
      expect(await snackbarColour(page, message)).toBe(PRIMARY_COLOUR);
      // Both screens are asked even when the first declines: a refusal for the home screen does
      // not stop the attempt on the lock screen.
      expect((await channelCalls(page, 'wallpaper')).map((c) => c.args?.location)).toEqual([1, 2]);
      const { home, lock } = (await deviceRecords(page)).wallpapers;
      const cropped = (await storedFile(page, CROPPED))?.sha256;
      // The declined screen has no record, which the fallback turns into null; the other must hold
      // exactly the cropped file.
      expect(home?.file?.sha256 ?? null).toBe(declined === 'home' ? null : cropped);
      expect(lock?.file?.sha256 ?? null).toBe(declined === 'lock' ? null : cropped);
    });
  }

  for (const [switchName, what, location] of [
    ['wallpaper', 'fails', 'Lock screen'],
    ['wallpaperZero', 'answers 0', 'Lock screen'],
    ['wallpaperZero', 'answers 0 for both screens', 'Both'],
  ] as const) {
    it(`shows "There was an error." when the wallpaper service ${what} (${location})`, async () => {
      const page = await openViewerOn(await env.phone(), '23', deviceFailures(switchName));
      await openCropper(page);
      await crop(page);
      await choose(page, location);
      await snackbarSays(page, 'There was an error.');
      expect(await snackbarColour(page, 'There was an error.')).toBe(ERROR_COLOUR);
      // Compared as a whole, so a failure that still left one of the two screens set would show up
      // here.
      expect((await deviceRecords(page)).wallpapers).toEqual({ home: null, lock: null });
      await browsing(page, '23');
    });
  }

  for (const how of ['a tap outside', 'Escape', 'system back'] as const) {
    it(`dismissing the location dialog (${how}) sets nothing and shows nothing`, async () => {
      const page = await openViewerOn(await env.phone(), '23');
      await openCropper(page);
      await crop(page);
      // Each way out ends in the same state: dialog and crop panel are both gone and the viewer is
      // browsing. The tap lands near the top-left corner, away from the dialog.
      if (how === 'a tap outside') await page.touchscreen.tap(20, 20);
      else if (how === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await locationDialog(page).waitFor({ state: 'hidden' });
      await browsing(page, '23');
      await page.waitForTimeout(300);
      expect(await snackbars(page)).toEqual([]);
      expect(await channelCalls(page, 'wallpaper')).toEqual([]);
      expect(await topPage(page).getAttribute('data-route')).toBe('pictureViewer');
      // Pressing "SET AS WALLPAPER" again starts over with a fresh crop.
      await openCropper(page);
    });
  }

  it('a double tap on "SET AS WALLPAPER" only opens the crop panel; its buttons take presses 400 ms after it shows', async () => {
    const context = await env.phone();
    // The clock has to be replaced before the page loads, so that the timers the app starts are
    // the controlled ones. It keeps running until pauseAt stops it.
    await context.clock.install();
    const page = await openViewerOn(context, '23');
    // The page's time stands still from here on, and moves only by `runFor`: paused a second ahead,
    // which a loaded machine cannot have passed before the call arrives.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const opener = await box(setAsWallpaper(page));
    await setAsWallpaper(page).tap();
    await cropFrame(page).waitFor();
    const button = await box(cropButton(page));
    // The button opening the panel and the crop button overlap: the second tap of a double tap hits it.
    expect(opener.y + opener.height).toBeGreaterThan(button.y);
    // Taps by coordinates, because a locator's tap would wait for the button to be enabled and so
    // could not press it too early.
    const tapCrop = () => page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    await tapCrop();
    // With the clock stopped, the panel's age is exact: taps at 0 and 390 ms must do nothing, the
    // check after 5 more is at 395, and the last 5 reach 400, when the button becomes enabled.
    await page.clock.runFor(390);
    await tapCrop();
    expect(await cropButton(page).isEnabled()).toBe(false);
    await topPage(page).getByRole('button', { name: 'Close' }).tap();
    await page.clock.runFor(5);
    expect(await locationDialog(page).count()).toBe(0);
    expect(await cropFrame(page).count()).toBe(1);
    expect(await tempFiles(page)).toEqual([]);

    await page.clock.runFor(5);
    await expect.poll(() => cropButton(page).isEnabled()).toBe(true);
    // Time must flow again before the real crop, as anything timed in the remaining steps would
    // otherwise stand still.
    await page.clock.resume();
    await tapCrop();
    await locationDialog(page).waitFor();
    await choose(page, 'Home screen');
    await snackbarSays(page, 'Wallpaper set');
  });

  it('a second tap on "Crop and set as wallpaper" while the crop starts changes nothing', async () => {
    const page = await openViewerOn(await env.phone(), '23');
    await openCropper(page);
    // Both clicks are sent within one script call, so the second arrives before any timer, network
    // answer or repaint can come between. Two separate Playwright clicks would leave a gap.
    await cropButton(page).evaluate((button) => {
      (button as HTMLButtonElement).click();
      (button as HTMLButtonElement).click();
    });
    await locationDialog(page).waitFor();
    expect(await snackbars(page)).toEqual([]);
    await choose(page, 'Home screen');
    await snackbarSays(page, 'Wallpaper set');
    // Exactly one message: the second click has not started a second run that reports on its own.
    expect(await snackbars(page)).toEqual(['Wallpaper set']);
  });

  it('a second crop overwrites cropped_image.jpg; the wallpaper set before keeps its own picture', async () => {
    const page = await openViewerOn(await env.phone(), '23');
    await openCropper(page);
    await crop(page);
    await choose(page, 'Home screen');
    await snackbarSays(page, 'Wallpaper set');
    const first = await storedFile(page, CROPPED);

    // A smaller frame this time, dragged from its bottom-right handle.
    await openCropper(page);
    const frame = await box(cropFrame(page));
    // Grabs a point 2 pixels inside the frame's corner, which the handle covers, and pulls it 98
    // left and 198 up. The eight steps send intermediate moves, as a real drag does.
    await page.mouse.move(frame.x + frame.width - 2, frame.y + frame.height - 2);
    await page.mouse.down();
    await page.mouse.move(frame.x + frame.width - 100, frame.y + frame.height - 200, { steps: 8 });
    await page.mouse.up();
    const smaller = await box(cropFrame(page));
    expect(smaller.width).toBeLessThan(frame.width - 50);
    expect(Math.abs(smaller.width - smaller.height * PRESET_RATIO)).toBeLessThanOrEqual(1.5);
    await crop(page);
    const second = await storedFile(page, CROPPED);
    // The other screen is chosen this time, so the home screen's record from the first crop stays
    // available for comparison.
    await choose(page, 'Lock screen');
    // The first "Wallpaper set" may still be up: wait for the device itself.
    await expect
      .poll(() => deviceRecords(page).then((r) => r.wallpapers.lock?.file?.sha256))
      .toBe(second?.sha256);

    expect(second?.sha256).not.toBe(first?.sha256);
    expect(second?.height).toBeLessThan(first?.height ?? 0);
    expect(Math.abs((second?.width ?? 0) - (second?.height ?? 0) * PRESET_RATIO)).toBeLessThanOrEqual(1);
    expect(await tempFiles(page)).toEqual(['cropped_image.jpg']);
    const { home, lock } = (await deviceRecords(page)).wallpapers;
    // Both crops went through the same path, so the home screen can still have the first hash only
    // because the device copied the picture when it was set.
    expect(home?.file?.sha256).toBe(first?.sha256);
    expect(lock?.file?.sha256).toBe(second?.sha256);
  });
});
