/**
 * Wallpaper crop figures, in the production build on a 4× slowed-down CPU, for picture "23" (1080×1920)
 * on a 360×740 phone:
 * - from the press on "Crop and set as wallpaper" until the crop is computed and saved: the crop
 *   rectangle read from the cropper, the pixels cut and encoded as PNG in the crop worker, the file
 *   written to the temporary directory, and the viewer back in its browse layout (its "Working"
 *   indicator gone);
 * - from the same press until the location dialog is on screen (it takes the focus), for reading
 *   alongside;
 * - long tasks (over 50 ms) on the user-interface thread from the press until the dialog is on screen;
 * - from "SET AS WALLPAPER" to the cropper ready (for reading alongside).
 *
 * Each run is a fresh page of one context (the app's code and the picture come from the browser's
 * cache); the user looks at the frame for a second before pressing the button, as when framing a crop.
 * The page is observed from outside by an init script that does next to nothing while the crop runs.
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
      savedAt: number;
      dialogAt: number;
      longTasks: { start: number; duration: number }[];
    };
  }
}

/** Runs in the page before the app; kept as source text so that the page gets exactly this. */
const INSTRUMENT = `(() => {
  const b = { startAt: 0, readyAt: 0, pressAt: 0, savedAt: 0, dialogAt: 0, longTasks: [] };
  window.__crop = b;
  document.addEventListener('click', (e) => {
    const button = e.target?.closest?.('button');
    if (!button) return;
    if (button.getAttribute('aria-label') === 'Set as wallpaper') b.startAt = performance.now();
    if (button.textContent?.includes('CROP_LABEL')) {
      b.pressAt = performance.now();
      // The "Working" indicator is up from the press until the crop is saved.
      const watch = new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"][aria-label="Working"]')) return;
        b.savedAt = performance.now();
        watch.disconnect();
      });
      queueMicrotask(() => watch.observe(document.body, { subtree: true, childList: true }));
    }
  }, true);
  const ready = new MutationObserver(() => {
    if (b.startAt > 0 && document.querySelector('[role="group"][aria-label="Crop frame"]')) {
      b.readyAt = performance.now();
      ready.disconnect();
    }
  });
  ready.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  // The dialog takes the focus as it opens.
  document.addEventListener('focusin', (e) => {
    const dialog = e.target?.closest?.('[role="dialog"]');
    const id = dialog?.getAttribute('aria-labelledby');
    if (b.pressAt > 0 && b.dialogAt === 0 && id && document.getElementById(id)?.textContent === 'Set wallpaper') {
      b.dialogAt = performance.now();
    }
  }, true);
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
  pressToDialog: number;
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
      await page.waitForFunction((label) => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(label));
        return button !== undefined && !button.disabled;
      }, CROP_LABEL);
      await page.waitForTimeout(1000);
      // A tap, as on a phone (and without the click helper's own listeners in the page).
      const button = await top(page).getByRole('button', { name: CROP_LABEL }).boundingBox();
      if (!button) throw new Error('the crop button has no box');
      await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
      await page.waitForFunction(() => window.__crop.dialogAt > 0 && window.__crop.savedAt > 0, undefined, {
        timeout: 20_000,
      });
      // Long tasks are reported after they end: give the last one its moment.
      await page.waitForTimeout(300);
      runs.push(
        await page.evaluate(() => {
          const b = window.__crop;
          return {
            pressToSaved: b.savedAt - b.pressAt,
            pressToDialog: b.dialogAt - b.pressAt,
            // The task of the press itself began a little before its click event.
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
        name: 'crop of 1080×1920 computed and saved (press → browse layout back)',
        unit: 'ms',
        samples: samples('pressToSaved'),
        budget: 200,
      },
      { name: 'press → location dialog on screen', unit: 'ms', samples: samples('pressToDialog') },
      {
        name: 'long tasks (> 50 ms) on the UI thread, press → dialog',
        unit: 'count',
        samples: samples('longTasks'),
        budget: 0,
      },
      { name: '"SET AS WALLPAPER" → cropper ready', unit: 'ms', samples: samples('startToReady') },
    ];
    return figures;
  },
});
