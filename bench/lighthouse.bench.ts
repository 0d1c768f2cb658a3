/**
 * Lighthouse 12 (mobile: its emulated mid-range phone, a 4× slower CPU and a slow 4G link) on the served
 * production build: the start page, a player page and the gallery page, median of 5 passes.
 *
 * The app has one address: its other pages are opened by taps, not by URLs (and no launch parameter
 * exists to open one directly, nor should one for a measurement). Each pass is therefore one Lighthouse
 * user flow in a fresh browser, the way a person uses the app:
 *
 * 1. a navigation to the start page: the page-load report (FCP, LCP, TBT, CLS, Speed Index, scores);
 * 2. a tap through the cover to "Prank Sounds", then a timespan around the tap on "Tavrion #4" until the
 *    player stands ready, and a snapshot of the player page;
 * 3. back, then a timespan around the tap on "Tavrion Wallpapers" until the thumbnails on screen are
 *    drawn, and a snapshot of the gallery page.
 *
 * A timespan has no page-load metrics: its performance score rests on the blocking time, layout shifts
 * and the tap's interaction to next paint, measured with the CPU and network throttled as above (the
 * simulated throttling of a page load does not apply to an interaction). A snapshot gives accessibility,
 * best practices and SEO of the page as it stands. For steps 2 and 3 the ad network's loads fail
 * (`?deviceFail=adLoad`), so no interstitial stands between a tile and its page, and by then the service
 * worker that the first visit installed serves the app, as it does for anyone who comes back.
 *
 * Each pass also loads the floor page (bench/floorPage.ts: the start picture alone, same file, same
 * server) as a Lighthouse page load of its own, right before the app's, and the start page's FCP and
 * Speed Index are given as ratios to the floor's of the same pass: on a shared, loaded machine both
 * move together, and the ratio shows what the app adds.
 *
 * Requests that would leave the machine (the statistics service) are blocked, so no outside service
 * takes part; Lighthouse does not count blocked requests as console errors.
 */
import { navigation, startFlow } from 'lighthouse';
import puppeteer, { type Browser, type HTTPRequest, type Page } from 'puppeteer-core';
import { chromiumPath } from '../e2e/support/chromium';
import { FLOOR_PAGE } from './floorPage';

import { type Figure, registerBenchmark } from './registry';

const PASSES = 5;
const OUTSIDE = ['https://*'];
const TOP = 'section.page:not([aria-hidden="true"])';
/** After a page stands ready, the work it still starts (sessions, decoding) belongs to opening it. */
const SETTLE_MS = 1500;
const QUIET_MS = 500;
const SETTLE_TIMEOUT_MS = 15_000;

interface Lhr {
  readonly categories: Record<string, { readonly score: number | null }>;
  readonly audits: Record<string, { readonly numericValue?: number; readonly errorMessage?: string }>;
}

type Samples = Map<string, { unit: Figure['unit']; values: number[]; missing: Set<string> }>;

function record(
  samples: Samples,
  name: string,
  unit: Figure['unit'],
  value: number | undefined,
  why?: string,
) {
  let entry = samples.get(name);
  if (!entry) {
    entry = { unit, values: [], missing: new Set() };
    samples.set(name, entry);
  }
  if (value === undefined || Number.isNaN(value)) entry.missing.add(why ?? 'not reported');
  else entry.values.push(value);
}

function scores(samples: Samples, page: string, lhr: Lhr, categories: readonly string[]) {
  for (const id of categories) {
    const score = lhr.categories[id]?.score;
    const why = id === 'performance' ? lhr.audits['largest-contentful-paint']?.errorMessage : undefined;
    record(
      samples,
      `${page}: ${id}`,
      'score',
      score === null || score === undefined ? undefined : score * 100,
      why,
    );
  }
}

function metrics(samples: Samples, page: string, lhr: Lhr, ids: readonly [string, string, Figure['unit']][]) {
  for (const [id, label, unit] of ids) {
    const audit = lhr.audits[id];
    record(samples, `${page}: ${label}`, unit, audit?.numericValue, audit?.errorMessage);
  }
}

async function tap(page: Page, name: string): Promise<void> {
  const target = await page.waitForSelector(`${TOP} ::-p-aria([name="${name}"][role="button"])`);
  await target?.tap();
}

