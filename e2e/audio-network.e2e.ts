/**
 * Playback when the network fails rather than the file: the queue is kept whole, the user is told, and
 * the same track plays once the network is back. With the service worker blocked and allowed (on a first
 * visit it is not yet in control, so the tracks still come from the network).
 */

import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ALL_SOUNDS,
  ALL_SOUNDS_FILES,
  audioElement,
  expectPausedAt,
  labelSeconds,
  observePlayback,
  openDashboard,
  openPlayer,
  openTrackList,
  player,
} from './fixtures/audio/playerPage';
import { type BrowserContext, type Page, useBrowser } from './support/browser';

const SOURCE_ERROR = 'An error has occurred while trying to load audio.';
const TRACK_DIR = resolve(
  import.meta.dirname,
  '../public/downloaded_assets/audioplayer_1625142218_ca8aa9de36',
);
const fileName = (n: number) => (ALL_SOUNDS_FILES[n - 1] as string).split('/').pop() as string;
const TITLES = Array.from({ length: 11 }, (_, i) => `Tavrion #${i + 1} - Tavrion`);

type Workers = 'block' | 'allow';

/**
 * A server whose connections break once they have sent the bytes before `cutAt`: each request (ranges
 * are honoured) gets what it asks for up to there, then the connection is reset, as often as it is asked.
 */
