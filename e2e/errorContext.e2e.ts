/*
 * Drives the app in a browser and reads the resulting error events back from a sink. Most tests
 * follow one path: stub the statistics calls on the context, open the app, wait for the start, do
 * something that should leave a breadcrumb, throw an uncaught error with a message of its own,
 * then pick the event by that message and check what it carries. The last test holds back the
 * reporting script itself and checks which errors are kept until it loads. The context is prepared
 * before openApp, so the first requests are already covered.
 */
import { describe, expect, it } from 'vitest';
import { closeInterstitial, interstitial, interstitialsLoaded } from './support/ads';
import { topPage, waitForStart } from './support/app';
import { collectErrors, openApp, useBrowser } from './support/browser';
import { describeEvent, sinkEvents, waitForEvent } from './support/sink';
import { interceptStats } from './support/stats';
import { setVisibility } from './support/visibility';

/**
 * Routes as the app itself names them, in data-route on the top page and in the from and to of
 * navigation breadcrumbs.
 */
const PRANK = '/dashboard_1624270033_2ddcc87e5e';
const PLAYER_4 = '/audioplayer_1625140433_1df2acff11';

describe('error-reporting context', () => {
  const env = useBrowser();

  it('an uncaught error arrives with the navigation trail from the dashboard to the player and back, and the lifecycle changes', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const page = await openApp(context);
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    // The click on the tile should bring up an interstitial, so the ads get time to load first;
    // the wait after the click depends on one showing.
    await interstitialsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await interstitial(page).waitFor();
    await closeInterstitial(page);
    await topPage(page).getByRole('heading', { name: 'Tavrion #4' }).waitFor();
    await page.goBack();
    // The return has to be complete before the page is hidden, so that its breadcrumb is in the
    // trail when the error is thrown.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PRANK);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // Thrown from a timer, the error is uncaught in the page. Thrown directly in the callback, it
    // would only reject page.evaluate and fail the test here.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('after the player');
      }, 0);
    });

    const event = await waitForEvent(
      (e) => e.exception?.values?.some((v) => v.value === 'after the player') ?? false,
      15_000,
      context,
    );
    const moves = event.breadcrumbs?.filter((b) => b.category === 'navigation').map((b) => b.data) ?? [];
    // Earlier moves, such as the one to the dashboard, may be in the trail too, so only the last
    // two are compared.
    expect(moves.slice(-2)).toEqual([
      expect.objectContaining({ from: PRANK, to: PLAYER_4 }),
      expect.objectContaining({ from: PLAYER_4, to: PRANK }),
    ]);
    const lifecycle = event.breadcrumbs
      ?.filter((b) => b.category === 'app.lifecycle')
      .map((b) => b.data?.state);
    // One hide and one show make three states. The whole list is compared, so an extra lifecycle
    // breadcrumb from the start or the interstitial would fail as well.
    expect(lifecycle).toEqual(['inactive', 'paused', 'resumed']);
    expect(event.tags).not.toHaveProperty('activity');
  });

  it('a screen-size change leaves a breadcrumb', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const page = await openApp(context);
    await waitForStart(page);
    await page.setViewportSize({ width: 740, height: 360 });
    // The page has its new size, and a frame has gone by for the burst of resize events to settle.
    await page.waitForFunction(() => innerWidth === 740 && innerHeight === 360);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('after turning');
      }, 0);
    });
    const event = await waitForEvent(
      (e) => e.exception?.values?.some((v) => v.value === 'after turning') ?? false,
      15_000,
      context,
    );
    // Breadcrumbs for other sizes may stand beside this one; it is enough that the final size is
    // among them.
    expect(
      event.breadcrumbs?.filter((b) => b.category === 'device.screen').map((b) => b.data),
    ).toContainEqual(expect.objectContaining({ width: 740, height: 360 }));
  });

  it('a memory-pressure warning raised from /device.html leaves a breadcrumb', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const page = await openApp(context);
    await waitForStart(page);
    // The trail watches the device from the first frame on; the error-reporting code is in by now.
    await page.waitForFunction(() => document.documentElement.dataset.started === 'true');
    // The warning is raised in a second page of the same context and has to reach the app's page,
    // which stays open meanwhile.
    const device = await context.newPage();
    await device.goto('/device.html');
    await device.getByRole('button', { name: 'Raise memory pressure' }).click();
    await device.close();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('after the warning');
      }, 0);
    });
    const event = await waitForEvent(
      (e) => e.exception?.values?.some((v) => v.value === 'after the warning') ?? false,
      15_000,
      context,
    );
    expect(event.breadcrumbs?.filter((b) => b.category === 'device.memory').map((b) => b.data)).toEqual([
      { action: 'memoryPressure' },
    ]);
  });

  it('a failing analytics call reaches the error-reporting service; the app carries on', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const page = await openApp(context, '/', { deviceFail: 'flurry' });
    await waitForStart(page);
    // Nothing is thrown by the test here: the failing call makes the event, which is therefore
    // found by its type and not by a message.
    const event = await waitForEvent(
      (e) => e.exception?.values?.some((v) => v.type === 'PlatformException') ?? false,
      15_000,
      context,
    );
    expect(event.user?.id).toBe('1234567');
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
  });
});

describe('error reporting whose code does not arrive', () => {
  const env = useBrowser();

  it('keeps the newest 30 errors without an uncaught failure, and sends them once the network is back', async () => {
    const context = await env.phone();
    await interceptStats(context);
    // Read anew at each request, so setting it to false later lets the script through without
    // replacing the route.
    let blocked = true;
    await context.route('**/assets/errorReportingSdk-*.js', (route) =>
      blocked ? route.abort('internetdisconnected') : route.fallback(),
    );
    const page = await openApp(context);
    await waitForStart(page);
    await page.evaluate(() => {
      // A timer for each error makes 40 separate uncaught errors; a plain throw would end the loop
      // at the first.
      for (let n = 0; n < 40; n++) {
        setTimeout(() => {
          throw new Error(`lost #${n}`);
        }, 0);
      }
    });
    const errors = collectErrors(page);
    await expect.poll(() => errors.texts().filter((t) => t.startsWith('Error: lost #')).length).toBe(40);
    // Only the thrown errors themselves are uncaught: the failed loads are not.
    expect(
      errors.entries.filter((e) => e.source === 'pageerror' && !e.text.startsWith('Error: lost #')),
    ).toEqual([]);

    // Must come before the network returns: a load retried on reconnecting would otherwise be
    // aborted again.
    blocked = false;
    // Going offline and back makes the browser fire its online event in the page.
    await context.setOffline(true);
    await context.setOffline(false);
    // Sent side by side, they may arrive in any order.
    const sent = async () =>
      (await sinkEvents(context))
        .map(describeEvent)
        .filter((d) => d.startsWith('Error: lost #'))
        .map((d) => Number(d.slice('Error: lost #'.length)))
        .sort((a, b) => a - b);
    // Of #0 to #39 the oldest ten are dropped, which leaves 10 to 39. Polling goes on while fewer
    // have arrived.
    await expect.poll(sent, { timeout: 15_000 }).toEqual(Array.from({ length: 30 }, (_, n) => n + 10));
  });
});
