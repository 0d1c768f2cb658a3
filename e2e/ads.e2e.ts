/*
 * Drives the app in a browser with test ads and checks when a full-screen ad holds back a move
 * between pages, when the move goes ahead at once, and which pages carry a banner. A test prepares
 * its phone context before the app opens, walks to the "Prank Sounds" dashboard, normally waits
 * until an ad is loaded, and then taps a tile. Results are read from the visible page, from the
 * `data-route` values of the stacked pages and from the device's log of ad calls. That log can lag
 * behind the screen, so expected entries are mostly polled.
 */
import { describe, expect, it } from 'vitest';
import { audioElement, observePlayback, player } from './fixtures/audio/playerPage';
import { adCalls, closeInterstitial, interstitial, interstitialsLoaded } from './support/ads';
import { topPage, waitForStart } from './support/app';
import { collectErrors, openApp, type Page, useBrowser } from './support/browser';
import { interceptStats } from './support/stats';

/**
 * These four are compared with the `data-route` attributes of the pages, which tell pages apart
 * even where a heading and a tile share their text.
 */
const START = '/dashboard_1624266211_52bb675663';
const PRANK = '/dashboard_1624270033_2ddcc87e5e';
const PLAYER_4 = '/audioplayer_1625140433_1df2acff11';
const GALLERY = '/photogallery_1628410992_a02dabb6bf';

/**
 * Leaves two pages on the stack, the start page and the dashboard. The page counts and the stack
 * comparisons below build on that.
 */
async function toPrankSounds(page: Page): Promise<void> {
  await waitForStart(page);
  await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
  await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
}

const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * The region is found even when its ad failed to load, so a test that needs a loaded banner looks
 * for the image inside it.
 */
const banner = (page: Page) => topPage(page).getByRole('complementary', { name: 'Advertisement' });