async function heading(page: Page, name: string): Promise<void> {
  await page.waitForSelector(`${TOP} ::-p-aria([name="${name}"][role="heading"])`, { timeout: 30_000 });
}

/**
 * Waits until no request other than a sound's has been open for half a second (a playing or buffered
 * track keeps its media request open for as long as it likes), then a little longer for the work the
 * page still starts.
 */
async function settle(page: Page): Promise<void> {
  const open = new Set<HTTPRequest>();
  let quietSince = performance.now();
  const opened = (request: HTTPRequest) => {
    if (request.resourceType() !== 'media') open.add(request);
  };
  const closed = (request: HTTPRequest) => {
    if (open.delete(request) && open.size === 0) quietSince = performance.now();
  };
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  try {
    const deadline = performance.now() + SETTLE_TIMEOUT_MS;
    while (performance.now() < deadline && (open.size > 0 || performance.now() - quietSince < QUIET_MS)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    page.off('request', opened);
    page.off('requestfinished', closed);
    page.off('requestfailed', closed);
  }
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}

/** Every thumbnail cell is there and the pictures of those on screen are decoded. */
async function thumbnailsDrawn(page: Page): Promise<void> {
  const grid = await page.waitForSelector(`${TOP} ::-p-aria([name="Pictures"][role="region"])`);
  if (grid === null) throw new Error('The gallery shows no grid of pictures');
  await page.waitForFunction(
    (el: Element) => {
      const images = [...el.querySelectorAll('img')];
      const onScreen = images.filter((img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
      });
      return onScreen.length > 0 && onScreen.every((img) => img.complete && img.naturalWidth > 0);
    },
    { timeout: 30_000 },
    grid,
  );
}

function launch(): Promise<Browser> {
  return puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The floor page's FCP and Speed Index, as a page load in a fresh browser. */
async function floorPass(baseURL: string): Promise<{ fcp: number; speedIndex: number }> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    const result = await navigation(page, new URL(FLOOR_PAGE, baseURL).href, {
      flags: { blockedUrlPatterns: OUTSIDE },
    });
    const lhr = result?.lhr as unknown as Lhr | undefined;
    return {
      fcp: lhr?.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
      speedIndex: lhr?.audits['speed-index']?.numericValue ?? Number.NaN,
    };
  } finally {
    await browser.close();
  }
}

async function onePass(baseURL: string, samples: Samples): Promise<void> {
  const floor = await floorPass(baseURL);
  const browser = await launch();
  try {
    const page = await browser.newPage();
    // Between the flow's steps too, no request leaves the machine.
    const cdp = await page.createCDPSession();
    await cdp.send('Network.enable');
    await cdp.send('Network.setBlockedURLs', { urls: OUTSIDE });
    const flow = await startFlow(page, { flags: { blockedUrlPatterns: OUTSIDE } });

    await flow.navigate(baseURL, { name: 'Start page' });

    await page.goto(new URL('?deviceFail=adLoad', baseURL).href, { waitUntil: 'load' });
    await page.waitForSelector('html[data-started="true"]');
    await tap(page, 'Prank Sounds');
    await heading(page, 'Tavrion Sounds');
    await settle(page);

    await flow.startTimespan({ name: 'Open a player', throttlingMethod: 'devtools' });
    await tap(page, 'Tavrion #4');
    await page.waitForSelector(`${TOP} ::-p-aria([name="Play"][role="button"])`, { timeout: 30_000 });
    await settle(page);
    await flow.endTimespan();
    await flow.snapshot({ name: 'Player page' });

    await page.goBack();
    await heading(page, 'Tavrion Sounds');
    await settle(page);
    await flow.startTimespan({ name: 'Open the gallery', throttlingMethod: 'devtools' });
    await tap(page, 'Tavrion Wallpapers');
    await thumbnailsDrawn(page);
    await settle(page);
    await flow.endTimespan();
    await flow.snapshot({ name: 'Gallery page' });

    const [start, openPlayer, playerPage, openGallery, galleryPage] = (
      await flow.createFlowResult()
    ).steps.map((step) => step.lhr as unknown as Lhr) as [Lhr, Lhr, Lhr, Lhr, Lhr];
    scores(samples, 'start page', start, ['performance', 'accessibility', 'best-practices', 'seo']);
    metrics(samples, 'start page', start, [
      ['first-contentful-paint', 'FCP', 'ms'],
      ['largest-contentful-paint', 'LCP', 'ms'],
      ['total-blocking-time', 'TBT', 'ms'],
      ['cumulative-layout-shift', 'CLS', 'count'],
      ['speed-index', 'Speed Index', 'ms'],
    ]);
    record(samples, 'floor page (start picture alone): FCP', 'ms', floor.fcp);
    record(samples, 'floor page (start picture alone): Speed Index', 'ms', floor.speedIndex);
    const ratio = (id: string, floorValue: number) => {
      const value = start.audits[id]?.numericValue;
      return value === undefined ? undefined : value / floorValue;
    };
    record(
      samples,
      'start page: FCP ÷ floor FCP, same pass',
      'ratio',
      ratio('first-contentful-paint', floor.fcp),
    );
    record(
      samples,
      'start page: Speed Index ÷ floor Speed Index, same pass',
      'ratio',
      ratio('speed-index', floor.speedIndex),
    );
    for (const [page, opening, shown] of [
      ['player page', openPlayer, playerPage],
      ['gallery page', openGallery, galleryPage],
    ] as const) {
      scores(samples, page, opening, ['performance']);
      scores(samples, page, shown, ['accessibility', 'best-practices', 'seo']);
      metrics(samples, page, opening, [
        ['total-blocking-time', 'TBT of opening it', 'ms'],
        ['cumulative-layout-shift', 'CLS of opening it', 'count'],
        ['interaction-to-next-paint', 'INP of the tap', 'ms'],
      ]);
    }
  } finally {
    await browser.close();
  }
}

