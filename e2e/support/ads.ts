/**
 * The test-ad network as browser tests see it. Its requests and answers are in the emulated device's
 * channel log under "ads"; `?deviceFail=adLoad` (or `adShow`) makes it fail on purpose.
 */

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { deviceState } from './app';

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
