/**
 * Wallpaper crop figures, in the production build on a 4× slowed-down CPU, for picture "23" (1080×1920)
 * on a 360×740 phone:
 * - from the press on "Crop and set as wallpaper" to the location dialog on screen: the crop rectangle
 *   read from the cropper, the pixels cut and encoded as PNG in the crop worker, the file written to the
 *   temporary directory, and the dialog drawn;
 * - long tasks (over 50 ms) on the user-interface thread in that time;
 * - from "SET AS WALLPAPER" to the cropper ready (for reading alongside; no budget).
 *
 * Each run is a fresh page of one context (the app's code and the picture come from the browser's cache),
 * and the user looks at the frame for a second before pressing the button, as a user framing a crop does.
 */
import type { Page } from 'playwright-core';
import { type Figure, registerBenchmark } from './registry';

const CROP_LABEL = 'Crop and set as wallpaper';

declare global {
  interface Window {
    __crop: {
      startAt: number;
      readyAt: number;
      pressAt: number;
      dialogAt: number;
      longTasks: { start: number; duration: number }[];
    };
  }
}

/** Runs in the page before the app; kept as source text so that the page gets exactly this. */
const INSTRUMENT = `(() => {
  const b = { startAt: 0, readyAt: 0, pressAt: 0, dialogAt: 0, longTasks: [] };
  window.__crop = b;
  document.addEventListener('click', (e) => {
    const button = e.target?.closest?.('button');
    if (!button) return;
    if (button.getAttribute('aria-label') === 'Set as wallpaper') b.startAt = performance.now();
    if (button.textContent?.includes('CROP_LABEL')) b.pressAt = performance.now();
  }, true);
  new MutationObserver(() => {
    if (b.startAt > 0 && b.readyAt === 0 && document.querySelector('[role="group"][aria-label="Crop frame"]')) {
      b.readyAt = performance.now();
    }
    if (b.pressAt > 0 && b.dialogAt === 0) {
      for (const d of document.querySelectorAll('[role="dialog"]')) {
        const id = d.getAttribute('aria-labelledby');
        if (id && document.getElementById(id)?.textContent === 'Set wallpaper') b.dialogAt = performance.now();
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`.replace('CROP_LABEL', CROP_LABEL);

const top = (page: Page) => page.locator('section.page:not([aria-hidden="true"])');

async function openViewer(page: Page, baseURL: string): Promise<void> {
  await page.goto(new URL('/?deviceFail=adLoad', baseURL).href);
  await page.waitForSelector('html[data-started="true"]');
  await top(page).getByRole('button', { name: 'Prank Sounds' }).click();
  await top(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
  await top(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();
  await top(page)
    .getByRole('region', { name: 'Pictures' })
    .getByRole('button', { name: '23', exact: true })
    .click();
  await top(page).getByRole('heading', { name: '23', exact: true }).waitFor();
  const route = await top(page).getAttribute('data-route');
  if (route !== 'pictureViewer') throw new Error(`expected the viewer, found "${route}"`);
  await page.waitForFunction(() => !(document as { activeViewTransition?: unknown }).activeViewTransition);
}

interface RunFigures {
  pressToSaved: number;
  longTasks: number;
  startToReady: number;
}

registerBenchmark({
  name: 'crop',
  kind: 'browser',
  async run(bench) {
    const { context, page: first } = await bench.newPage();
    await context.addInitScript({ content: INSTRUMENT });
    // A first visit fills the browser's cache; it is not timed.
    await openViewer(first, bench.baseURL);
    await first.close();

    const runs: RunFigures[] = [];
    for (let run = 0; run < bench.runs; run++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: bench.cpuThrottling });
      await openViewer(page, bench.baseURL);
      await top(page).getByRole('button', { name: 'Set as wallpaper' }).click();
      const cropButton = top(page).getByRole('button', { name: CROP_LABEL });
      await page.waitForFunction((label) => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(label));
        return button !== undefined && !button.disabled;
      }, CROP_LABEL);
      await page.waitForTimeout(1000);
      await cropButton.click();
      await page.waitForFunction(() => window.__crop.dialogAt > 0, undefined, { timeout: 20_000 });
      // Long tasks are reported after they end: give the last one its moment.
      await page.waitForTimeout(300);
      runs.push(
        await page.evaluate(() => {
          const b = window.__crop;
          return {
            pressToSaved: b.dialogAt - b.pressAt,
            longTasks: b.longTasks.filter((t) => t.start + t.duration >= b.pressAt && t.start <= b.dialogAt)
              .length,
            startToReady: b.readyAt - b.startAt,
          };
        }),
      );
      await page.close();
    }
    await context.close();

    const samples = (key: keyof RunFigures) => runs.map((r) => r[key]);
    const figures: Figure[] = [
      {
        name: 'crop of 1080×1920 computed and saved (press → location dialog)',
        unit: 'ms',
        samples: samples('pressToSaved'),
        budget: 400,
      },
      {
        name: 'long tasks (> 50 ms) on the UI thread during the crop',
        unit: 'count',
        samples: samples('longTasks'),
        budget: 0,
      },
      { name: '"SET AS WALLPAPER" → cropper ready', unit: 'ms', samples: samples('startToReady') },
    ];
    return figures;
  },
});
