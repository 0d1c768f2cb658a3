/*
 * Runs the app in a phone-sized browser and checks when its rating dialog appears and what each
 * way of closing it stores. The state lives in three localStorage keys: the earliest moment for
 * the dialog, the number of starts, and a flag that ends it. Tests that need the dialog seed a
 * past moment before the app loads, wait for the dialog, dismiss it, then read the keys back.
 * Seeding has to come before the app is opened, because the app reads the keys as it starts.
 */
import { describe, expect, it } from 'vitest';
import { deviceState, topPage, waitForStart } from './support/app';
import { type BrowserContext, openApp, type Page, useBrowser } from './support/browser';
import { interceptStats } from './support/stats';

const DAY = 24 * 60 * 60 * 1000;
const START = '/dashboard_1624266211_52bb675663';

/** Stored before the app's code runs, as left by an earlier start (JSON literals, as the store keeps them). */
async function storeBeforeStart(context: BrowserContext, values: Record<string, unknown>): Promise<void> {
  await context.addInitScript((entries) => {
    // An init script runs again on each document load, a reload included. The sessionStorage mark
    // outlives a reload in the same tab, so the seed is written once and the values the app stored
    // afterwards are not overwritten.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

async function stored(page: Page) {
  // A key that was never written comes back as null, which keeps "not stored" apart from false or
  // 0.
  return page.evaluate(() => ({
    minimumDate: JSON.parse(localStorage.getItem('rateApp_minimumDate') ?? 'null') as number | null,
    launches: JSON.parse(localStorage.getItem('rateApp_launches') ?? 'null') as number | null,
    doNotOpenAgain: JSON.parse(localStorage.getItem('rateApp_doNotOpenAgain') ?? 'null') as boolean | null,
  }));
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

describe('rate prompt', () => {
  const env = useBrowser();

  it('stays away on the first start and stores the first-prompt moment one day ahead', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const page = await openApp(context);
    await waitForStart(page);
    // The count is written some time after the page shows, so it is polled; the other two keys are
    // then read once.
    await expect.poll(async () => (await stored(page)).launches).toBe(1);
    const state = await stored(page);
    // The app took its own clock reading a little earlier, hence a tolerance of one minute around
    // now + 86,400,000 ms. A missing moment counts as 0 and misses by decades.
    expect(Math.abs((state.minimumDate ?? 0) - (Date.now() + DAY))).toBeLessThan(60_000);
    expect(state.doNotOpenAgain).toBe(false);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    expect(await dialog(page).count()).toBe(0);
  });

  it('a stored moment in the past shows the dialog; "NO THANKS" ends it for good across reloads', async () => {
    const context = await env.phone();
    await interceptStats(context);
    await storeBeforeStart(context, { rateApp_minimumDate: Date.now() - 1000, rateApp_launches: 3 });
    const page = await openApp(context);
    await dialog(page).waitFor();
    await dialog(page)
      .getByText(
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      )
      .waitFor();
    const buttons = await dialog(page).getByRole('button').allTextContents();
    expect(buttons).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // Seeded with 3, so this start made it 4: a start is counted even when the dialog is shown.
    expect((await stored(page)).launches).toBe(4);

    await dialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect((await stored(page)).doNotOpenAgain).toBe(true);

    await page.reload();
    await waitForStart(page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    // A zero count passes at once, so a dialog that comes late is first given time to appear.
    await page.waitForTimeout(300);
    expect(await dialog(page).count()).toBe(0);
  });

  it('"MAYBE LATER", a tap outside and back each put it off for 7 days; back leaves the page where it was', async () => {
    // Each way of dismissing gets its own context, closed at the end of the round, so the date
    // stored by one round cannot keep the dialog away in the next.
    for (const dismiss of ['MAYBE LATER', 'outside', 'back'] as const) {
      const context = await env.phone();
      await interceptStats(context);
      await storeBeforeStart(context, { rateApp_minimumDate: Date.now() - 1000 });
      const page = await openApp(context);
      await dialog(page).waitFor();
      if (dismiss === 'MAYBE LATER') await dialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
      else if (dismiss === 'outside') await page.mouse.click(5, 5);
      else await page.goBack();
      await dialog(page).waitFor({ state: 'detached' });
      const { minimumDate, doNotOpenAgain } = await stored(page);
      // The delay counts from the moment of dismissal: 7 × 86,400,000 = 604,800,000 ms from now,
      // within a minute. The message names the round that failed.
      expect(Math.abs((minimumDate ?? 0) - (Date.now() + 7 * DAY)), dismiss).toBeLessThan(60_000);
      expect(doNotOpenAgain).toBe(false);
      // With "back", the step closed the dialog alone; had it also moved the page, the route would
      // differ.
      expect(await topPage(page).getAttribute('data-route')).toBe(START);
      // The start page still works after it.
      await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
      await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
      expect(await dialog(page).count()).toBe(0);
      await context.close();
    }
  });

  it('"RATE" ends it for good and opens the app in the store', async () => {
    const context = await env.phone();
    await interceptStats(context);
    await storeBeforeStart(context, { rateApp_minimumDate: Date.now() - 1000 });
    const page = await openApp(context);
    await dialog(page).getByRole('button', { name: 'RATE' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect((await stored(page)).doNotOpenAgain).toBe(true);
    // The list is undefined until something is launched, so the poll goes on until it exists.
    // Comparing the whole list also proves the store was opened just once.
    await expect
      .poll(async () =>
        ((await deviceState(page)) as { launchedUrls?: { url: string }[] }).launchedUrls?.map((l) => l.url),
      )
      .toEqual(['market://details?id=com.vendaru.tavrionsounds']);
  });
});
