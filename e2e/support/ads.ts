/**
 * The test-ad network as browser tests see it. Its requests and answers are in the emulated device's
 * channel log under "ads"; `?deviceFail=adLoad` (or `adShow`) makes it fail on purpose.
 */

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { deviceState, topPage } from './app';

/** The network's log: `loadInterstitial`, `onAdLoaded`, `showInterstitial`, `loadBanner`, … in order. */
export async function adCalls(page: Page): Promise<{ method: string; args: Record<string, unknown> }[]> {
  const state = await deviceState(page);
  return (state.channelCalls ?? [])
    .filter((call) => call.channel === 'ads')
    .map((call) => ({ method: call.method, args: (call.args ?? {}) as Record<string, unknown> }));
}

/** Resolves once `count` interstitials have been loaded since the app started. */
export async function interstitialsLoaded(page: Page, count = 1): Promise<void> {
  await expect
    .poll(async () => (await adCalls(page)).filter((c) => c.method === 'onAdLoaded').length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(count);
}

/** The full-screen test ad. */
export function interstitial(page: Page) {
  return page.getByRole('dialog', { name: 'Test ad' });
}

/** Closes the full-screen test ad, which must be on screen or about to be. */
export async function closeInterstitial(page: Page): Promise<void> {
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await interstitial(page).waitFor({ state: 'detached' });
}

/** Waits for `target`, closing a test interstitial if one comes first (a move through the gate may show one). */
export async function reachPastAd(page: Page, target: Locator): Promise<void> {
  const ad = interstitial(page);
  await target.or(ad).first().waitFor();
  if (await ad.isVisible()) {
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await target.waitFor();
  }
}

/** Waits for `heading` on the top page, closing a test interstitial if one comes first. */
export function reachHeading(page: Page, heading: string): Promise<void> {
  return reachPastAd(page, topPage(page).getByRole('heading', { name: heading, exact: true }));
}

/** Taps a tile and waits for the activity's page, closing a test interstitial if one comes first. */
export async function openTile(page: Page, tile: string, heading: string): Promise<void> {
  await topPage(page).getByRole('button', { name: tile, exact: true }).click();
  await reachHeading(page, heading);
}
