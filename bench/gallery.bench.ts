/**
 * Gallery figures, in the production build on a 4× slowed-down CPU:
 * - from the push of the gallery page to the frame in which every thumbnail on screen is drawn;
 * - the decoded size of the largest thumbnail on screen (its pixels × 4 bytes);
 * - from the tap on a thumbnail to the start of the hero flight into the viewer (the viewer's page is
 *   rendered and its picture ready), and to the end of that flight;
 * - long tasks (over 50 ms) during a swipe to the next picture.
 *
 * Each run is a fresh page in one context: after a first visit that fills the offline cache, as when a
 * user opens the app again and goes to the gallery. The page is observed from outside by an init script.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { type BrowserBenchContext, type Figure, registerBenchmark } from './registry';

const GALLERY = '/photogallery_1628410992_a02dabb6bf';

declare global {
  interface Window {
    __gallery: {
      pushedAt: number;
      paintedAt: number;
      largestThumbnailMiB: number;
      tapAt: number;
      flights: { startAt: number; readyAt?: number; finishedAt?: number }[];
      longTasks: { start: number; duration: number }[];
    };
  }
}

/** Runs in the page before the app; kept as source text so that the page gets exactly this. */
const INSTRUMENT = `(() => {
  const b = { pushedAt: 0, paintedAt: 0, largestThumbnailMiB: 0, tapAt: 0, flights: [], longTasks: [] };
  window.__gallery = b;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const onScreen = (img) => {
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  async function watchPaint() {
    for (;;) {
      await frame();
      const grid = document.querySelector('section.page[data-route="GALLERY"] section[aria-label="Pictures"]');
      const imgs = grid ? [...grid.querySelectorAll('img')].filter(onScreen) : [];
      if (imgs.length === 0 || !imgs.every((i) => i.complete && i.naturalWidth > 0)) continue;
      await Promise.all(imgs.map((i) => i.decode().catch(() => {})));
      await frame();
      b.paintedAt = performance.now();
      b.largestThumbnailMiB = Math.max(...imgs.map((i) => (i.naturalWidth * i.naturalHeight * 4) / 1048576));
      return;
    }
  }
  new MutationObserver(() => {
    if (b.pushedAt === 0 && document.querySelector('section.page[data-route="GALLERY"]')) {
      b.pushedAt = performance.now();
      void watchPaint();
    }
  }).observe(document, { subtree: true, childList: true });
  document.addEventListener('click', (e) => {
    if (e.target?.closest?.('section[aria-label="Pictures"] button')) b.tapAt = performance.now();
  }, true);
  const start = document.startViewTransition?.bind(document);
  if (start) {
    document.startViewTransition = (update) => {
      const flight = { startAt: performance.now() };
      b.flights.push(flight);
      const t = start(update);
      t.ready.then(() => { flight.readyAt = performance.now(); }, () => {});
      t.finished.then(() => { flight.finishedAt = performance.now(); });
      return t;
    };
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`.replaceAll('GALLERY', GALLERY);

const top = (page: Page) => page.locator('section.page:not([aria-hidden="true"])');

async function throttledPage(
  context: BrowserContext,
  rate: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** Opens the app with ads switched off (no interstitial before the gallery) and goes to "Prank Sounds". */
async function openDashboard(page: Page, baseURL: string): Promise<void> {
  await page.goto(new URL('/?deviceFail=adLoad', baseURL).href);
  await page.waitForSelector('html[data-started="true"]');
  await top(page).getByRole('button', { name: 'Prank Sounds' }).click();
  await top(page).getByRole('button', { name: 'Tavrion Wallpapers' }).waitFor();
}

async function swipe(cdp: CDPSession, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - i * 25, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface RunFigures {
  pushToPainted: number;
  largestThumbnailMiB: number;
  tapToFlight: number;
  tapToLanded: number;
  swipeLongTasks: number;
}

async function measureRun(bench: BrowserBenchContext, context: BrowserContext): Promise<RunFigures> {
  const { page, cdp } = await throttledPage(context, bench.cpuThrottling);
  await openDashboard(page, bench.baseURL);
  await top(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
  await page.waitForFunction(() => window.__gallery.paintedAt > 0, undefined, { timeout: 20_000 });
  const painted = await page.evaluate(() => ({
    pushToPainted: window.__gallery.paintedAt - window.__gallery.pushedAt,
    largestThumbnailMiB: window.__gallery.largestThumbnailMiB,
  }));

  // Give the gallery its moment to fetch the viewer's code, as a user looking at the grid does.
  await page.waitForTimeout(800);
  await top(page).getByRole('button', { name: '21', exact: true }).tap();
  await page.waitForFunction(() => window.__gallery.flights[0]?.finishedAt !== undefined, undefined, {
    timeout: 20_000,
  });
  const flight = await page.evaluate(() => {
    const b = window.__gallery;
    const f = b.flights[0] as { readyAt?: number; finishedAt?: number };
    return { tapToFlight: (f.readyAt ?? Number.NaN) - b.tapAt, tapToLanded: (f.finishedAt ?? 0) - b.tapAt };
  });

  await page.waitForTimeout(500);
  const swipeStart = await page.evaluate(() => performance.now());
  await swipe(cdp, 400);
  await top(page).getByRole('heading', { name: '20', exact: true }).waitFor();
  await page.waitForTimeout(600);
  const swipeLongTasks = await page.evaluate(
    (from) => window.__gallery.longTasks.filter((t) => t.start >= from).length,
    swipeStart,
  );
  await page.close();
  return { ...painted, ...flight, swipeLongTasks };
}

registerBenchmark({
  name: 'gallery',
  kind: 'browser',
  async run(bench) {
    const { context, page: first } = await bench.newPage();
    await context.addInitScript({ content: INSTRUMENT });
    // A first visit fills the offline cache; it is not timed.
    await openDashboard(first, bench.baseURL);
    await first.evaluate(async () => {
      await globalThis.navigator.serviceWorker?.ready;
    });
    await first.close();

    const runs: RunFigures[] = [];
    for (let run = 0; run < bench.runs; run++) runs.push(await measureRun(bench, context));
    await context.close();

    const samples = (key: keyof RunFigures) => runs.map((r) => r[key]);
    const figures: Figure[] = [
      {
        name: 'gallery pushed → thumbnails on screen painted',
        unit: 'ms',
        samples: samples('pushToPainted'),
        budget: 400,
      },
      {
        name: 'largest decoded thumbnail on screen (MiB)',
        unit: 'count',
        samples: samples('largestThumbnailMiB'),
        budget: 2.5,
      },
      {
        name: 'tap on a thumbnail → viewer shown (flight starts)',
        unit: 'ms',
        samples: samples('tapToFlight'),
        budget: 200,
      },
      { name: 'tap on a thumbnail → flight landed', unit: 'ms', samples: samples('tapToLanded') },
      { name: 'long tasks during a swipe', unit: 'count', samples: samples('swipeLongTasks'), budget: 0 },
    ];
    return figures;
  },
});
