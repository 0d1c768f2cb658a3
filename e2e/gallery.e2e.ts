/*
 * Exercises the picture grid and the full-screen viewer by touch, mouse clicks and browser back.
 * Tests reach the grid through openGallery, which walks from the start page via the dashboard, and
 * go on to the viewer with openViewer; both leave the page settled, so measuring and tapping can
 * begin at once. Helpers look things up in the top page, which is why the same region name serves
 * grid and viewer. Layout is checked from measured boxes, while short-lived things such as hero
 * flights and the refresh indicator are recorded inside the page and read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { topPage, waitForStart } from './support/app';
import {
  type BrowserContext,
  collectErrors,
  openApp,
  type Page,
  type ScreenSize,
  useBrowser,
} from './support/browser';
import { drag } from './support/pictures';

const GALLERY = '/photogallery_1628410992_a02dabb6bf';
/**
 * Counts down from "23" (i = 0) to "01" (i = 22), in the order of the grid. The title at index i
 * is 23 - i, so the third thumbnail, index 2, is "21".
 */
const TITLES = Array.from({ length: 23 }, (_, i) => String(23 - i).padStart(2, '0'));
/** Ads would hold the first move behind an interstitial; these tests are about the gallery. */
const NO_ADS = { deviceFail: 'adLoad' };
/** PhotoSwipe waits this long for a second tap before a tap counts as single. */
const TAP_SETTLE_MS = 400;

/**
 * Position and size in CSS pixels, measured from the viewport's top left corner, as Playwright's
 * boundingBox gives them.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Records every view transition: the hero tags named when it starts and once its new state is set up. */
