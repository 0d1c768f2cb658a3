/**
 * The start page's first visit, in Chromium on a 4× slowed-down CPU and a slow 4G link (150 ms round
 * trip, 1.6 Mbit/s down, the link Lighthouse simulates for mobile): when the first pixels are painted and
 * when the full start picture is painted, and when the app has started (from then on a tap opens
 * "Prank Sounds").
 *
 * The start page is one picture that fills the screen; Chromium leaves such a picture out of the largest
 * contentful paint (it takes it for a background), so Lighthouse has no LCP and no performance score for
 * this page. The picture's own paint time, from the Element Timing API, is what that LCP would have been;
 * it is measured here against the same 1.55 s goal. Each run is a fresh context: nothing cached, no
 * service worker yet.
 */
import { registerBenchmark } from './registry';

const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

interface Paints {
  readonly firstContentful: number;
  readonly picture: number;
  /** The app has started and the page answers a tap (0: already when first looked at). */
  readonly started: number;
}

/** Runs in the page; kept as source text so that the page gets exactly this. */
const OBSERVE_PAINTS = `new Promise((resolve) => {
  const seen = { firstContentful: NaN, picture: NaN, started: NaN };
  const check = () => {
    if (Object.values(seen).every((t) => !Number.isNaN(t))) resolve(seen);
  };
  const html = document.documentElement;
  const started = () => {
    if (html.getAttribute('data-started') !== 'true' || !Number.isNaN(seen.started)) return;
    seen.started = performance.now();
    check();
  };
  new MutationObserver(started).observe(html, { attributes: true, attributeFilter: ['data-started'] });
  if (html.getAttribute('data-started') === 'true') seen.started = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') seen.firstContentful = entry.startTime;
    }
    check();
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'start-picture') seen.picture = entry.renderTime || entry.loadTime;
    }
    check();
  }).observe({ type: 'element', buffered: true });
})`;

registerBenchmark({
  name: 'startPage',
  kind: 'browser',
  async run({ newPage, runs }) {
    const paints: Paints[] = [];
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await newPage();
      try {
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Network.emulateNetworkConditions', LINK);
        await page.goto('/', { waitUntil: 'commit' });
        paints.push((await page.evaluate(OBSERVE_PAINTS)) as Paints);
      } finally {
        await context.close();
      }
    }
    const note = 'first visit, 4× CPU, 150 ms RTT, 1.6 Mbit/s';
    return [
      {
        name: 'start page: first contentful paint',
        unit: 'ms',
        samples: paints.map((p) => p.firstContentful),
        budget: 1070,
        note,
      },
      {
        name: 'start page: start picture painted (Element Timing, in place of the LCP Chromium leaves out)',
        unit: 'ms',
        samples: paints.map((p) => p.picture),
        budget: 1550,
        note,
      },
      {
        name: 'start page: app started, a tap opens "Prank Sounds"',
        unit: 'ms',
        samples: paints.map((p) => p.started),
        note,
      },
    ];
  },
});
