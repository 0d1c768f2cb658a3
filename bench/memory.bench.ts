/**
 * What closed pages leave behind: "Prank Sounds" before any player has opened, then after its nine
 * players "Tavrion #1" … "Tavrion #9" have been opened one after the other (each until it stands ready)
 * and closed with the back button. Both times after a full garbage collection: the DOM nodes still alive
 * (in the document or held from script) and the JavaScript heap in use. Unthrottled: this counts, it
 * does not time.
 */
import type { CDPSession, Page } from 'playwright-core';
import { registerBenchmark } from './registry';

const PLAYERS = 9;

const top = (page: Page) => page.locator('section.page:not([aria-hidden="true"])');

async function onDashboard(page: Page): Promise<void> {
  await top(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
  // The screens a dashboard leads to are fetched once it is idle: their code is not a leftover.
  await page.waitForLoadState('networkidle');
}

async function measure(cdp: CDPSession): Promise<{ nodes: number; heapMiB: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes, heapMiB: usedSize / 1024 / 1024 };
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
      for (let n = 1; n <= PLAYERS; n++) {
        await top(page)
          .getByRole('button', { name: `Tavrion #${n}`, exact: true })
          .click();
        await top(page).locator('button[aria-label="Play"][aria-busy="false"]').waitFor();
        await page.goBack();
        await onDashboard(page);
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
          name: `JS heap after ${PLAYERS} players opened and closed − before the first`,
          unit: 'MiB',
          samples: [after.heapMiB - before.heapMiB],
          budget: 1,
        },
      ];
    } finally {
      await context.close();
    }
  },
});