function recordFlights(context: BrowserContext): Promise<unknown> {
  // An init script runs in each new document before the page's own scripts, so the wrapper is in
  // place before the app can start a transition. It has to be added before the page is opened.
  return context.addInitScript(() => {
    const w = window as unknown as { flights: { before: string[]; after: string[] }[] };
    w.flights = [];
    // Bound to document, because the native method throws when called without its owner. Where the
    // browser has no view transitions the list just stays empty.
    const start = document.startViewTransition?.bind(document);
    if (!start) return;
    // Gives each element that currently has an inline transition name as route#tag, for example
    // "pictureViewer#2", so that the same tag on the grid and in the viewer can be told apart.
    const named = () =>
      [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')]
        .filter((el) => el.style.viewTransitionName !== '')
        .map(
          (el) =>
            `${el.closest('section.page')?.getAttribute('data-route')}#${el.getAttribute('data-hero-tag')}`,
        );
    document.startViewTransition = ((update: () => Promise<void>) => {
      // The names are read at the moment of the call, before the update changes the page. The
      // entry is pushed with an empty "after", which is filled in once the update has finished, so
      // a reader may briefly see it empty.
      const flight = { before: named(), after: [] as string[] };
      w.flights.push(flight);
      return start(async () => {
        await update();
        flight.after = named();
      });
    }) as typeof document.startViewTransition;
  });
}

function flights(page: Page): Promise<{ before: string[]; after: string[] }[]> {
  // The result is a copy carried over from the page; later flights show only when it is called
  // again.
  return page.evaluate(
    () => (window as unknown as { flights: { before: string[]; after: string[] }[] }).flights,
  );
}

async function openGallery(context: BrowserContext, query: Record<string, string> = NO_ADS): Promise<Page> {
  const page = await openApp(context, '/', query);
  await waitForStart(page);
  await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
  await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
  await topPage(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();
  // The heading alone does not tell which route is on top, so the route is checked once here for
  // all the tests that start from the grid.
  expect(await topPage(page).getAttribute('data-route')).toBe(GALLERY);
  return page;
}

const grid = (page: Page) => topPage(page).getByRole('region', { name: 'Pictures' });
/**
 * Without exact, a name would match as a substring of any longer button name.
 */
const thumbnail = (page: Page, title: string) => grid(page).getByRole('button', { name: title, exact: true });

/** Waits until a hero flight, if one runs, is over (taps during it reach no page). */
function flightOver(page: Page): Promise<unknown> {
  // With no transition running, or in a browser without this property, the value is falsy and the
  // wait ends at once.
  return page.waitForFunction(() => !(document as { activeViewTransition?: unknown }).activeViewTransition);
}

/** Opens the viewer from a thumbnail and waits for its title. */
async function openViewer(page: Page, title: string): Promise<void> {
  await thumbnail(page, title).click();
  await topPage(page).getByRole('heading', { name: title, exact: true }).waitFor();
  expect(await topPage(page).getAttribute('data-route')).toBe('pictureViewer');
  await flightOver(page);
}

/**
 * "button" uses the app bar's arrow and "system" the browser's history; both have to end on the
 * grid with no flight still running.
 */
async function backToGrid(page: Page, how: 'button' | 'system'): Promise<void> {
  if (how === 'button') await topPage(page).getByRole('button', { name: 'Back' }).click();
  else await page.goBack();
  await topPage(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();
  await flightOver(page);
}

/** A picture of the viewer by its title (the shown one's neighbours are hidden from assistive technology). */
const viewerPicture = (page: Page, title: string) => topPage(page).locator(`img[alt="${title}"]`);

async function box(locator: ReturnType<Page['locator']>): Promise<Box> {
  // Playwright gives null for an element that is not visible. Throwing here names the cause, where
  // the caller would otherwise fail on a missing x or width.
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

/** The area the pager shows pictures in (the body behind the app bar, above the banner slot). */
const pagerArea = (page: Page) => box(topPage(page).getByRole('region', { name: 'Pictures' }));

async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
  // 60 ms is well inside the 400 ms in which a second tap still counts as part of a double tap.
  await page.waitForTimeout(60);
  await page.touchscreen.tap(x, y);
}

async function actionsShown(page: Page): Promise<{ bar: boolean; buttons: string[] }> {
  const top = topPage(page);
  // Lookup by role leaves out what is hidden from assistive technology, so hidden actions count as
  // gone even if their elements remain. Back stands for the whole app bar and is reported apart
  // from the other buttons.
  const bar = (await top.getByRole('button', { name: 'Back' }).count()) > 0;
  const buttons = await top
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? '').filter((n) => n !== 'Back'));
  return { bar, buttons };
}

/**
 * Compared as a whole, so the order of the buttons counts as well as their presence.
 */
const BROWSE = { bar: true, buttons: ['Zoom', 'Share', 'Set as wallpaper'] };
const HIDDEN = { bar: false, buttons: [] };

function pagerBackground(page: Page): Promise<string> {
  // A custom property is read back as the text it was given, not as a computed rgb() colour, so
  // callers can compare with "#000000" directly.
  return topPage(page)
    .getByRole('region', { name: 'Pictures' })
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--pswp-bg').trim());
}

function noUnexpectedErrors(page: Page): string[] {
  // The statistics service of the test build is unreachable on purpose.
  return collectErrors(page)
    .texts()
    .filter((t) => !t.includes('net::') && !t.includes('Failed to load resource'));
}

describe('gallery grid', () => {
  const env = useBrowser();

  // Registers one test for each size, to show that the cells grow with the screen and are not of
  // fixed width.
  for (const size of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ] satisfies ScreenSize[]) {
    it(`shows the 23 pictures in two columns of squares, 4 apart, at ${size.width} wide`, async () => {
      const page = await openGallery(await env.phone(size));
      const names = await grid(page)
        .getByRole('button')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      expect(names).toEqual(TITLES);

      const area = await box(grid(page));
      const cells: Box[] = [];
      for (const title of TITLES.slice(0, 6)) cells.push(await box(thumbnail(page, title)));
      // Two cells and one gap of 4 fill the width. In an area 360 wide a cell is (360 - 4) / 2 =
      // 178, the second column starts at 182, and so does the second row.
      const side = (area.width - 4) / 2;
      cells.forEach((cell, i) => {
        // Zero decimal places allow a difference of less than half a pixel, which leaves room for
        // rounding in the layout.
        expect(cell.width).toBeCloseTo(side, 0);
        expect(cell.height).toBeCloseTo(side, 0);
        expect(cell.x - area.x).toBeCloseTo(i % 2 === 0 ? 0 : side + 4, 0);
        expect(cell.y - area.y).toBeCloseTo(Math.floor(i / 2) * (side + 4), 0);
      });

      // The thumbnails on screen arrive and fade in; every picture is a cell of its own.
      await expect
        .poll(() =>
          grid(page)
            .locator('img')
            .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
        )
        .toBeGreaterThanOrEqual(6);
      expect(noUnexpectedErrors(page)).toEqual([]);
    });
  }

  it('pull to refresh shows the indicator, keeps the thumbnails and leaves the grid at the top', async () => {
    const context = await env.phone();
    const page = await openGallery(context);
    await thumbnail(page, '23').waitFor();
    // The indicator may come and go between two polls from the test, so an observer in the page
    // notes it. Attributes are watched too, as an element may get its role or label after it is
    // added. The label is noted once, however many mutations follow.
    await page.evaluate(() => {
      const w = window as unknown as { indicators: string[] };
      w.indicators = [];
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="progressbar"][aria-label="Refreshing"]')) {
          if (!w.indicators.includes('Refreshing')) w.indicators.push(el.getAttribute('aria-label') ?? '');
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const cdp = await context.newCDPSession(page);
    const area = await box(grid(page));
    // A drag that starts with the grid scrolled down scrolls it and pulls nothing.
    await grid(page).evaluate((el) => {
      el.scrollTop = 200;
    });
    await drag(cdp, { x: area.width / 2, y: area.y + 50 }, { x: area.width / 2, y: area.y + 180 });
    // Let the fling come to rest before the next drag: the scroll position holds from one frame to the next.
    await expect
      .poll(
        () =>
          grid(page).evaluate(async (el) => {
            const before = el.scrollTop;
            await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
            return el.scrollTop === before;
          }),
        { timeout: 10_000 },
      )
      .toBe(true);
    expect(await page.evaluate(() => (window as unknown as { indicators: string[] }).indicators)).toEqual([]);

    // The grid must stand at the very top for a pull to count. The frame in between lets the page
    // take in the new scroll position before the finger goes down.
    await grid(page).evaluate(async (el) => {
      el.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(r));
    });
    await drag(
      cdp,
      { x: area.width / 2, y: area.y + 20 },
      { x: area.width / 2, y: area.y + 260 },
      { steps: 20 },
    );
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { indicators: string[] }).indicators))
      .toEqual(['Refreshing']);
    // The count is read after the indicator was seen, so it shows that refreshing did not empty
    // the grid.
    expect(await grid(page).getByRole('button').count()).toBe(23);
    expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect.poll(() => topPage(page).getByRole('progressbar', { name: 'Refreshing' }).count()).toBe(0);
    expect(noUnexpectedErrors(page)).toEqual([]);
  });

  it('scrolling to the end asks for a further page, which the packaged pictures do not have', async () => {
    const page = await openGallery(await env.phone());
    const lines: string[] = [];
    // Listens before the scrolling starts, since console messages sent earlier would be missed.
    page.on('console', (m) => {
      if (m.text().startsWith('[gallery]')) lines.push(m.text());
    });
    await thumbnail(page, '23').waitFor();
    await grid(page).evaluate(async (el) => {
      // Moves 300 at a time with a frame between, so the page sees the scrolling as it goes.
      // scrollHeight is beyond the furthest scroll position and the browser clamps the value, so
      // the last steps surely reach the end.
      for (let top = 0; top <= el.scrollHeight; top += 300) {
        el.scrollTop = top;
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    await expect.poll(() => lines).toContain('[gallery] onPaginationTriggered');
    expect(await topPage(page).getByRole('progressbar', { name: 'Loading more pictures' }).count()).toBe(0);
    expect(await grid(page).getByRole('button').count()).toBe(23);
  });

  it('a picture that cannot be loaded shows the error icon in its cell only, and in the viewer', async () => {
    const context = await env.phone();
    // Picture "21" (the third) fails for the page and for the offline cache alike, in every copy.
    await context.route('**/file_1630381906318*.{jpg,avif,webp}', (route) => route.abort());
    const page = await openGallery(context);
    // Inside a button the icon is not exposed as an image of its own; its title says what it shows.
    const errorIcon = (title: string) => thumbnail(page, title).locator('svg[role="img"] > title');
    await expect.poll(() => errorIcon('21').allTextContents()).toEqual(['Picture not available']);
    // These are the two pictures before "21" and the one after it: they must have loaded, and must
    // not show the icon.
    for (const title of ['23', '22', '20']) {
      await expect
        .poll(() =>
          thumbnail(page, title)
            .locator('img')
            .evaluate((i) => (i as HTMLImageElement).naturalWidth),
        )
        .toBeGreaterThan(0);
      expect(await errorIcon(title).count()).toBe(0);
    }
    await openViewer(page, '21');
    await topPage(page).getByRole('img', { name: 'Picture not available' }).waitFor();
  });
});

describe('picture viewer', () => {
  const env = useBrowser();

  it('the third thumbnail opens the viewer on "21" with a hero flight of tag "2", and back flies it home', async () => {
    const context = await env.phone();
    await recordFlights(context);
    const page = await openGallery(context);
    // The tag is the zero-based place in the grid: "21" is the third picture, hence "2". The
    // flight lists exactly one name on each side, so no other thumbnail may be named at the same
    // time.
    await openViewer(page, '21');
    expect(await viewerPicture(page, '21').getAttribute('data-hero-tag')).toBe('2');
    expect(await flights(page)).toEqual([{ before: [`${GALLERY}#2`], after: ['pictureViewer#2'] }]);
    expect(await actionsShown(page)).toEqual(BROWSE);

    await backToGrid(page, 'button');
    // The first entry is the flight into the viewer, so the one home is the second, with the two
    // sides swapped.
    await expect.poll(() => flights(page)).toHaveLength(2);
    expect((await flights(page))[1]).toEqual({ before: ['pictureViewer#2'], after: [`${GALLERY}#2`] });
    expect(noUnexpectedErrors(page)).toEqual([]);
  });

  it('popping the viewer returns to the grid at the same scroll position', async () => {
    const page = await openGallery(await env.phone());
    await thumbnail(page, '23').waitFor();
    await grid(page).evaluate((el) => {
      // Pictures "15" and "14" share the fifth row. In a grid 360 wide it starts at 4 * 182 = 728,
      // which is 308 below the top edge after scrolling by 420, so clicking them needs no
      // scrolling that would change the position.
      el.scrollTop = 420;
    });
    await openViewer(page, '15');
    await backToGrid(page, 'system');
    expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(420);

    await openViewer(page, '14');
    await backToGrid(page, 'button');
    expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(420);
  });

  for (const size of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ] satisfies ScreenSize[]) {
    it(`swiping pages with a gap of a tenth of the screen and changes the title (${size.width} wide)`, async () => {
      const context = await env.phone(size);
      const page = await openGallery(context);
      await openViewer(page, '21');
      const cdp = await context.newCDPSession(page);
      const y = size.height / 2;

      // Half way through the swipe both pictures show, with the gap between them.
      await drag(cdp, { x: size.width * 0.8, y }, { x: size.width * 0.3, y }, { release: false });
      // The finger is still down after the drag above, so the pager is held between the two
      // pictures while they are measured.
      const gap = await topPage(page).evaluate(async (section) => {
        // Both read in one frame, after the pager has applied the last move.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const current = section.querySelector('img[alt="21"]')?.getBoundingClientRect();
        const next = section.querySelector('img[alt="20"]')?.getBoundingClientRect();
        // A missing picture gives NaN, which is close to no number, so the check below fails
        // instead of passing by chance.
        return next && current ? next.left - current.right : Number.NaN;
      });
      // That is 36 at a width of 360 and 41.2 at 412.
      expect(gap).toBeCloseTo(size.width * 0.1, 0);
      // Goes on from where the held drag stopped, which makes 0.7 of the width to the left in all,
      // and then lets go, so the pager settles on "20".
      await drag(cdp, { x: size.width * 0.3, y }, { x: size.width * 0.1, y }, { steps: 4 });
      await topPage(page).getByRole('heading', { name: '20', exact: true }).waitFor();

      // The opposite way, left to right, returns to the picture before.
      await drag(cdp, { x: size.width * 0.2, y }, { x: size.width * 0.9, y });
      await topPage(page).getByRole('heading', { name: '21', exact: true }).waitFor();
    });
  }

  it('the last picture cannot be swiped past', async () => {
    const context = await env.phone();
    const page = await openGallery(context);
    await openViewer(page, '01');
    const cdp = await context.newCDPSession(page);
    // "01" has no neighbour to its right, so this leftward swipe of 260 has nothing to bring in.
    await drag(cdp, { x: 300, y: 400 }, { x: 40, y: 400 });
    // Let go, the picture springs back into place rather than moving on.
    await expect
      .poll(async () => Math.round((await box(viewerPicture(page, '01'))).x), { timeout: 10_000 })
      .toBe(0);
    expect(await topPage(page).getByRole('heading').allTextContents()).toEqual(['01']);
  });

  it('double tap fills the screen, a second one returns to the whole picture', async () => {
    const page = await openGallery(await env.phone());
    await openViewer(page, '21');
    const area = await pagerArea(page);
    const whole = await box(viewerPicture(page, '21'));
    // Contained: the whole picture fits and fills the width.
    expect(whole.width).toBeCloseTo(area.width, 0);
    expect(whole.height).toBeLessThanOrEqual(area.height + 0.5);

    await doubleTap(page, area.width / 2, area.y + area.height / 2);
    await expect
      .poll(async () => {
        // Covering the screen means that neither side falls short of the area; the half pixel
        // allows for fractional sizes. The picture may be larger than the area on one side.
        const b = await box(viewerPicture(page, '21'));
        return b.width >= area.width - 0.5 && b.height >= area.height - 0.5;
      })
      .toBe(true);

    await doubleTap(page, area.width / 2, area.y + area.height / 2);
    await expect.poll(async () => (await box(viewerPicture(page, '21'))).height).toBeCloseTo(whole.height, 0);
    // If one of the taps had also counted as a single tap, the actions would be hidden only after
    // this delay. Checking sooner could miss that.
    await page.waitForTimeout(TAP_SETTLE_MS);
    expect(await actionsShown(page)).toEqual(BROWSE);
  });

  it('a tap hides the app bar and the buttons on black, another brings them back', async () => {
    const page = await openGallery(await env.phone());
    await openViewer(page, '21');
    const area = await pagerArea(page);
    // Kept so that the second tap can be checked to restore this very colour, whatever the theme
    // makes it.
    const background = await pagerBackground(page);
    expect(background).not.toBe('#000000');

    await page.touchscreen.tap(area.width / 2, area.y + area.height / 2);
    await expect.poll(() => actionsShown(page)).toEqual(HIDDEN);
    expect(await pagerBackground(page)).toBe('#000000');

    await page.touchscreen.tap(area.width / 2, area.y + area.height / 2);
    await expect.poll(() => actionsShown(page)).toEqual(BROWSE);
    expect(await pagerBackground(page)).toBe(background);
  });

  it('the zoom button covers the screen and hides the actions; a tap brings them back', async () => {
    const page = await openGallery(await env.phone());
    await openViewer(page, '21');
    const area = await pagerArea(page);
    await topPage(page).getByRole('button', { name: 'Zoom' }).click();
    // Checked without polling: the actions have to be gone as soon as the click is done, while the
    // zoom itself may take its time.
    expect(await actionsShown(page)).toEqual(HIDDEN);
    await expect
      .poll(async () => {
        const b = await box(viewerPicture(page, '21'));
        return b.width >= area.width - 0.5 && b.height >= area.height - 0.5;
      })
      .toBe(true);

    // In this state a tap brings back the bar and the buttons, and the heading shows that the
    // viewer is still on the same picture.
    await page.touchscreen.tap(area.width / 2, area.y + area.height / 2);
    await expect.poll(() => actionsShown(page)).toEqual(BROWSE);
    expect(await topPage(page).getByRole('heading').allTextContents()).toEqual(['21']);
  });

  it('lays out the action column at the bottom right, 16 from the edges, 8 apart', async () => {
    const size = { width: 360, height: 740 };
    const page = await openGallery(await env.phone(size));
    await openViewer(page, '21');
    const area = await pagerArea(page);
    const zoom = await box(topPage(page).getByRole('button', { name: 'Zoom' }));
    const share = await box(topPage(page).getByRole('button', { name: 'Share' }));
    const wallpaper = await box(topPage(page).getByRole('button', { name: 'Set as wallpaper' }));
    expect([zoom.width, zoom.height, share.width, share.height]).toEqual([56, 56, 56, 56]);
    // Only the right edges are compared, since the wallpaper button has a text and may be wider
    // than the two of 56.
    for (const b of [zoom, share, wallpaper]) expect(b.x + b.width).toBeCloseTo(area.x + area.width - 16, 0);
    // With a height of 56 and a gap of 8, the share button starts 64 below the top of the zoom
    // button.
    expect(share.y - (zoom.y + zoom.height)).toBeCloseTo(8, 0);
    expect(wallpaper.y - (share.y + share.height)).toBeCloseTo(8, 0);
    expect(wallpaper.y + wallpaper.height).toBeCloseTo(area.y + area.height - 16, 0);
    // innerText gives the text as CSS transforms it, so it can be in capitals while the accessible
    // name used to find the button is not.
    expect(await topPage(page).getByRole('button', { name: 'Set as wallpaper' }).innerText()).toBe(
      'SET AS WALLPAPER',
    );
  });

  it('on iOS the column has only Zoom and Share', async () => {
    // Passing a query replaces the default one, so NO_ADS has to be spread in again to keep
    // interstitials away.
    const page = await openGallery(await env.phone(), { ...NO_ADS, device: 'ios' });
    await openViewer(page, '21');
    // The app bar stays as it is elsewhere; the wallpaper action has to be absent and not merely
    // disabled, since a disabled button would still be listed.
    expect(await actionsShown(page)).toEqual({ bar: true, buttons: ['Zoom', 'Share'] });
  });
});
