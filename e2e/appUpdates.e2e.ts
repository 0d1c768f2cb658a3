/**
 * What offline support tells the user: once, on a first visit, that the app now works offline (or that
 * it could not be saved for that); and, while the app is open, that a new version has installed, which
 * "RELOAD" brings in, never while a sound plays.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileFacts } from '../scripts/precacheFacts';
import {
  audioElement,
  expectPausedAt,
  observePlayback,
  openPlayer,
  PLAYER_4,
  player,
} from './fixtures/audio/playerPage';
import { snackbar, topPage, waitForStart } from './support/app';
import { type BrowserContext, collectErrors, type Page, PHONE, useBrowser } from './support/browser';
import { buildDir } from './support/provided';
import { serveBuild, type VersionedServer } from './support/versionedServer';

const BUILD_DIR = buildDir();
const built = (path: string) => readFileSync(join(BUILD_DIR, path));
const READY = 'Ready to work offline';
const NEW_VERSION = 'A new version is available.';

/** Resolves once the page's offline support has registered the worker (its developer-log line). */
function registered(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('console', (message) => {
      if (message.text().startsWith('[offline] Service worker ')) resolve();
    });
  });
}

/** Opens the app at `url` (ads off) and waits for the start page; `registration` resolves as above. */
async function open(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; registration: Promise<void> }> {
  const page = await context.newPage();
  collectErrors(page);
  const registration = registered(page);
  await page.goto(`${url}?deviceFail=adLoad`, { waitUntil: 'load' });
  await waitForStart(page);
  return { page, registration };
}

const workerActive = (page: Page) =>
  page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    undefined,
    {
      timeout: 30_000,
    },
  );

/** Every text the top page's snack bars have shown since this was called, in order. */
async function recordSnackbars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __snacks: string[] }).__snacks = seen;
    const note = () => {
      for (const el of document.querySelectorAll('[role="status"], [role="alert"]')) {
        const text = el.textContent ?? '';
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    note();
  });
  return () => page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks.slice());
}

/** Publishes the next build on `server`: a changed page, and a worker that lists its new facts. */
function publishNextBuild(server: VersionedServer): void {
  const page = built('index.html')
    .toString()
    .replace('</head>', '<meta name="app-build" content="next" /></head>');
  const worker = built('sw.worker.js').toString();
  const entry = /\{[^{}]*"url":"index\.html"[^{}]*\}/.exec(worker);
  if (entry === null) throw new Error('no index.html entry in the worker');
  const revision = createHash('md5').update(page).digest('hex');
  const { bytes, sha256 } = fileFacts(Buffer.from(page));
  server.replace('index.html', page);
  server.replace(
    'sw.worker.js',
    worker.replace(entry[0], JSON.stringify({ bytes, sha256, revision, url: 'index.html' })),
  );
}

const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'first');

/** The browser looks for a new version (as it does at its own times); resolves once one waits. */
async function findUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).waiting !== null, undefined, {
    timeout: 30_000,
  });
}

describe('offline support says what it did', () => {
  const env = useBrowser();

  async function withServer(test: (server: VersionedServer, context: BrowserContext) => Promise<void>) {
    const server = await serveBuild(BUILD_DIR);
    const context = await env.browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    try {
      await test(server, context);
    } finally {
      await context.close();
      await server.close();
    }
  }

  it('says "Ready to work offline" once the first visit’s copy is complete, and not after a reload', async () => {
    await withServer(async (server, context) => {
      const { page } = await open(context, server.url);
      const status = topPage(page).getByRole('status').filter({ hasText: READY });
      await status.waitFor({ timeout: 30_000 });
      expect(await status.getAttribute('aria-live')).toBe('polite');
      // Said when the copy is complete: the worker is there and in charge.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active !== null)).toBe(
        true,
      );

      const reloaded = registered(page);
      await page.reload({ waitUntil: 'load' });
      await waitForStart(page);
      const seen = await recordSnackbars(page);
      await reloaded;
      await workerActive(page);
      // What would have been said has had its time.
      await page.waitForTimeout(1000);
      expect(await seen()).toEqual([]);
    });
  });

  it('says "Could not save the app for offline use." when the storage quota refuses the copy', async () => {
    await withServer(async (server, context) => {
      const blank = await context.newPage();
      const cdp = await context.newCDPSession(blank);
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: new URL(server.url).origin,
        quotaSize: 1024 * 1024,
      });
      const { page } = await open(context, server.url);
      await topPage(page)
        .getByRole('alert')
        .filter({ hasText: 'Could not save the app for offline use.' })
        .waitFor({ timeout: 30_000 });
      expect(await topPage(page).getByText(READY).count()).toBe(0);
    });
  });

  it('offers a version published while the app is open; RELOAD brings it in', async () => {
    await withServer(async (server, context) => {
      const { page } = await open(context, server.url);
      await workerActive(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      publishNextBuild(server);
      await findUpdate(page);
      const notice = snackbar(page).filter({ hasText: NEW_VERSION });
      await notice.waitFor();
      expect(await buildOf(page)).toBe('first');
      await notice.getByRole('button', { name: 'RELOAD' }).click();
      await expect.poll(() => buildOf(page).catch(() => 'reloading'), { timeout: 30_000 }).toBe('next');
      await waitForStart(page);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull();
    });
  });

  it('while a sound plays, waits for the pause before offering the new version', async () => {
    await withServer(async (server, context) => {
      await observePlayback(context);
      const { page } = await open(context, server.url);
      await workerActive(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
      await openPlayer(page, 'Tavrion #4', PLAYER_4);
      await expectPausedAt(page, 'Tavrion #4');
      const controls = player(page);
      await controls.play.click();
      await controls.pause.waitFor();
      const seen = await recordSnackbars(page);
      publishNextBuild(server);
      await findUpdate(page);
      // Time enough for the notice to have come, had it not waited.
      await page.waitForTimeout(1000);
      expect(await seen()).not.toContain(NEW_VERSION);
      expect((await audioElement(page)).paused).toBe(false);
      await controls.pause.click();
      await snackbar(page).filter({ hasText: NEW_VERSION }).waitFor();
      expect(await buildOf(page)).toBe('first');
    });
  });
});