describe('interstitials on the way to players and the gallery', () => {
  const env = useBrowser();

  it('the first move to a player shows the ad and the player opens once it is closed; the next within 60 s opens at once', async () => {
    const context = await env.phone();
    await interceptStats(context);
    // Installed before the app opens, so the app takes its time from this clock. It runs on at the
    // normal pace until `fastForward` moves it, which spares the test a real minute of waiting.
    await context.clock.install();
    const page = await openApp(context);
    await toPrankSounds(page);
    await interstitialsLoaded(page);
    // The dashboards were reached without an ad.
    expect(await adCalls(page).then((calls) => calls.filter((c) => c.method === 'showInterstitial'))).toEqual(
      [],
    );

    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await interstitial(page).waitFor();
    expect(await interstitial(page).getByText('TEST AD', { exact: true }).count()).toBe(1);
    // The move waits behind the ad.
    expect(await route(page)).toBe(PRANK);
    await closeInterstitial(page);
    await topPage(page).getByRole('heading', { name: 'Tavrion #4' }).waitFor();
    expect(await route(page)).toBe(PLAYER_4);

    // The player carries a labelled 320×50 test banner, centred in a full-width bar.
    const bannerAd = banner(page).getByRole('img', { name: 'Test banner ad' });
    await bannerAd.waitFor();
    const box = await bannerAd.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
    // Half of 320 is 160, so the banner's centre is x + 160. On a page 360 wide it has to be at
    // 180, which puts x at 20. A missing box would give 160 and fail.
    expect((box?.x ?? 0) + 160).toBeCloseTo(360 / 2, 0);
    expect((await banner(page).boundingBox())?.width).toBe(360);

    await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Tavrion #5', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion #5' }).waitFor();
    // `count` does not wait, but the new heading is already on the top page, so the move was not
    // held by an ad.
    expect(await interstitial(page).count()).toBe(0);

    // From 60 seconds after the last ad on, the next eligible move shows one again: the gallery.
    await context.clock.fastForward('01:00');
    await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
    await interstitial(page).waitFor();
    await closeInterstitial(page);
    await topPage(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();

    // Three eligible moves were made and two ads shown: the move to "Tavrion #5" fell within the
    // minute and added no entry.
    await expect
      .poll(async () => (await adCalls(page)).filter((c) => c.method === 'showInterstitial'))
      .toHaveLength(2);
    // `every` is true for an empty list, but two ads have been shown by now, so there are load
    // calls to look at.
    expect(
      (await adCalls(page))
        .filter((c) => c.method === 'loadInterstitial')
        .every((c) => c.args.nonPersonalizedAds),
    ).toBe(true);
    // Messages with `net::` are the browser's own reports of failed requests and are left out;
    // anything else fails the test.
    expect(
      collectErrors(page)
        .texts()
        .filter((t) => !t.includes('net::')),
    ).toEqual([]);
  });

  it('a tap on a player whose move an ad holds leaves the sound playing, also when a second tap drops that move', async () => {
    const context = await env.phone();
    await interceptStats(context);
    await observePlayback(context);
    await context.clock.install();
    const page = await openApp(context);
    await toPrankSounds(page);
    await interstitialsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Tavrion Sounds', exact: true }).click();
    await closeInterstitial(page);
    const controls = player(page);
    await controls.play.click();
    await controls.pause.waitFor();
    // On repeat, the sound plays however long the test takes.
    await controls.repeat.click();
    await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    // A function, not a value, because the audio element's state is asked for again at each stage
    // of the test.
    const playing = async () => !(await audioElement(page)).paused;
    expect(await playing()).toBe(true);

    // A minute on, with the next ad loaded, a move to a player waits behind an ad again.
    await context.clock.fastForward('01:00');
    // The first ad was used up on the way to the player. Asking for the second load keeps that
    // earlier one from satisfying the wait.
    await interstitialsLoaded(page, 2);
    // Two taps in one task: "Tavrion #5" (its move held by the ad), then "Tavrion Wallpapers", which
    // drops the held move and opens under the ad.
    const fifth = await topPage(page)
      .getByRole('button', { name: 'Tavrion #5', exact: true })
      .elementHandle();
    const wallpapers = await topPage(page)
      .getByRole('button', { name: 'Tavrion Wallpapers' })
      .elementHandle();
    // Both clicks run in one script call, so nothing can be drawn between them. Two separate mouse
    // clicks would not do: the ad could cover the second tile before it was reached.
    await page.evaluate(
      ([a, b]) => {
        (a as HTMLElement).click();
        (b as HTMLElement).click();
      },
      [fifth, wallpapers],
    );
    await interstitial(page).waitFor();
    expect(await playing()).toBe(true);
    // The gallery becomes the top page while the ad is still open. The route is read again after
    // closing, which shows that the dropped move to "Tavrion #5" does not come back.
    await expect.poll(() => route(page)).toBe(GALLERY);
    await closeInterstitial(page);
    await topPage(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();
    expect(await route(page)).toBe(GALLERY);
    expect(await playing()).toBe(true);
    // The device writes its log a moment after each call.
    await expect
      .poll(async () => (await adCalls(page)).filter((c) => c.method === 'showInterstitial'))
      .toHaveLength(2);
  });

  it('a double tap on a tile opens the target once', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const page = await openApp(context);
    await toPrankSounds(page);
    await interstitialsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #2', exact: true }).dblclick();
    await interstitial(page).waitFor();
    await closeInterstitial(page);
    await topPage(page).getByRole('heading', { name: 'Tavrion #2' }).waitFor();
    // Give a second held move every chance to show up: start page, "Prank Sounds", the player.
    await page.waitForTimeout(300);
    // Start page, dashboard and one player make three; a target opened twice would make four.
    expect(await page.locator('section.page').count()).toBe(3);
  });

  it('the system back button over the ad closes it as its close control does, and the page beneath stays', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const page = await openApp(context);
    await toPrankSounds(page);
    await interstitialsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await interstitial(page).waitFor();
    await page.goBack();
    await interstitial(page).waitFor({ state: 'detached' });
    // Closed is closed: the held move goes on, over the page the ad was shown on.
    await topPage(page).getByRole('heading', { name: 'Tavrion #4' }).waitFor();
    await expect
      .poll(async () => (await adCalls(page)).map((c) => c.method))
      .toContain('onAdDismissedFullScreenContent');
    // Lists the routes in document order, the lowest page first. As a function it can be polled
    // after the next step back.
    const stack = () =>
      page.locator('section.page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
    // The first step back was spent on the ad: the dashboard is still beneath the player. The
    // second one, below, removes the player alone.
    expect(await stack()).toEqual([START, PRANK, PLAYER_4]);
    await page.goBack();
    await expect.poll(stack, { timeout: 10_000 }).toEqual([START, PRANK]);
    expect(
      collectErrors(page)
        .texts()
        .filter((t) => !t.includes('net::')),
    ).toEqual([]);
  });

  it('About and the dashboards never show an ad, nor carry a banner', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const page = await openApp(context);
    await toPrankSounds(page);
    await interstitialsLoaded(page);
    expect(await banner(page).count()).toBe(0);
    await topPage(page).getByRole('button', { name: 'Tavrion #7', exact: true }).click();
    await closeInterstitial(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await topPage(page).getByText('VERSION 2.0.10 / 1.0.0').waitFor();
    // The player beneath has a banner region of its own; it does not count, because `banner` looks
    // in the top page only.
    expect(await banner(page).count()).toBe(0);
    await page.goBack();
    await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    // The only ad was the one on the way to the player.
    await expect
      .poll(async () => (await adCalls(page)).filter((c) => c.method === 'showInterstitial'))
      .toHaveLength(1);
  });

  it('an ad that fails to show lets the move happen at once', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const page = await openApp(context, '/', { deviceFail: 'adShow' });
    await toPrankSounds(page);
    // Loading still works with this failure, only showing does not, so there is a loaded ad to
    // wait for.
    await interstitialsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #3', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion #3' }).waitFor();
    // The device's log is written in its turn among the tabs, a moment after the call.
    const methods = async () => (await adCalls(page)).map((c) => c.method);
    await expect.poll(methods).toContain('onAdFailedToShowFullScreenContent');
    // The unit loads its next ad at once.
    await expect
      .poll(async () => {
        const logged = await methods();
        // With a log of initialize, load, show, failure, load, the last load is at 4 and the show
        // at 1 + 1 = 2, so the result is true. Before the reload the last load is at 1 and the
        // poll goes on.
        return logged.lastIndexOf('loadInterstitial') > logged.indexOf('showInterstitial');
      })
      .toBe(true);
    expect(await interstitial(page).count()).toBe(0);
  });

  it('with every load failing, moves happen at once and the banner box stays blank', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const page = await openApp(context, '/', { deviceFail: 'adLoad' });
    await toPrankSounds(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #1', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion #1' }).waitFor();
    await banner(page).waitFor();
    // The failure has to be in the log before the image is looked for. Otherwise its absence could
    // just mean that the banner was still loading.
    await expect
      .poll(async () => (await adCalls(page)).some((c) => c.method === 'onBannerFailedToLoad'))
      .toBe(true);
    expect(await banner(page).getByRole('img', { name: 'Test banner ad' }).count()).toBe(0);
    // The blank box keeps at least the height of a 320×50 banner.
    expect((await banner(page).boundingBox())?.height).toBeGreaterThanOrEqual(50);
  });
});

