/**
 * Cover-art figure, in the production build on a 4× slowed-down CPU: from a track standing ready (its
 * audio element's `canplay`: the handler reports ready in that same turn) to the frame in which its cover
 * picture is on screen (decoded and drawn, the start of its fade-in). The tag is read in the module worker
 * in between: the asset is fetched again, moved to the worker, parsed, and the picture comes back.
 *
 * Each run opens another single player (the seven whose tracks carry a picture, in turn) from the
 * dashboard, so every run reads a file it has not read before. The page is observed from outside by an
 * init script.
 */
import type { Page } from 'playwright-core';
import { registerBenchmark } from './registry';

const PRANK_SOUNDS = 'Prank Sounds';
/** The single players whose track has a cover picture. */
const PLAYERS = [1, 2, 3, 4, 5, 6, 7].map((n) => `Tavrion #${n}`);

declare global {
  interface Window {
    __cover: { readyAt: number; shownAt: number };
  }
}

/** Runs in the page before the app; kept as source text so that the page gets exactly this. */
const INSTRUMENT = `(() => {
  const b = { readyAt: 0, shownAt: 0 };
  window.__cover = b;
  const add = EventTarget.prototype.addEventListener;
  const Native = window.Audio;
  function Observed(src) {
    const element = new Native(src);
    add.call(element, 'canplay', () => {
      if (b.readyAt === 0) b.readyAt = performance.now();
    });
    return element;
  }
  Observed.prototype = Native.prototype;
  window.Audio = Observed;
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const img of document.querySelectorAll('img[alt="Cover"]')) {
      if (seen.has(img)) continue;
      seen.add(img);
      const shown = () => requestAnimationFrame(() => {
        if (b.shownAt === 0) b.shownAt = performance.now();
      });
      if (img.complete && img.naturalWidth > 0) shown();
      else add.call(img, 'load', shown);
    }
  }).observe(document, { subtree: true, childList: true });
})();`;

const top = (page: Page) => page.locator('section.page:not([aria-hidden="true"])');

async function readyToShown(page: Page, tile: string): Promise<number> {
  await page.evaluate(() => {
    Object.assign(window.__cover, { readyAt: 0, shownAt: 0 });
  });
  await top(page).getByRole('button', { name: tile, exact: true }).click();
  await page.waitForFunction(() => window.__cover.readyAt > 0 && window.__cover.shownAt > 0, undefined, {
    timeout: 15_000,
  });
  return page.evaluate(() => window.__cover.shownAt - window.__cover.readyAt);
}

registerBenchmark({
  name: 'coverArt',
  kind: 'browser',
  async run(bench) {
    const { page, context } = await bench.newPage();
    await context.addInitScript({ content: INSTRUMENT });
    // Ads are switched off (their loads fail), so no interstitial stands between a tile and its player.
    await page.goto(new URL('/?deviceFail=adLoad', bench.baseURL).href);
    await page.waitForSelector('html[data-started="true"]');
    await top(page).getByRole('button', { name: PRANK_SOUNDS }).click();
    await top(page).getByRole('button', { name: 'Tavrion Sounds', exact: true }).waitFor();

    const samples: number[] = [];
    for (let run = 0; run < bench.runs; run++) {
      samples.push(await readyToShown(page, PLAYERS[run % PLAYERS.length] as string));
      await page.goBack();
      await top(page).getByRole('button', { name: 'Tavrion Sounds', exact: true }).waitFor();
    }
    await context.close();
    return [
      {
        name: 'track ready → its cover picture on screen',
        unit: 'ms',
        samples,
        budget: 300,
        note: 'canplay of the track to the frame after its cover is decoded',
      },
    ];
  },
});