async function breakingServer(bytes: Buffer, cutAt: number): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const range = /bytes=(\d+)-/.exec(request.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const headers = { 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes' };
    if (range) {
      response.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${bytes.length - 1}/${bytes.length}`,
        'Content-Length': bytes.length - start,
      });
    } else {
      response.writeHead(200, { ...headers, 'Content-Length': bytes.length });
    }
    if (start < cutAt) response.write(bytes.subarray(start, cutAt));
    // Once what was written has gone out, the connection is reset.
    setTimeout(() => request.socket.destroy(), 50);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

/** Track n of "Tavrion Sounds" comes from `server` in place of the app's. */
async function routeTrackTo(context: BrowserContext, n: number, server: string): Promise<void> {
  await context.route(ALL_SOUNDS_FILES[n - 1] as string, (route) => route.continue({ url: server }));
}

async function playingAllSounds(context: BrowserContext): Promise<Page> {
  await observePlayback(context);
  const page = await openDashboard(context);
  const controls = await openPlayer(page, 'Tavrion Sounds', ALL_SOUNDS);
  await expectPausedAt(page, 'Tavrion #1');
  await controls.play.click();
  await controls.pause.waitFor();
  await expect.poll(async () => (await audioElement(page)).currentTime).toBeGreaterThan(0.2);
  return page;
}

/** The queue is whole, Next and Previous work, and the player stands stopped at `title`. */
async function expectKeptAt(page: Page, title: string): Promise<void> {
  const controls = player(page);
  // A pointer resting where the snack bar appears would hold it open over the controls; a finger does
  // not rest there.
  await page.mouse.move(180, 100);
  await expect.poll(() => controls.titleLines()).toEqual([title, 'Tavrion']);
  await controls.play.waitFor();
  expect(await controls.busy()).toBe(false);
  expect(await controls.next.isEnabled()).toBe(true);
  // The first track has none before it.
  expect(await controls.previous.isEnabled()).toBe(title !== 'Tavrion #1');
  await openTrackList(page);
  await expect.poll(() => controls.tracks.getByRole('button').allTextContents()).toEqual(TITLES);
}

/** Play plays `title` itself, from the network that is back. */
async function expectPlaysAgain(page: Page, title: string): Promise<void> {
  const controls = player(page);
  await controls.play.click();
  await controls.pause.waitFor();
  await expect.poll(async () => (await audioElement(page)).currentTime).toBeGreaterThan(0.3);
  expect(await controls.titleLines()).toEqual([title, 'Tavrion']);
  expect((await audioElement(page)).src).toContain(fileName(2));
}

describe.each(['block', 'allow'] as const)('with the service worker %sed', (workers: Workers) => {
  const env = useBrowser();

  it('"Next" with the network off keeps all 11 tracks; with it back, Play plays that track', async () => {
    const context = await env.phone(undefined, { serviceWorkers: workers });
    const page = await playingAllSounds(context);
    const controls = player(page);
    await context.setOffline(true);
    await controls.next.click();
    await page.mouse.move(180, 100);
    await expect.poll(() => controls.titleLines()).toEqual(['Tavrion #2', 'Tavrion']);
    // The worker may have the track already (then it simply plays on); from the network it fails, at
    // once or, where the browser waits for a network that does not come, once the load has stalled.
    await expect
      .poll(
        async () =>
          (await controls.page.getByText(SOURCE_ERROR).count()) > 0 ||
          (await audioElement(page)).currentTime > 0.3,
        { timeout: 30_000 },
      )
      .toBe(true);
    if (await controls.page.getByText(SOURCE_ERROR).isVisible()) {
      await expectKeptAt(page, 'Tavrion #2');
      await context.setOffline(false);
      await expectPlaysAgain(page, 'Tavrion #2');
    } else {
      expect(await controls.titleLines()).toEqual(['Tavrion #2', 'Tavrion']);
      await openTrackList(page);
      await expect.poll(() => controls.tracks.getByRole('button').allTextContents()).toEqual(TITLES);
    }
  }, 120_000);

  it('a load that stalls (the connection keeps breaking) fails after 15 s, and the queue is kept', async () => {
    const context = await env.phone(undefined, { serviceWorkers: workers });
    await context.clock.install();
    const bytes = readFileSync(join(TRACK_DIR, fileName(2)));
    // Cut before the frames the demuxer reads for the metadata: the load never gets that far.
    const breaking = await breakingServer(bytes, Math.floor(bytes.length * 0.6));
    servers.push(breaking.server);
    const page = await playingAllSounds(context);
    const controls = player(page);
    await routeTrackTo(context, 2, breaking.url);
    await controls.next.click();
    await expect.poll(() => controls.titleLines()).toEqual(['Tavrion #2', 'Tavrion']);
    await page.waitForTimeout(500);
    expect(await controls.page.getByText(SOURCE_ERROR).count()).toBe(0);
    await context.clock.fastForward('00:16');
    await controls.page.getByText(SOURCE_ERROR).waitFor();
    await expectKeptAt(page, 'Tavrion #2');

    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await expectPlaysAgain(page, 'Tavrion #2');
  });

  it.each([
    ['stops within a second where it broke; the time shown never passes what played', 'breaks'],
    ['that plays on through an error (a failed audio output) is never stopped', 'plays on'],
  ] as const)('a track that reports an error part-way %s', async (_, kind) => {
    const context = await env.phone(undefined, { serviceWorkers: workers });
    const page = await playingAllSounds(context);
    const controls = player(page);
    await expect.poll(async () => (await audioElement(page)).currentTime).toBeGreaterThan(1);
    // The element reports a decode error: a broken one stands still, a failed output plays on. The page
    // notes when the error came and when playback stopped, and every elapsed label shown from then on.
    if (kind === 'breaks') {
      // Broken: the element stands still (its rate 0, behind the player's back) before it says so.
      await page.evaluate(() => {
        (window.__audioElements[0] as HTMLAudioElement).playbackRate = 0;
      });
      const still = async () => (await audioElement(page)).currentTime;
      let before = await still();
      for (let same = 0; same < 3; ) {
        await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
        const now = await still();
        same = now === before ? same + 1 : 0;
        before = now;
      }
    }
    await page.evaluate(() => {
      const element = window.__audioElements[0] as HTMLAudioElement;
      const seen = {
        errorAt: performance.now(),
        errorTime: element.currentTime,
        pausedAt: 0,
        labels: [] as string[],
      };
      Object.assign(window, { __break: seen });
      element.addEventListener('pause', () => {
        if (seen.pausedAt === 0) seen.pausedAt = performance.now();
      });
      const sample = () => {
        const label = document.querySelector(
          'section.page:not([aria-hidden="true"]) [role="timer"][aria-label="Elapsed"]',
        );
        if (label?.textContent) seen.labels.push(label.textContent);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      Object.defineProperty(element, 'error', {
        configurable: true,
        get: () => ({ code: 3, message: 'PIPELINE_ERROR_DECODE' }),
      });
      element.dispatchEvent(new Event('error'));
    });
    type Seen = { errorAt: number; errorTime: number; pausedAt: number; labels: string[] };
    const seen = () => page.evaluate(() => (window as unknown as { __break: Seen }).__break);

    if (kind === 'breaks') {
      await controls.page.getByText(SOURCE_ERROR).waitFor();
      const { errorAt, errorTime, pausedAt, labels } = await seen();
      expect(pausedAt - errorAt).toBeGreaterThan(0);
      expect(pausedAt - errorAt).toBeLessThan(1_500);
      expect(Math.max(...labels.map(labelSeconds))).toBeLessThanOrEqual(Math.floor(errorTime));
      await expectKeptAt(page, 'Tavrion #1');
      return;
    }
    const { errorTime } = await seen();
    await expect.poll(async () => (await audioElement(page)).currentTime).toBeGreaterThan(errorTime + 1.5);
    expect((await seen()).pausedAt).toBe(0);
    expect(await controls.page.getByText(SOURCE_ERROR).count()).toBe(0);
    await controls.pause.waitFor();
    await expect.poll(async () => labelSeconds((await controls.timeLabels())[0])).toBeGreaterThan(errorTime);
  });
});
