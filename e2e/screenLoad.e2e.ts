/**
 * Screens whose code loads on demand, when that code does not arrive: the network drops during a first
 * visit, or a newer version is deployed (its files replace this one's) while a screen is not yet loaded.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PLAYER_4 } from './fixtures/audio/playerPage';
import { topPage, waitForStart } from './support/app';
import { type BrowserContext, collectErrors, openApp, type Page, useBrowser } from './support/browser';
import { interceptStats } from './support/stats';

const FAILED = 'This screen could not be loaded.';
const PRANK = '/dashboard_1624270033_2ddcc87e5e';

/** The app's code files; `drop()` makes every later request for one fail as with no network. */
async function codeNetwork(context: BrowserContext) {
  let dropped = false;
  await context.route('**/assets/**', (route: Route) =>
    dropped ? route.abort('internetdisconnected') : route.fallback(),
  );
  return {
    drop: () => {
      dropped = true;
    },
    restore: () => {
      dropped = false;
    },
  };
}

function failurePanel(page: Page) {
  return topPage(page).getByRole('alertdialog', { name: FAILED });
}

async function toPrankSounds(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
  await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
}

async function start(context: BrowserContext): Promise<Page> {
  await interceptStats(context);
  // Ads are off (their loads fail), so no interstitial stands between a tile and its screen.
  const page = await openApp(context, '/', { deviceFail: 'adLoad' });
  await waitForStart(page);
  return page;
}

describe('a screen whose code does not arrive', () => {
  const env = useBrowser();

  it('first visit, network gone: the page keeps its frame and back arrow; once it is back, "Try again" and later opens load', async () => {
    const context = await env.phone();
    const network = await codeNetwork(context);
    const page = await start(context);
    network.drop();
    await toPrankSounds(page);

    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await failurePanel(page).waitFor();
    expect(await topPage(page).getAttribute('data-route')).toBe(PLAYER_4);
    expect(await failurePanel(page).textContent()).toContain('Check your connection.');
    expect(await topPage(page).getByRole('heading', { name: 'Tavrion #4' }).count()).toBe(1);
    expect(await topPage(page).getByRole('button', { name: 'Try again' }).textContent()).toBe('Try again');
    expect(await topPage(page).getByRole('button', { name: 'Try again' }).innerText()).toBe('TRY AGAIN');
    const barColour = () =>
      topPage(page)
        .locator('header')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    const failedBar = await barColour();

    // Back leaves the page; the failure is not remembered, so once the network is back the player opens.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PRANK);
    network.restore();
    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    // The failed page had the page theme's bar, not the grey of a page that failed to build.
    expect(failedBar).toBe(await barColour());

    // The gallery, failed while the network is gone, loads with "Try again" once it is back.
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PRANK);
    network.drop();
    await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
    await failurePanel(page).waitFor();
    network.restore();
    await topPage(page).getByRole('button', { name: 'Try again' }).click();
    await topPage(page).getByRole('region', { name: 'Pictures' }).waitFor();
    expect(await failurePanel(page).count()).toBe(0);
    expect(collectErrors(page).entries.filter((e) => e.source === 'pageerror')).toEqual([]);
  });
});

/**
 * A redeploy: from `deploy()` on, the server has none of the code files this page has not fetched yet
 * (the new version's files have other names). With `fixed` the next page load gets the new version
 * (marked by a meta tag), whose files are all there; without it, the new version lacks them too.
 */
async function redeployable(context: BrowserContext, { fixed }: { fixed: boolean }) {
  const fetched = new Set<string>();
  let deployed = false;
  let documents = 0;
  await context.route('**/assets/**', (route: Route) => {
    const url = route.request().url();
    if (!deployed) fetched.add(url);
    if (deployed && !fetched.has(url)) return route.fulfill({ status: 404, body: 'Not found' });
    return route.fallback();
  });
  await context.route(
    (url) => url.pathname === '/',
    async (route: Route) => {
      documents += 1;
      if (!deployed) return route.fallback();
      if (fixed) deployed = false;
      const response = await route.fetch();
      const html = (await response.text()).replace('<head>', '<head><meta name="deployed" content="next">');
      return route.fulfill({ response, body: html });
    },
  );
  return {
    deploy: () => {
      deployed = true;
    },
    documents: () => documents,
  };
}

describe('a newer version deployed while a screen is not yet loaded', () => {
  const env = useBrowser();

  it('the next navigation moves to the new version, whose screens load', async () => {
    const context = await env.phone();
    const server = await redeployable(context, { fixed: true });
    const page = await start(context);
    server.deploy();
    await toPrankSounds(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await page.locator('meta[name="deployed"]').waitFor({ state: 'attached' });
    expect(server.documents()).toBe(2);

    await waitForStart(page);
    await toPrankSounds(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
  });

  it('a new version that lacks its own files too reloads once, then shows the failure', async () => {
    const context = await env.phone();
    const server = await redeployable(context, { fixed: false });
    const page = await start(context);
    server.deploy();
    await toPrankSounds(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await page.locator('meta[name="deployed"]').waitFor({ state: 'attached' });

    await waitForStart(page);
    await toPrankSounds(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await failurePanel(page).waitFor();
    expect(server.documents()).toBe(2);
  });
});

describe('a part of a page whose code does not arrive', () => {
  const env = useBrowser();

  it('the sleep timer picker stays away and the player goes on; the next tap once the network is back opens it', async () => {
    const context = await env.phone();
    let blocked = true;
    await context.route('**/assets/SleepTimerDialog-*.js', (route) =>
      blocked ? route.abort('internetdisconnected') : route.fallback(),
    );
    const page = await start(context);
    await toPrankSounds(page);
    await topPage(page).getByRole('button', { name: 'Tavrion #4', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    const failedFetch = page.waitForEvent('requestfailed', (r) => r.url().includes('SleepTimerDialog'));
    await topPage(page).getByRole('button', { name: 'Sleep timer' }).click();
    await failedFetch;
    // The page is still the player, not the placeholder of a page that failed to build.
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    expect(await page.getByRole('alert', { name: 'Error' }).count()).toBe(0);

    blocked = false;
    await topPage(page).getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('dialog').waitFor();
    expect(collectErrors(page).entries.filter((e) => e.source === 'pageerror')).toEqual([]);
  });
});
