/**
 * The start page's first visit, in Chromium on a 4× slowed-down CPU and a slow 4G link (150 ms round
 * trip, 1.6 Mbit/s down, the link Lighthouse simulates for mobile): when the first pixels are painted and
 * when the full start picture is painted, and when the app has started (from then on a tap opens
 * "Prank Sounds"). Then, as a person who taps as soon as the app answers: what was fetched before that
 * tap (scripts, stylesheets and fonts), and when the dashboard's pictures on screen are all painted,
 * and whether the service worker's precache had asked for anything before they were.
 *
 * The start page is one picture that fills the screen; Chromium leaves such a picture out of the largest
 * contentful paint (it takes it for a background), so Lighthouse has no LCP and no performance score for
 * this page. The picture's own paint time, from the Element Timing API, is what that LCP would have been;
 * it is measured here against a goal of 1.0 s. Each run is a fresh context: nothing cached, no
 * service worker yet.
 */
import { gzipSync } from 'node:zlib';
import { type Figure, registerBenchmark } from './registry';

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
      // The picture itself, not the blurred copy under it (its CSS background, reported as a data: URL).
      if (entry.identifier === 'start-picture' && !entry.url.startsWith('data:')) seen.picture = entry.renderTime || entry.loadTime;
    }
    check();
  }).observe({ type: 'element', buffered: true });
})`;

/**
 * Runs in the page before the app: every picture the app inserts gets an Element Timing name, so its
 * paint is reported; `window.__paints` keeps the paint time of each by address.
 */
const NAME_PICTURES = `(() => {
  const paints = new Map();
  window.__paints = paints;
  let n = 0;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const img of [node, ...node.querySelectorAll('img')]) {
          if (img.tagName === 'IMG' && !img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'bench-' + n++);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier.startsWith('bench-') && entry.element) paints.set(entry.element, entry.renderTime || entry.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
})();`;

/** Resolves with the time the last of the top page's pictures on screen was painted. */
const PICTURES_PAINTED = `new Promise((resolve) => {
  const check = () => {
    const top = document.querySelector('section.page:not([aria-hidden="true"])');
    const onScreen = top === null ? [] : [...top.querySelectorAll('img')].filter((img) => {
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    });
    const times = onScreen.map((img) => window.__paints.get(img));
    if (onScreen.length > 0 && times.every((t) => t !== undefined)) resolve(Math.max(...times));
    else requestAnimationFrame(check);
  };
  check();
})`;

interface Fetched {
  readonly url: string;
  readonly startTime: number;
}

const KIND = /\.(js|css|woff2?)(\?|$)/;
const PICTURE = /\.(avif|webp|png|jpe?g)(\?|$)/;

/**
 * Resolves, once every picture of the top page has loaded or failed, with the bytes (as sent, before any
 * decoding) of the pictures the page asked for from `since` on.
 */
const PICTURE_BYTES_SINCE = `(since) => new Promise((resolve) => {
  const check = () => {
    const top = document.querySelector('section.page:not([aria-hidden="true"])');
    const images = top === null ? [] : [...top.querySelectorAll('img')];
    if (!images.every((img) => img.complete)) return requestAnimationFrame(check);
    const bytes = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= since && ${PICTURE}.test(new URL(e.name).pathname))
      .reduce((sum, e) => sum + e.encodedBodySize, 0);
    resolve(bytes / 1024);
  };
  check();
})`;

/** The bytes of the start picture as fetched (whichever copy the page chose). */
const START_PICTURE_BYTES = `(() => {
  const img = document.getElementById('shell-picture') ?? document.querySelector('[elementtiming="start-picture"]');
  const url = img?.currentSrc;
  const entry = performance.getEntriesByType('resource').find((e) => e.name === url);
  return entry === undefined ? NaN : entry.encodedBodySize / 1024;
})()`;

registerBenchmark({
  name: 'startPage',
  kind: 'browser',
  async run({ newPage, runs, baseURL }) {
    const paints: Paints[] = [];
    const beforeTap: number[] = [];
    const scriptsBeforeTap: number[] = [];
    const dashboardPainted: number[] = [];
    const precacheFirst: number[] = [];
    const dashboardPictureBytes: number[] = [];
    const startPictureBytes: number[] = [];
    const sizes = new Map<string, Promise<number>>();
    // Scripts and stylesheets count gzipped, as a server sends them; fonts are compressed already.
    const sizeOf = (url: string) => {
      let size = sizes.get(url);
      if (size === undefined) {
        size = fetch(new URL(url, baseURL)).then(async (response) => {
          const body = Buffer.from(await response.arrayBuffer());
          return (/\.woff2?(\?|$)/.test(url) ? body.length : gzipSync(body, { level: 9 }).length) / 1024;
        });
        sizes.set(url, size);
      }
      return size;
    };
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await newPage();
      try {
        await context.addInitScript({ content: NAME_PICTURES });
        // What the service worker asks the network for, and when (in the page's clock).
        const workerRequests: number[] = [];
        context.on('request', (request) => {
          if (request.serviceWorker() !== null) workerRequests.push(Date.now());
        });
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Network.emulateNetworkConditions', LINK);
        await page.goto('/', { waitUntil: 'commit' });
        const seen = (await page.evaluate(OBSERVE_PAINTS)) as Paints;
        paints.push(seen);
        startPictureBytes.push((await page.evaluate(START_PICTURE_BYTES)) as number);

        // The tap, as soon as the app answers one.
        const tapAt = await page.evaluate(() => performance.now());
        const fetched = (await page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => ({ url: e.name, startTime: e.startTime })),
        )) as Fetched[];
        const counted = fetched.filter((f) => f.startTime <= tapAt && KIND.test(new URL(f.url).pathname));
        const kib = await Promise.all(counted.map((f) => sizeOf(f.url)));
        beforeTap.push(kib.reduce((a, b) => a + b, 0));
        scriptsBeforeTap.push(
          kib
            .filter((_, i) => /\.js$/.test(new URL((counted[i] as Fetched).url).pathname))
            .reduce((a, b) => a + b, 0),
        );

        await page
          .locator('section.page:not([aria-hidden="true"])')
          .getByRole('button', { name: 'Prank Sounds' })
          .click();
        await page
          .locator('section.page:not([aria-hidden="true"])')
          .getByRole('heading', { name: 'Tavrion Sounds' })
          .waitFor();
        const painted = (await page.evaluate(PICTURES_PAINTED)) as number;
        dashboardPainted.push(painted);
        // Requests the worker made before the pictures were all painted took the link from them.
        const paintedAt = painted + (await page.evaluate(() => performance.timeOrigin));
        precacheFirst.push(workerRequests.filter((at) => at < paintedAt).length);
        dashboardPictureBytes.push((await page.evaluate(`(${PICTURE_BYTES_SINCE})(${tapAt})`)) as number);
      } finally {
        await context.close();
      }
    }
    const note = 'first visit, 4× CPU, 150 ms RTT, 1.6 Mbit/s';
    const figures: Figure[] = [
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
        budget: 1000,
        note,
      },
      {
        name: 'start page: start picture fetched (bytes of the copy chosen at DPR 3)',
        unit: 'KiB',
        samples: startPictureBytes,
        budget: 60,
      },
      {
        name: 'start page: app started, a tap opens "Prank Sounds"',
        unit: 'ms',
        samples: paints.map((p) => p.started),
        budget: 1300,
        note,
      },
      {
        name: 'start page: JS fetched before the first tap (gzip)',
        unit: 'KiB',
        samples: scriptsBeforeTap,
        note: 'tapped as soon as the app answers',
      },
      {
        name: 'start page: scripts, stylesheets and fonts fetched before the first tap',
        unit: 'KiB',
        samples: beforeTap,
        budget: 110,
        note: 'tapped as soon as the app answers; gzip, fonts as they are',
      },
      {
        name: 'first visit: "Prank Sounds" pictures on screen all painted',
        unit: 'ms',
        samples: dashboardPainted,
        budget: 2500,
        note: `${note}; from the navigation, tapped as soon as the app answers`,
      },
      {
        name: 'first visit: bytes of the pictures "Prank Sounds" fetches (DPR 3)',
        unit: 'KiB',
        samples: dashboardPictureBytes,
        budget: 150,
        note: 'every picture of the page, on screen or below, as sent',
      },
      {
        name: 'first visit: service-worker requests before those pictures are painted',
        unit: 'count',
        samples: precacheFirst,
        budget: 0,
      },
    ];
    return figures;
  },
});
