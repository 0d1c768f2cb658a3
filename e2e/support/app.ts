import type { Page } from 'playwright-core';

/** The page currently on top of the navigator (covered pages stay mounted but hidden). */
export function topPage(page: Page) {
  return page.locator('section.page:not([aria-hidden="true"])');
}

/** Waits until start-up has finished and the start page is on screen. */
export async function waitForStart(page: Page): Promise<void> {
  await page.waitForSelector('html[data-started="true"]');
  await topPage(page).getByRole('button', { name: 'Prank Sounds' }).waitFor();
}

/** The stored state of the emulated device, as the app's device bridge left it. */
export async function deviceState(page: Page): Promise<{
  channelCalls: { channel: string; method: string; args: unknown }[];
}> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('emulatedDevice') ?? '{}').state ?? {});
}

/** The snack bars of the top page: errors are alerts, the others status messages. */
export function snackbar(page: Page) {
  return topPage(page).getByRole('alert').or(topPage(page).getByRole('status'));
}

/**
 * Headings of the top page with whether a person can see them (colour not transparent, text not size 0);
 * those no one can see are hidden from assistive technology, and listed too.
 */
export async function headings(page: Page): Promise<{ text: string; visible: boolean }[]> {
  return topPage(page)
    .getByRole('heading', { includeHidden: true })
    .evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        const alpha = style.color.startsWith('rgba')
          ? Number(style.color.split(',')[3]?.replace(')', ''))
          : 1;
        const rect = el.getBoundingClientRect();
        const visible =
          alpha > 0 && Number.parseFloat(style.fontSize) > 0 && rect.width > 0 && rect.height > 0;
        return { text: el.textContent ?? '', visible };
      }),
    );
}

/**
 * The elements of covered pages that would still be painted: laid out, and visible by their computed
 * style. A covered page is `visibility: hidden`, and anything inside it that sets `visibility: visible`
 * again is drawn through whatever covers it (a translucent strip, a page with gaps). Each is named by its
 * page, tag and label or class, so that a failure says what shows.
 */
export async function paintedOfCoveredPages(page: Page): Promise<string[]> {
  return page.locator('section.page[aria-hidden="true"] *').evaluateAll((elements) =>
    elements
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
      })
      .map((el) => {
        const route = el.closest('section.page')?.getAttribute('data-route');
        const name = el.getAttribute('aria-label') ?? el.getAttribute('class') ?? '';
        return `${route}: <${el.tagName.toLowerCase()}> ${name}`.trim();
      }),
  );
}