describe('old Android', () => {
  const env = useBrowser();

  it('on the android-19 preset no ad ever loads, the start page still shows and every banner slot is empty', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const lines: string[] = [];
    // Listens on the context before a page exists, so lines written during the app's start are
    // caught as well.
    context.on('console', (message) => lines.push(message.text()));
    const page = await openApp(context, '/', { device: 'android-19' });
    await toPrankSounds(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion #4' }).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    expect(await banner(page).count()).toBe(0);
    // The ad SDK itself was started while the configuration was built; no ad was asked for.
    expect((await adCalls(page)).map((c) => c.method)).toEqual(['initialize']);
    // Exactly one such line shows that the start of the ad SDK was reported once, not again on the
    // way to the player.
    expect(lines.filter((l) => l === 'Admob adapters:')).toHaveLength(1);
    expect(lines).toContain('TestAdNetwork::Ready: serves labelled test ads');
  });
});

describe('a double tap on a tile', () => {
  const env = useBrowser();

  it('while the ad is still loading opens the target once', async () => {
    const context = await env.phone();
    await interceptStats(context);
    // No ad ever loads, so every decision declines and the move goes ahead at once.
    const page = await openApp(context, '/', { deviceFail: 'adLoad' });
    await toPrankSounds(page);
    // With no ad to cover the tile, nothing on screen keeps the second click from reaching it,
    // unlike in the double-tap test above.
    await topPage(page).getByRole('button', { name: 'Tavrion #7', exact: true }).dblclick();
    await topPage(page).getByRole('heading', { name: 'Tavrion #7' }).waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator('section.page').count()).toBe(3);
  });
});