/** The goals: 100 on the start page, 95 elsewhere, 100 for the other categories, and the start page's metrics. */
const LIMITS: Readonly<Record<string, Pick<Figure, 'budget' | 'atLeast'>>> = {
  'start page: performance': { atLeast: 100 },
  'player page: performance': { atLeast: 95 },
  'gallery page: performance': { atLeast: 95 },
  'start page: FCP': { budget: 1070 },
  'start page: LCP': { budget: 1550 },
  'start page: TBT': { budget: 65 },
  'start page: CLS': { budget: 0.039 },
  'start page: FCP ÷ floor FCP, same pass': { budget: 1.05 },
  'start page: Speed Index ÷ floor Speed Index, same pass': { budget: 1.3 },
  'player page: performance, lowest pass': { atLeast: 95 },
  'player page: TBT of opening it': { budget: 100 },
  'gallery page: performance, lowest pass': { atLeast: 95 },
};

function limitsOf(name: string): Pick<Figure, 'budget' | 'atLeast'> {
  if (/: (accessibility|best-practices|seo)$/.test(name)) return { atLeast: 100 };
  return LIMITS[name] ?? {};
}

const NO_LCP =
  'no LCP element: the start page is one picture filling the viewport, which Chromium counts as background';

registerBenchmark({
  name: 'lighthouse',
  kind: 'browser',
  async run({ baseURL }) {
    const samples: Samples = new Map();
    for (let pass = 1; pass <= PASSES; pass++) {
      console.log(`bench: lighthouse pass ${pass} of ${PASSES}…`);
      await onePass(baseURL, samples);
    }
    // The worst pass counts too: one slow opening is what some person gets.
    for (const page of ['player page', 'gallery page']) {
      const scores = samples.get(`${page}: performance`);
      if (scores === undefined || scores.values.length === 0) continue;
      samples.set(`${page}: performance, lowest pass`, {
        unit: 'score',
        values: [Math.min(...scores.values)],
        missing: scores.missing,
      });
    }
    return [...samples].map(([name, entry]): Figure => {
      const missing = [...entry.missing].map((why) => (why === 'NO_LCP' ? NO_LCP : why));
      return {
        name,
        unit: entry.unit,
        samples: entry.values,
        ...limitsOf(name),
        note:
          missing.length > 0
            ? `missing in ${PASSES - entry.values.length} passes: ${missing.join('; ')}`
            : '',
      };
    });
  },
});
