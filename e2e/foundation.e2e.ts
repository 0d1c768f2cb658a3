/*
 * Walks an emulated phone from the cover page through the tile page and a player to About and
 * back, measuring the layout on the way, then checks headings, press feedback, theme, browser
 * history, the analytics call and error events. Tests wait for the start page before they touch
 * anything. Where a tile leads to another page, they wait until the ads are loaded, press the tile
 * and close the interstitial, since the target page opens only after that. Results that settle
 * later, such as routes after a back step, are polled.
 */
import { describe, expect, it } from 'vitest';
import { closeInterstitial, interstitialsLoaded } from './support/ads';
import { deviceState, headings, topPage, waitForStart } from './support/app';
import { collectErrors, openApp, useBrowser } from './support/browser';
import { baseURL } from './support/provided';
import { sinkEvents, waitForEvent } from './support/sink';

/**
 * Pages carry these values in data-route; START and PRANK also appear as from and to in the
 * navigation breadcrumbs.
 */
const START = '/dashboard_1624266211_52bb675663';
const PRANK = '/dashboard_1624270033_2ddcc87e5e';
const PLAYER_4 = '/audioplayer_1625140433_1df2acff11';

describe('walk-through from the cover page', () => {
  const env = useBrowser();

  // The layout scales with the screen width, so the expected positions below are computed from
  // size.width and have to hold for both widths.
  for (const size of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ]) {
    it(`works at ${size.width}×${size.height}`, async () => {
      const context = await env.phone(size);
      const page = await openApp(context);
      await waitForStart(page);

      // One page at launch, the start page, without app bar; the title keeps its quotes.
      expect(await page.locator('section.page').count()).toBe(1);
      expect(await page.locator('section.page').getAttribute('data-route')).toBe(START);
      expect(await page.title()).toBe('"Tavrion Sounds and Wallpapers"');
      expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
      expect(await page.getByRole('banner').count()).toBe(0);

      // The invisible cover button: 2.5 screen widths tall, so a tap anywhere opens "Prank Sounds".
      const cover = await topPage(page).getByRole('button', { name: 'Prank Sounds' }).boundingBox();
      expect(cover?.width).toBeCloseTo(size.width, 0);
      // At 360 × 740 the button is 900 high and at 412 × 915 it is 1030, so it reaches past the
      // bottom edge in both cases. A precision of 0 accepts a difference below half a pixel.
      expect(cover?.height).toBeCloseTo(size.width * 2.5, 0);
      // Well away from the centre: on the smaller screen this is the point (288, 666).
      await page.touchscreen.tap(size.width * 0.8, size.height * 0.9);

      const prank = topPage(page);
      await prank.getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
      expect(await prank.getAttribute('data-route')).toBe(PRANK);

      // Carousel: 0.47 W high with two square tiles, margins 15 left and 5 right.
      const strip = await prank.locator('.carousel').boundingBox();
      expect(strip?.height).toBeCloseTo(size.width * 0.47, 1);
      const all = await prank.getByRole('button', { name: 'Tavrion Sounds' }).boundingBox();
      const gallery = await prank.getByRole('button', { name: 'Tavrion Wallpapers' }).boundingBox();
      // Each tile takes a slot as wide as the strip is high. At width 360 a slot is 169.2, the
      // tile inside it is 169.2 - 15 - 5 = 149.2 wide, and the second tile starts at 169.2 + 15 =
      // 184.2.
      const side = size.width * 0.47;
      expect(all).toMatchObject({
        x: expect.closeTo(15, 0),
        width: expect.closeTo(side - 20, 0),
        height: expect.closeTo(side, 0),
      });
      expect(gallery?.x).toBeCloseTo(side + 15, 0);

      // Nine picture tiles in three rows of three, left to right.
      const boxes: ({ x: number; y: number; width: number; height: number } | null)[] = [];
      for (let n = 1; n <= 9; n++)
        boxes.push(await prank.getByRole('button', { name: `Tavrion #${n}`, exact: true }).boundingBox());
      // Row r takes the boxes from r * 3 up to r * 3 + 2, so row 1 holds tiles #4 to #6.
      const rows = [0, 1, 2].map((r) => boxes.slice(r * 3, r * 3 + 3));
      for (const row of rows) {
        // Rounding absorbs fractions of a pixel. A single tile without a box counts as -1, which
        // differs from its neighbours and makes the set larger than one.
        expect(new Set(row.map((b) => Math.round(b?.y ?? -1))).size).toBe(1);
        expect(row.map((b) => b?.x ?? 0)).toEqual([...row.map((b) => b?.x ?? 0)].sort((a, b) => a - b));
      }
      expect(rows[0]?.[0]?.x).toBeCloseTo(15, 0);
      // The right edge of the third tile keeps the same margin of 15 as the left edge of the
      // first: 345 on a screen 360 wide.
      expect((rows[0]?.[2]?.x ?? 0) + (rows[0]?.[2]?.width ?? 0)).toBeCloseTo(size.width - 15, 0);
      expect(rows[1]?.[0]?.y).toBeGreaterThan(rows[0]?.[0]?.y ?? 0);

      // A tile opens its activity's page: app bar with title, back arrow and About. The first move to a
      // player shows the test interstitial; the page opens once it is closed.
      await interstitialsLoaded(page);
      await prank.getByRole('button', { name: 'Tavrion #4', exact: true }).click();
      await closeInterstitial(page);
      const player = topPage(page);
      await player.getByRole('heading', { name: 'Tavrion #4' }).waitFor();
      expect(await player.getAttribute('data-route')).toBe(PLAYER_4);
      await player.getByRole('button', { name: 'Back', exact: true }).waitFor();

      // About, then the system back button all the way down to the cover page.
      await player.getByRole('button', { name: 'About' }).click();
      const about = topPage(page);
      await about.getByText('VERSION 2.0.10 / 1.0.0').waitFor();
      expect(await about.getByRole('heading', { name: 'About' }).count()).toBe(1);
      await about.getByText('"Tavrion Sounds and Wallpapers"').waitFor();
      await about.getByText('Vendaru').waitFor();
      await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();

      await page.goBack();
      // Each back step is awaited through the route before the next one is made; otherwise two
      // steps could run into each other and a page in between would go unchecked.
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PLAYER_4);
      await page.goBack();
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PRANK);
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).count();
      await page.goBack();
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(START);
      // Chromium puts "net::" into the text of failed network loads. Those are left out; anything
      // else collected during the walk fails the test.
      expect(
        collectErrors(page)
          .texts()
          .filter((t) => !t.includes('net::')),
      ).toEqual([]);
    });
  }

  it('"Tavrion Sounds" is the only visible heading of "Prank Sounds"; the others still take their space', async () => {
    const page = await openApp(await env.phone());
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    const all = await headings(page);
    // "Popular" is there in transparent text, which takes its height; the size-0 headings ("Popular (2)",
    // "Popular (3)", "Native ad") have no text height and are only their spacing.
    expect(all.map((h) => h.text)).toEqual(['Popular', 'Tavrion Sounds']);
    expect(all.filter((h) => h.visible).map((h) => h.text)).toEqual(['Tavrion Sounds']);
    // The size-0 heading "Popular (2)" with top spacing 25 leaves a gap of 25 between the tile rows.
    const row1 = await topPage(page).getByRole('button', { name: 'Tavrion #3', exact: true }).boundingBox();
    const row2 = await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).boundingBox();
    // Tile #3 ends the first row and #4 starts the second, so the gap is the top of #4 minus the
    // bottom of #3.
    expect((row2?.y ?? 0) - ((row1?.y ?? 0) + (row1?.height ?? 0))).toBeCloseTo(25, 0);
  });

  it('a pressed tile shows its ripple from the touch point, which fades once let go', async () => {
    const page = await openApp(await env.phone());
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    const tile = topPage(page).getByRole('button', { name: 'Tavrion #2', exact: true });
    // Measured before the press, as the reference for both the ripple's size and its centre.
    const box = await tile.boundingBox();
    if (box === null) throw new Error('The tile is not on screen');
    await page.mouse.move(box.x + 10, box.y + 10);
    // The button is held down through the following checks. A tap would release at once and leave
    // no time to measure the ripple.
    await page.mouse.down();
    const ripple = tile.locator('.press-ripple');
    await expect.poll(() => ripple.count()).toBe(1);
    // It grows over the tile, centred on the touch point 10 px in from the tile's corner.
    await expect.poll(async () => (await ripple.boundingBox())?.width).toBeGreaterThan(box.width);
    // Growing scales it about its centre, so the centre stays where it is.
    const circle = await ripple.boundingBox();
    if (circle === null) throw new Error('The ripple is not drawn');
    // The centre is the circle's left edge plus half its width. A circle 200 wide around a point
    // 10 px inside the tile therefore starts 90 px to the left of the tile.
    expect(Math.abs(circle.x + circle.width / 2 - (box.x + 10))).toBeLessThan(1.5);
    expect(Math.abs(circle.y + circle.height / 2 - (box.y + 10))).toBeLessThan(1.5);
    // Let go outside the tile: nothing opens, and the ripple is gone.
    await page.mouse.move(box.x + box.width + 40, box.y + 10);
    await page.mouse.up();
    // The ripple fades before it is removed, so its absence is polled. The heading check after it
    // shows that the release did not navigate.
    await expect.poll(() => ripple.count()).toBe(0);
    expect(await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).count()).toBe(1);
  });

  it('keeps the light theme on a device set to dark', async () => {
    const context = await env.phone();
    const page = await context.newPage();
    // The colour scheme is set before the first navigation, so the app meets the dark setting from
    // its start. That is why the page is created by hand here instead of through openApp.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(baseURL());
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await interstitialsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #1', exact: true }).click();
    await closeInterstitial(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await topPage(page).getByText('Vendaru').waitFor();
    // Colours are read as the browser computed them, in rgb() form. If either element were
    // missing, getComputedStyle would throw and the test would fail, so the casts hide nothing.
    const colours = await topPage(page).evaluate((section) => ({
      page: getComputedStyle(section.querySelector('.page-background') as Element).backgroundColor,
      bar: getComputedStyle(section.querySelector('header') as Element).backgroundColor,
    }));
    expect(colours).toEqual({ page: 'rgb(247, 246, 244)', bar: 'rgb(173, 44, 106)' });
  });

  it('back on the only page leaves the app', async () => {
    const context = await env.phone();
    const page = await context.newPage();
    // Puts a known entry beneath the app in the history, so that leaving the app has a place to
    // arrive at and can be told from staying.
    await page.goto('about:blank');
    await page.goto(baseURL());
    await waitForStart(page);
    // One step has to be enough: had the app pushed an entry of its own at start, the address
    // would still be the app's.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('after a reload on a deeper page, the first back is no dead press: it leaves the app', async () => {
    const context = await env.phone();
    const page = await context.newPage();
    await page.goto('about:blank');
    await page.goto(baseURL());
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    // The history survives a reload: blank page, start page, "Prank Sounds", with the last one
    // current, although the app itself begins again on its start page.
    await page.reload();
    await waitForStart(page);
    // The app starts on its first page again and moves the history to that page's entry.
    await page.waitForFunction(() => history.state?.navigatorDepth === 0);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('sends the analytics user id on the "flurry" channel once the shell runs', async () => {
    const page = await openApp(await env.phone());
    await waitForStart(page);
    // While no calls have been recorded the filter gives undefined and the poll goes on. The
    // expected list has one element, so a second call on this channel would not match.
    await expect
      .poll(async () => (await deviceState(page)).channelCalls?.filter((c) => c.channel === 'flurry'))
      .toEqual([expect.objectContaining({ channel: 'flurry', method: 'userId', args: { userId: '123' } })]);
  });
});

describe('errors reach the error-reporting service and the app stays usable', () => {
  const env = useBrowser();
  // Made up of app id, version and version code joined by "+", then "@" and the builder version;
  // the tags checked below carry the same four values.
  const RELEASE = 'com.vendaru.tavrionsounds+1.0.0+1002@2.0.10';

  it('an error thrown in a tap handler arrives with the release, user id and four tags, no "activity" tag', async () => {
    const context = await env.phone();
    const page = await openApp(context);
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'Fail';
      button.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 10000';
      // An error thrown in a real click listener goes uncaught to the window, as one in the app's
      // own handlers would. The fixed position and high z-index keep the button above the page so
      // that the click reaches it.
      button.addEventListener('click', () => {
        throw new Error('tap handler failed');
      });
      document.body.append(button);
    });
    await page.getByRole('button', { name: 'Fail' }).click();

    const event = await waitForEvent(
      (e) => e.exception?.values?.some((v) => v.value === 'tap handler failed') ?? false,
      15_000,
      context,
    );
    expect(event.release).toBe(RELEASE);
    expect(event.user?.id).toBe('1234567');
    expect(event.tags).toMatchObject({
      builderVersion: '2.0.10',
      appId: 'com.vendaru.tavrionsounds',
      appVersion: '1.0.0',
      versionCode: '1002',
    });
    // Needs a check of its own, since toMatchObject above accepts additional tags without
    // complaint.
    expect(event.tags).not.toHaveProperty('activity');
    // If the exception or its stack were absent, the optional chain would give undefined, which
    // toBeGreaterThan rejects, so an event without frames cannot pass.
    expect(event.exception?.values?.at(-1)?.stacktrace?.frames?.length).toBeGreaterThan(0);
    // The trail names the move from the start page to "Prank Sounds".
    expect(event.breadcrumbs?.filter((b) => b.category === 'navigation').map((b) => b.data)).toContainEqual(
      expect.objectContaining({ from: START, to: PRANK }),
    );

    // Still usable (past the first interstitial).
    await interstitialsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #1', exact: true }).click();
    await closeInterstitial(page);
    await topPage(page).getByRole('heading', { name: 'Tavrion #1' }).waitFor();
  });

  it('a developer page that cannot be opened is reported as "Could not launch …" and nothing is shown', async () => {
    const context = await env.phone();
    const page = await openApp(context, '/', { deviceFail: 'urlLauncher' });
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await interstitialsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #2', exact: true }).click();
    await closeInterstitial(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // Matched by its beginning, because the address that could not be opened follows in the
    // message.
    const event = await waitForEvent(
      (e) => e.exception?.values?.some((v) => v.value?.startsWith('Could not launch https://')) ?? false,
      15_000,
      context,
    );
    expect(event.release).toBe(RELEASE);
    // Counted only once the event has arrived, when the failed launch has already been handled and
    // a message about it would have had its chance to appear.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('an unreachable error-reporting service changes nothing for the user', async () => {
    const context = await env.phone();
    // In place before the app opens, so that the very first report is refused too.
    await context.route('**/api/**/envelope/**', (route) => route.abort('connectionrefused'));
    const page = await openApp(context);
    await waitForStart(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('while offline');
      }, 0);
    });
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await interstitialsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
    await closeInterstitial(page);
    await topPage(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();
    // Confirms that the block held: had an event come through, the steps above would not have run
    // with the service unreachable.
    expect(await sinkEvents(context)).toEqual([]);
  });
});
