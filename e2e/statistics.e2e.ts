/*
 * Drives the app in a browser while an interceptor plays the statistics server, and checks what
 * the app sends there, when it sends it and how it copes with bad answers. Each test makes its own
 * context, sets up the interception, the console listener and, where time matters, the
 * controllable clock, and only then opens the app, so that the first ping is not missed. It then
 * moves the page or the clock and compares the recorded requests with the console lines. The
 * groups differ mainly in the answers given: normal ones, a switch-off, none at all, or a refused
 * connection.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { closeInterstitial, interstitial, interstitialsLoaded } from './support/ads';
import { topPage, waitForStart } from './support/app';
import { type BrowserContext, collectErrors, openApp, type Page, useBrowser } from './support/browser';
import { buildSettings, interceptStats } from './support/stats';
import { setVisibility } from './support/visibility';

const settings = buildSettings();
const APP_ID = settings.VITE_STATS_APP_ID ?? '';
const APP_KEY = settings.VITE_STATS_APP_KEY ?? '';

/** Console lines of every page of `context`, from before the first one opens. */
function consoleLines(context: BrowserContext): string[] {
  // The caller gets the live array, still empty, and later messages are pushed into it: a poll has
  // to filter it anew on each try.
  const lines: string[] = [];
  context.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function toPrankSounds(page: Page): Promise<void> {
  await waitForStart(page);
  await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
  await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
}

describe('statistics pings', () => {
  const env = useBrowser();

  it('the first ping carries "l" = "1"; hiding and showing the page pings at once with "f" = "1"; 30 minutes on, "f" = "0"', async () => {
    const context = await env.phone();
    const stats = await interceptStats(context);
    // Installed before the app opens, so that the timers the app sets at start already belong to
    // the clock the test moves.
    await context.clock.install();
    const lines = consoleLines(context);
    const page = await openApp(context);
    await waitForStart(page);
    await expect.poll(() => stats.pings().length).toBe(1);
    const first = stats.pings()[0];
    expect(first?.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first?.query.slice(0, 4)).toEqual([
      ['_v', '3'],
      ['a', APP_ID],
      ['l', '1'],
      ['f', '0'],
    ]);
    // The installed clock starts at the current time, so "_cb" must be a millisecond time within a
    // minute of the test's own.
    expect(Math.abs(Number(first?.param('_cb')) - Date.now())).toBeLessThan(60_000);

    // The clock is not moved here, so the second ping can only come from the return to the page,
    // not from the 30-minute schedule.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => stats.pings().length).toBe(2);
    expect([stats.pings()[1]?.param('l'), stats.pings()[1]?.param('f')]).toEqual(['0', '1']);

    // The next ping is timed from the answer to this one ("{}", logged as it arrives), not from the
    // request: the clock moves on only once the answer is in.
    await expect.poll(() => lines.filter((l) => l === '{}').length).toBe(2);
    await context.clock.fastForward('30:00');
    await expect.poll(() => stats.pings().length).toBe(3);
    expect([stats.pings()[2]?.param('l'), stats.pings()[2]?.param('f')]).toEqual(['0', '0']);
    // Equal lists mean that each ping was logged under its exact address, in the order sent, and
    // none was logged without being sent.
    expect(lines.filter((l) => l.startsWith('Ping url -> '))).toEqual(
      stats.pings().map((p) => `Ping url -> ${p.url}`),
    );
  });

  it('a server that never answers: each ping gives up after 30 s, the schedule goes on, no request stays open', async () => {
    const context = await env.phone();
    const stats = await interceptStats(context, () => 'hang');
    await context.clock.install();
    const lines = consoleLines(context);
    // Requests leave the set only by failing, since no answer can come here. An empty set at the
    // end therefore means each hung request was really cancelled, not merely forgotten by the app.
    const open = new Set<unknown>();
    context.on('request', (request) => {
      if (request.url().includes('/v3/ping/')) open.add(request);
    });
    context.on('requestfailed', (request) => open.delete(request));
    const page = await openApp(context);
    await waitForStart(page);
    await expect.poll(() => stats.pings().length).toBe(1);
    const timeouts = () => lines.filter((l) => l === 'PingTimeoutError: No answer within 30 s').length;

    // Ten trips to the background while the first ping hangs send nothing beside it.
    for (let trip = 0; trip < 10; trip++) {
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
    }
    expect(stats.pings()).toHaveLength(1);
    await context.clock.fastForward('00:31');
    await expect.poll(timeouts).toBe(1);
    // The returns asked for one more ping, sent once the hung one was given up, with "f" = "1".
    await expect.poll(() => stats.pings().length).toBe(2);
    expect(stats.pings()[1]?.param('f')).toBe('1');
    await context.clock.fastForward('00:31');
    await expect.poll(timeouts).toBe(2);

    // An hour of a hung server: a ping 30 minutes after each one given up, each cut off in turn.
    for (const expected of [3, 4]) {
      // 29:00 stays short of the 30 minutes counted from the last timeout, so the count must still
      // be the old one; 01:30 more makes 30:30 and the ping is due. For expected = 3 that is two
      // pings before, three after, and 31 s later the third timeout.
      await context.clock.fastForward('29:00');
      expect(stats.pings()).toHaveLength(expected - 1);
      await context.clock.fastForward('01:30');
      await expect.poll(() => stats.pings().length).toBe(expected);
      await context.clock.fastForward('00:31');
      await expect.poll(timeouts).toBe(expected);
    }
    await expect.poll(() => open.size).toBe(0);
  });

  it('{"isEnabled": false} stops interstitials', async () => {
    const context = await env.phone();
    await interceptStats(context, () => ({ body: '{"isEnabled": false}' }));
    const lines = consoleLines(context);
    const page = await openApp(context);
    await toPrankSounds(page);
    // An ad must be ready first: without one, the count of 0 at the end would prove nothing about
    // the switch.
    await interstitialsLoaded(page);
    // The answer was sent with a space after the colon and is logged without it, so this line
    // appears after the app has parsed it. Navigating earlier could show an interstitial before
    // the switch is known.
    await expect.poll(() => lines.includes('{"isEnabled":false}')).toBe(true);
    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion #4' }).waitFor();
    await page.goBack();
    await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();
    expect(await interstitial(page).count()).toBe(0);
  });
});

describe('impression events', () => {
  const env = useBrowser();

  it('each impression sends one event, signed with the app key, which itself never travels or shows', async () => {
    const context = await env.phone();
    const stats = await interceptStats(context);
    const lines = consoleLines(context);
    const page = await openApp(context);
    await toPrankSounds(page);
    await interstitialsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
    await interstitial(page).waitFor();
    await expect.poll(() => stats.events().length).toBe(1);
    await closeInterstitial(page);
    await topPage(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();

    const event = stats.events()[0];
    expect(event?.query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(event?.query.slice(0, 4)).toEqual([
      ['_v', '3'],
      ['a', APP_ID],
      ['n', 'admob'],
      ['e', 'i'],
    ]);
    // The signature is recomputed from the "t" the app sent, as the test cannot know that value
    // beforehand. HMAC-SHA1 gives 20 bytes, which is 160 bits or 27 base64url characters without
    // padding; lower-casing keeps the length, hence the pattern below.
    const t = event?.param('t') ?? '';
    const expected = createHmac('sha1', Buffer.from(APP_KEY, 'utf8'))
      .update(`${APP_ID}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(event?.param('_s')).toBe(expected);
    expect(expected).toMatch(/^[a-z0-9_-]{27}$/);
    expect(lines).toContain(`Report url -> ${event?.url}`);

    // Leaves time for a second event, which a count taken at once would miss.
    await page.waitForTimeout(300);
    expect(stats.events()).toHaveLength(1);
    for (const text of [...lines, ...stats.requests.map((r) => r.url)]) expect(text).not.toContain(APP_KEY);
    expect(await page.content()).not.toContain(APP_KEY);
  });
});

describe('a statistics server that takes requests and never answers them', () => {
  const env = useBrowser();

  it('six impressions hold two requests at most, each cut off after 30 s, and the pings still go out', async () => {
    const context = await env.phone();
    // Pings are answered (with no pause between interstitials); impressions hang.
    const stats = await interceptStats(context, (request) =>
      request.path === '/v3/event/' ? 'hang' : { body: '{"interstitialDelay": 0}' },
    );
    await context.clock.install();
    const lines = consoleLines(context);
    // The page's own count of the statistics requests it has open, from the moment each goes out to the
    // moment it settles (the browser reports an abort later than the page sees it).
    await context.addInitScript(() => {
      // Runs in each document before the app's code, so the app finds the wrapped fetch from its
      // first request. The counts live on the page's window and start from zero with each new
      // document.
      const counts = { open: 0, most: 0 };
      Object.assign(window, { __statsRequests: counts });
      // fetch must be called with the window as its receiver, hence the bind.
      const nativeFetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        if (!url.includes('/v3/')) return nativeFetch(input, init);
        counts.open++;
        counts.most = Math.max(counts.most, counts.open);
        // finally runs on an answer and on an abort alike, and passes the outcome on to the app
        // unchanged.
        return nativeFetch(input, init).finally(() => {
          counts.open--;
        });
      };
    });
    const requests = (): Promise<{ open: number; most: number }> =>
      page.evaluate(
        () => (window as unknown as { __statsRequests: { open: number; most: number } }).__statsRequests,
      );
    const page = await openApp(context);
    await toPrankSounds(page);
    await expect.poll(() => lines.includes('{"interstitialDelay":0}')).toBe(true);

    for (let shown = 1; shown <= 6; shown++) {
      await interstitialsLoaded(page, shown);
      await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
      await interstitial(page).waitFor();
      await closeInterstitial(page);
      await topPage(page).getByRole('heading', { name: 'Tavrion #4' }).waitFor();
      await page.goBack();
      await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).waitFor();
    }
    expect(stats.events().length).toBeLessThanOrEqual(2);
    expect((await requests()).most).toBeLessThanOrEqual(2);

    // A return to the app pings, however the impressions hang: each is given up after 30 s.
    const pings = stats.pings().length;
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // The ping may have to wait for hung events to be cut off, so the clock moves in steps of 31
    // s, six at most (186 s), until it appears.
    for (let step = 0; step < 6 && stats.pings().length === pings; step++) {
      await context.clock.fastForward('00:31');
      await expect
        .poll(() => lines.filter((l) => l.startsWith('EventTimeoutError')).length)
        .toBeGreaterThan(0);
    }
    await expect.poll(() => stats.pings().length).toBe(pings + 1);
    expect((await requests()).most).toBeLessThanOrEqual(2);
    // Every impression goes out in the end, and none stays open.
    for (let step = 0; step < 6 && stats.events().length < 6; step++)
      await context.clock.fastForward('00:31');
    await expect.poll(() => stats.events().length).toBe(6);
    await context.clock.fastForward('00:31');
    await expect.poll(async () => (await requests()).open).toBe(0);
    // Exactly 2, where the earlier checks allowed fewer: the limit was also reached, so requests
    // did overlap.
    expect((await requests()).most).toBe(2);
  });
});

describe('outside services unreachable', () => {
  const env = useBrowser();

  it('with the statistics host and the error-reporting service down, the app works as usual', async () => {
    const context = await env.phone();
    const stats = await interceptStats(context, () => 'abort');
    await context.route('**/api/**/envelope/**', (route) => route.abort('connectionrefused'));
    const lines = consoleLines(context);
    const page = await openApp(context);
    await toPrankSounds(page);
    await interstitialsLoaded(page);
    // A refused fetch rejects with a TypeError, which the app logs. Waiting for that line makes
    // sure the failure came before the interstitial is tried.
    await expect.poll(() => lines.some((l) => l.startsWith('TypeError: '))).toBe(true);
    // Interstitials stay on (the switch keeps its default), and the failed event changes nothing.
    await topPage(page).getByRole('button', { name: 'Tavrion #6', exact: true }).click();
    await interstitial(page).waitFor();
    await expect.poll(() => stats.events().length).toBe(1);
    await closeInterstitial(page);
    await topPage(page).getByRole('heading', { name: 'Tavrion #6' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    // Only uncaught page errors count here, since refused connections may leave console entries of
    // their own.
    expect(collectErrors(page).entries.filter((e) => e.source === 'pageerror')).toEqual([]);
  });
});
