/**
 * What closed pages leave behind: "Prank Sounds" before any player has opened, then after its nine
 * players "Tavrion #1" … "Tavrion #9" have been opened one after the other (each until it stands ready)
 * and closed with the back button. Both times after a full garbage collection: the DOM nodes still alive
 * (in the document or held from script) and the JavaScript heap: the objects it holds (from a heap
 * snapshot, without the code V8 compiles as functions get hot, which grows on any page for a while), and
 * for comparison the whole heap in use. And, with About opened over the first player, how many elements
 * of the covered pages (that player and the dashboard) would still be painted. Unthrottled: this counts,
 * it does not time.
 */
import type { CDPSession, Page } from 'playwright-core';
import { registerBenchmark } from './registry';

const PLAYERS = 9;

/** Runs in the page: the elements of covered pages that take space and are not hidden. */
const COVERED_PAINTING = `[...document.querySelectorAll('section.page[aria-hidden="true"] *')].filter((el) => {
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
}).length`;

const top = (page: Page) => page.locator('section.page:not([aria-hidden="true"])');

/**
 * Taps the top page's button of that accessible name where it is drawn, with the pointer alone. A
 * locator's click describes its element for the action log by reading `element.attributes`, which
 * makes one Attr node per attribute; the element keeps them for its life, and Chromium's DOM counter
 * counts them. Clicked that way, each dashboard tile tapped for the first time gained its 4 (type,
 * aria-label, class, style): nodes of the bench's own making, counted as if the closed page had left them.
 */
async function tap(page: Page, label: string): Promise<void> {
  const centre = await page.waitForFunction((name) => {
    const button = [...document.querySelectorAll('section.page:not([aria-hidden="true"]) button')].find(
      (b) => b.getAttribute('aria-label') === name,
    );
    if (button === undefined) return null;
    button.scrollIntoView({ block: 'nearest' });
    const box = button.getBoundingClientRect();
    return box.width > 0 && box.height > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  }, label);
  const { x, y } = (await centre.jsonValue()) as { x: number; y: number };
  await centre.dispose();
  await page.mouse.click(x, y);
}

async function onDashboard(page: Page): Promise<void> {
  await top(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
  // The screens a dashboard leads to are fetched once it is idle: their code is not a leftover.
  await page.waitForLoadState('networkidle');
  // Counted once it stands still: a tile's press ripple is still fading out for half a second after the
  // tap, and goes at the end of its animation.
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running'));
}

interface Memory {
  readonly nodes: number;
  /** The V8 heap in use, compiled code included. */
  readonly heapMiB: number;
  /** The same heap without compiled code: the objects the page holds. */
  readonly objectsMiB: number;
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  readonly nodes: number[];
}

/**
 * Sums the heap snapshot's objects by kind. The code V8 compiles as functions get hot grows over the
 * first minutes of any page, leak or not, so the objects are also counted without it.
 */
async function objectsWithoutCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (types[snapshot.nodes[i + type] as number] !== 'code') bytes += snapshot.nodes[i + size] as number;
  }
  return bytes / 1024 / 1024;
}

async function measure(cdp: CDPSession): Promise<Memory> {
  // Script objects and DOM nodes are collected in turns: a node freed by one collection may free others.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes, heapMiB: usedSize / 1024 / 1024, objectsMiB: await objectsWithoutCode(cdp) };
}

registerBenchmark({
  name: 'memory',
  kind: 'browser',
  async run(bench) {
    const { page, context, cdp, throttle } = await bench.newPage();
    try {
      await throttle(1);
      await cdp.send('HeapProfiler.enable');
      // Ads are switched off (their loads fail), so no interstitial stands between a tile and its player.
      await page.goto(new URL('/?deviceFail=adLoad', bench.baseURL).href);
      await page.waitForSelector('html[data-started="true"]');
      await top(page).getByRole('button', { name: 'Prank Sounds' }).click();
      await onDashboard(page);
      const before = await measure(cdp);
      let afterFirst = before;
      let coveredPainting = Number.NaN;
      for (let n = 1; n <= PLAYERS; n++) {
        await tap(page, `Tavrion #${n}`);
        await top(page).locator('button[aria-label="Play"][aria-busy="false"]').waitFor();
        if (n === 1) {
          // The player covered by its About page: nothing of it, nor of the dashboard below, is painted.
          await tap(page, 'About');
          await top(page).getByRole('heading', { name: 'About' }).waitFor();
          coveredPainting = await page.evaluate(COVERED_PAINTING);
          await page.goBack();
          await top(page).locator('button[aria-label="Play"][aria-busy="false"]').waitFor();
        }
        await page.goBack();
        await onDashboard(page);
        if (n === 1) afterFirst = await measure(cdp);
      }
      const after = await measure(cdp);
      const note = `before: ${before.nodes} nodes, ${before.heapMiB.toFixed(2)} MiB; after: ${after.nodes} nodes, ${after.heapMiB.toFixed(2)} MiB`;
      return [
        {
          name: `DOM nodes after ${PLAYERS} players opened and closed ÷ before the first`,
          unit: 'ratio',
          samples: [after.nodes / before.nodes],
          budget: 1.1,
          note,
        },
        {
          name: `JS heap objects (compiled code left out) after ${PLAYERS} players − before the first`,
          unit: 'MiB',
          samples: [after.objectsMiB - before.objectsMiB],
          budget: 1,
          note: `${before.objectsMiB.toFixed(2)} → ${after.objectsMiB.toFixed(2)} MiB`,
        },
        {
          name: `JS heap in use, compiled code included, after ${PLAYERS} players − before the first`,
          unit: 'MiB',
          samples: [after.heapMiB - before.heapMiB],
          note: `after the first player: +${(afterFirst.heapMiB - before.heapMiB).toFixed(2)} MiB, ${afterFirst.nodes} nodes`,
        },
        {
          name: 'elements of covered pages that would be painted (dashboard and player under About)',
          unit: 'count',
          samples: [coveredPainting],
          budget: 0,
          note: 'laid out and not hidden: a covered page should paint nothing',
        },
      ];
    } finally {
      await context.close();
    }
  },
});
