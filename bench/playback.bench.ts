/**
 * Playback figures, in the production build on a 4× slowed-down CPU:
 * - from the tap on play to the audio element's `playing` event;
 * - from the tap on a dashboard tile to the player standing ready (Play enabled, the track can play);
 * - from the push of the player page to the session standing ready at its first track (the first
 *   track's `canplay`: the handler reports ready in that same turn), and, for comparison, to the screen
 *   showing it (its title and the play button no longer waiting);
 * - 200 session stop/start cycles (About and back on the player, unthrottled, as this counts and does
 *   not time): audio elements created, and how many element listeners and intervals are left over.
 *
 * The page is observed from outside: an init script keeps the audio elements the page creates and
 * counts the listeners and intervals it sets and removes.
 */
import type { Page } from 'playwright-core';
import { ALL_SOUNDS_ID } from '../src/core/config/ids';
import { allSoundsTracks } from '../src/core/config/tracks';
import { type Figure, registerBenchmark } from './registry';

const PRANK_SOUNDS = 'Prank Sounds';
const CYCLES = 200;
/** The all-sounds player's first track (its path under the asset root). */
const FIRST_TRACK = allSoundsTracks()[0]?.path ?? '';

declare global {
  interface Window {
    __bench: {
      elements: HTMLMediaElement[];
      clickAt: number;
      tileTapAt: number;
      playingAt: number;
      pushedAt: number;
      canPlayAt: number;
      shownReadyAt: number;
      listeners: number;
      intervals: Set<number>;
      /** Settles once `done` holds, checked whenever one of the times above is taken. */
      until(done: (bench: Window['__bench']) => boolean): Promise<void>;
    };
  }
}

/**
 * Runs in the page before the app. Kept as source text: the page must get it exactly as written, without
 * the helpers a TypeScript loader may weave into compiled functions.
 *
 * The bench waits for the times through `until`, which the page settles itself: Playwright's polling
 * of a condition runs it on every animation frame, so the page would draw a frame every 16 ms while
 * its player opens, and those frames go before the media element's own tasks.
 */
const INSTRUMENT = `(() => {
  const waiting = [];
  const bench = {
    elements: [], clickAt: 0, tileTapAt: 0, playingAt: 0, pushedAt: 0, canPlayAt: 0, shownReadyAt: 0,
    listeners: 0, intervals: new Set(),
    until(done) {
      return done(bench) ? Promise.resolve() : new Promise((resolve) => { waiting.push({ done, resolve }); });
    },
  };
  const taken = () => {
    for (const waiter of waiting.splice(0)) {
      if (waiter.done(bench)) waiter.resolve();
      else waiting.push(waiter);
    }
  };
  window.__bench = bench;
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const Native = window.Audio;
  function Observed(src) {
    const element = new Native(src);
    bench.elements.push(element);
    add.call(element, 'playing', () => { bench.playingAt = performance.now(); taken(); });
    add.call(element, 'canplay', () => {
      if (element.src.endsWith('FIRST_TRACK') && bench.canPlayAt === 0) bench.canPlayAt = performance.now();
      taken();
    });
    return element;
  }
  Observed.prototype = Native.prototype;
  window.Audio = Observed;
  HTMLMediaElement.prototype.addEventListener = function (...args) {
    bench.listeners++;
    return add.apply(this, args);
  };
  HTMLMediaElement.prototype.removeEventListener = function (...args) {
    bench.listeners--;
    return remove.apply(this, args);
  };
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  window.setInterval = (handler, ms, ...rest) => {
    const id = setInterval(handler, ms, ...rest);
    bench.intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    bench.intervals.delete(id);
    clearInterval(id);
  };
  document.addEventListener('click', (event) => {
    if (event.target?.closest?.('button[aria-label="Play"]')) bench.clickAt = performance.now();
    if (event.target?.closest?.('[aria-label="Tavrion Sounds"]')) bench.tileTapAt = performance.now();
    taken();
  }, true);
  new MutationObserver(() => {
    const player = document.querySelector('section.page[data-route="PLAYER_ROUTE"]');
    if (player === null) return;
    if (bench.pushedAt === 0) bench.pushedAt = performance.now();
    const ready = player.querySelector('button[aria-label="Play"][aria-busy="false"]');
    if (ready !== null && bench.shownReadyAt === 0 && player.textContent.includes('Tavrion #1')) {
      bench.shownReadyAt = performance.now();
    }
    taken();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy'] });
})();`
  .replaceAll('FIRST_TRACK', FIRST_TRACK)
  .replaceAll('PLAYER_ROUTE', ALL_SOUNDS_ID);

const top = (page: Page) => page.locator('section.page:not([aria-hidden="true"])');

interface Opening {
  session: number;
  screen: number;
  tap: number;
  pushed: number;
  canPlay: number;
  shown: number;
}

