/*
 * Drives the About screen in a real browser and checks what is painted, not only what is in the
 * DOM. One test opens it over a player and looks at the pages left mounted beneath; the other two
 * open it through the gallery on a short and a tall screen to check its scroll bar. Positions come
 * from element boxes and colours from small screenshots, so the checks hold for the picture a user
 * sees.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { paintedOfCoveredPages, topPage, waitForStart } from './support/app';
import { type BrowserContext, openApp, type Page, PHONE, useBrowser } from './support/browser';
import { drag } from './support/pictures';

const START = '/dashboard_1624266211_52bb675663';
const PRANK = '/dashboard_1624270033_2ddcc87e5e';
const PLAYER_1 = '/audioplayer_1625133353_e7b6615d0a';

/** The About screen, reached from the gallery's app bar (ads off, so no interstitial stands between). */
async function openAbout(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, '/', { deviceFail: 'adLoad' });
  await waitForStart(page);
  await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
  await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
  await topPage(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await topPage(page).getByRole('heading', { name: 'About' }).waitFor();
  // The heading alone does not show that the text below it has been rendered, so a piece of that
  // text is awaited too.
  await topPage(page).getByText('Vendaru').waitFor();
  return page;
}

/**
 * The scrolling region and its bar share the name "About" and differ by role. Both are lazy
 * locators, looked up anew at each use.
 */
const view = (page: Page) => topPage(page).getByRole('region', { name: 'About' });
const scrollBar = (page: Page) => topPage(page).getByRole('scrollbar', { name: 'About' });

async function box(locator: ReturnType<Page['locator']>) {
  // boundingBox gives null for an element that is not visible; throwing here stops the test with a
  // clear message.
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

/** The colour drawn at the middle of `b`, as the screen shows it. */
async function colourAt(page: Page, b: { x: number; y: number; width: number; height: number }) {
  // A 2 × 2 clip around the centre: a box at x 350, 8 wide, has its centre at 354 and is clipped
  // from 353 to 355.
  const clip = {
    x: Math.round(b.x + b.width / 2) - 1,
    y: Math.round(b.y + b.height / 2) - 1,
    width: 2,
    height: 2,
  };
  const pixels = await sharp(await page.screenshot({ clip }))
    .removeAlpha()
    .raw()
    .toBuffer();
  // With alpha removed each pixel is three bytes, so these are red, green and blue of the clip's
  // top left pixel.
  return [pixels[0], pixels[1], pixels[2]];
}

describe('the About screen', () => {
  const env = useBrowser();

  it('over a player, leaves nothing of the player or the dashboards beneath painted', async () => {
    const page = await openApp(await env.phone(), '/', { deviceFail: 'adLoad' });
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('button', { name: 'Tavrion #1', exact: true }).click();
    await topPage(page).locator('button[aria-label="Play"][aria-busy="false"]').waitFor();
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await topPage(page).getByText('Vendaru').waitFor();
    // The start page, "Prank Sounds" and the player stay mounted under About, with their content.
    const covered = page.locator('section.page[aria-hidden="true"]');
    expect(await covered.evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual([
      START,
      PRANK,
      PLAYER_1,
    ]);
    // Shows that the covered player still has content; otherwise the empty list expected next
    // would prove nothing.
    expect(await covered.last().locator('button[aria-label="Play"]').count()).toBeGreaterThan(0);
    expect(await paintedOfCoveredPages(page)).toEqual([]);
  });

  it('on a short screen draws a scroll bar that stays, follows the scroll and can be dragged', async () => {
    const page = await openAbout(await env.phone({ width: 360, height: 330 }));
    const scroller = view(page);
    const metrics = () =>
      scroller.evaluate((el) => ({ top: el.scrollTop, range: el.scrollHeight - el.clientHeight }));
    // Precondition for the rest: there must be something to scroll.
    expect((await metrics()).range).toBeGreaterThan(50);

    const area = await box(scroller);
    const atTop = await box(scrollBar(page));
    expect(atTop.x + atTop.width).toBeGreaterThan(area.x + area.width - 10);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(atTop.y).toBeCloseTo(area.y, 0);
    expect(atTop.height).toBeGreaterThan(20);
    expect(atTop.height).toBeLessThan(area.height);
    // Drawn in a dark grey on the light page, not left to a bar that fades.
    const background = await colourAt(page, { x: area.x + 100, y: atTop.y, width: 1, height: atTop.height });
    const thumb = await colourAt(page, atTop);
    expect(background).toEqual([247, 246, 244]);
    for (const channel of thumb) expect(channel).toBeLessThan(160);

    // A swipe on the content scrolls it and the bar follows; at the end it stands at the bottom, still drawn.
    const cdp = await page.context().newCDPSession(page);
    // The finger moves up, which scrolls the content down.
    await drag(cdp, { x: 100, y: area.y + area.height - 20 }, { x: 100, y: area.y + 60 });
    await expect.poll(async () => (await box(scrollBar(page))).y).toBeGreaterThan(atTop.y + 5);
    // The browser limits scrollTop to its maximum, so scrollHeight is enough to reach the end;
    // "instant" avoids waiting for a smooth scroll.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await expect
      .poll(async () => {
        const b = await box(scrollBar(page));
        return Math.round(b.y + b.height);
      })
      .toBe(Math.round(area.y + area.height));
    expect(await scrollBar(page).getAttribute('aria-valuenow')).toBe('100');
    for (const channel of await colourAt(page, await box(scrollBar(page)))) expect(channel).toBeLessThan(160);

    // Dragging the thumb back to the top scrolls the content back to its start.
    const end = await box(scrollBar(page));
    // The target y of 0 is at the very top of the viewport, so the drag asks for at least the
    // bar's full travel and the content must stop at exactly 0.
    await drag(
      cdp,
      { x: end.x + end.width / 2, y: end.y + end.height / 2 },
      { x: end.x + end.width / 2, y: 0 },
    );
    await expect.poll(async () => (await metrics()).top).toBe(0);
    expect((await box(scrollBar(page))).y).toBeCloseTo(area.y, 0);
  });

  it('on a tall screen, where everything fits, draws no scroll bar', async () => {
    const page = await openAbout(await env.phone(PHONE));
    // Confirms that the content really fits before the missing bar is taken as correct.
    expect(await view(page).evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    expect(await scrollBar(page).count()).toBe(0);
  });
});
