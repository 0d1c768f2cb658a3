import type { Page } from 'playwright-core';

/**
 * Sends the page to the background or brings it back, as switching apps does: the document reports the
 * new visibility and fires `visibilitychange`. (A headless browser keeps every page visible by itself.)
 */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