async function openPlayer(page: Page): Promise<Opening> {
  await page.evaluate(() => {
    Object.assign(window.__bench, { tileTapAt: 0, pushedAt: 0, canPlayAt: 0, shownReadyAt: 0 });
  });
  // A finger's tap, as on a phone: a mouse left resting on the page would add the browser's hover
  // checks after every layout, which no phone does.
  await top(page).getByRole('button', { name: 'Tavrion Sounds', exact: true }).tap();
  await page.evaluate(() =>
    window.__bench.until((b) => b.pushedAt > 0 && b.canPlayAt > 0 && b.shownReadyAt > 0),
  );
  return page.evaluate(() => {
    const b = window.__bench;
    const ready = Math.max(b.canPlayAt, b.shownReadyAt);
    return {
      session: b.canPlayAt - b.pushedAt,
      screen: ready - b.pushedAt,
      tap: ready - b.tileTapAt,
      pushed: b.pushedAt - b.tileTapAt,
      canPlay: b.canPlayAt - b.tileTapAt,
      shown: b.shownReadyAt - b.tileTapAt,
    };
  });
}

async function tapPlay(page: Page): Promise<number> {
  await page.evaluate(() => {
    Object.assign(window.__bench, { clickAt: 0, playingAt: 0 });
  });
  await top(page).getByRole('button', { name: 'Play', exact: true }).tap();
  await page.evaluate(() => window.__bench.until((b) => b.playingAt > b.clickAt && b.clickAt > 0));
  return page.evaluate(() => window.__bench.playingAt - window.__bench.clickAt);
}

async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await top(page).getByRole('button', { name: 'Tavrion Sounds', exact: true }).waitFor();
}

const counts = (page: Page) =>
  page.evaluate(() => ({
    elements: window.__bench.elements.length,
    listeners: window.__bench.listeners,
    intervals: window.__bench.intervals.size,
  }));

registerBenchmark({
  name: 'playback',
  kind: 'browser',
  async run(bench) {
    const { page, context, throttle } = await bench.newPage();
    await context.addInitScript({ content: INSTRUMENT });
    // Ads are switched off (their loads fail), so no interstitial stands between a tile and its player.
    await page.goto(new URL('/?deviceFail=adLoad', bench.baseURL).href);
    await page.waitForSelector('html[data-started="true"]');
    await top(page).getByRole('button', { name: PRANK_SOUNDS }).click();
    await top(page).getByRole('button', { name: 'Tavrion Sounds', exact: true }).waitFor();

    const toSessionReady: number[] = [];
    const toScreenReady: number[] = [];
    const tapToReady: number[] = [];
    const toPlaying: number[] = [];
    const phases = { pushed: [] as number[], canPlay: [] as number[], shown: [] as number[] };
    // Each run leaves the player playing and comes back from the dashboard: the old session is
    // stopped before the new one starts, as when a user goes from player to player.
    for (let run = 0; run < bench.runs; run++) {
      const ready = await openPlayer(page);
      toSessionReady.push(ready.session);
      toScreenReady.push(ready.screen);
      tapToReady.push(ready.tap);
      phases.pushed.push(ready.pushed);
      phases.canPlay.push(ready.canPlay);
      phases.shown.push(ready.shown);
      toPlaying.push(await tapPlay(page));
      await backToDashboard(page);
    }

    await throttle(1);
    await openPlayer(page);
    const before = await counts(page);
    for (let cycle = 0; cycle < CYCLES; cycle++) {
      await top(page).getByRole('button', { name: 'About' }).click();
      await top(page).getByText('Vendaru').waitFor();
      await page.evaluate(() => {
        Object.assign(window.__bench, { canPlayAt: 0, shownReadyAt: 0 });
      });
      await page.goBack();
      // Back on the player: its session was stopped and has started again at the first track.
      await page.evaluate(() => window.__bench.until((b) => b.canPlayAt > 0 && b.shownReadyAt > 0));
    }
    const after = await counts(page);
    await context.close();

    const figures: Figure[] = [
      { name: 'tap on play → playing', unit: 'ms', samples: toPlaying, budget: 50 },
      {
        name: 'player pushed → session ready at its first track',
        unit: 'ms',
        samples: toSessionReady,
        budget: 150,
      },
      { name: 'player pushed → screen shows it ready', unit: 'ms', samples: toScreenReady },
      {
        name: 'tile tap → player ready (Play enabled, track can play)',
        unit: 'ms',
        samples: tapToReady,
        budget: 100,
      },
      { name: 'tile tap → player page in the document', unit: 'ms', samples: phases.pushed },
      { name: "tile tap → first track's canplay", unit: 'ms', samples: phases.canPlay },
      { name: 'tile tap → screen shows it ready', unit: 'ms', samples: phases.shown },
      {
        name: `audio elements after ${CYCLES} session restarts`,
        unit: 'count',
        samples: [after.elements],
        budget: 1,
      },
      {
        name: `element listeners left over after ${CYCLES} restarts`,
        unit: 'count',
        samples: [after.listeners - before.listeners],
        budget: 0,
      },
      {
        name: `intervals left over after ${CYCLES} restarts`,
        unit: 'count',
        samples: [after.intervals - before.intervals],
        budget: 0,
      },
    ];
    return figures;
  },
});
