import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readId3 } from '../scripts/assets/mp3-inspect';
import {
  ALL_SOUNDS,
  expectPausedAt,
  observePlayback,
  openDashboard,
  openPlayer,
  PLAYER_4,
} from './fixtures/audio/playerPage';
import {
  ALL_SOUNDS_TRACK_1,
  ALL_SOUNDS_TRACK_2,
  artwork,
  artworkDigest,
  cover,
  embeddedPicture,
  failPictureWrites,
  observeCovers,
  PLAYER_4_TRACK,
  PLAYER_8,
  PLAYER_9,
  placeholderShown,
  shownCover,
  tempFile,
} from './fixtures/coverArt/coverPage';
import { collectErrors, type Page, useBrowser } from './support/browser';

/** The page's errors, leaving out the requests to outside services that the test machine refuses. */
const pageErrors = (page: Page) =>
  collectErrors(page)
    .texts()
    .filter((text) => !text.includes('net::'));

/** How long a track without a picture is watched for one that should not come. */
const NO_PICTURE_WATCH_MS = 1500;

describe('cover art', () => {
  const env = useBrowser();

  it('shows the picture of a tagged track, fading in, and gives the notification the written file', async () => {
    const context = await env.phone();
    await observePlayback(context);
    await observeCovers(context);
    const page = await openDashboard(context);
    await openPlayer(page, 'Tavrion #4', PLAYER_4);
    const expected = await embeddedPicture(PLAYER_4_TRACK);
    expect(expected).not.toBeNull();

    const shown = await shownCover(page);
    expect(shown.sha256).toBe(expected);
    expect(shown.transition).toContain('opacity 0.5s cubic-bezier(0, 0, 0.58, 1)');
    // A square of the screen width ÷ 1.3 at most, 48 clear of the cover area's edges.
    expect(shown.box.width).toBeLessThanOrEqual(360 / 1.3 + 0.5);
    expect(shown.box.height).toBeLessThanOrEqual(360 / 1.3 + 0.5);
    expect(shown.box.x - shown.area.x).toBeGreaterThanOrEqual(48 - 0.5);
    expect(shown.area.x + shown.area.width - (shown.box.x + shown.box.width)).toBeGreaterThanOrEqual(47.5);
    expect(shown.box.y - shown.area.y).toBeGreaterThanOrEqual(47.5);

    // The picture went to "imageTavrion #4.jpg"; the notification's artwork is that file.
    await expect.poll(() => tempFile(page, 'imageTavrion #4.jpg')).toBe(expected);
    await expect.poll(() => artwork(page)).toHaveLength(1);
    const [art] = await artwork(page);
    expect(art).toMatch(/^blob:.*#imageTavrion%20%234\.jpg$/);
    expect(await artworkDigest(page, art as string)).toBe(expected);

    // The tag was read in the module worker, not on the page's thread.
    const workers = await page.evaluate(() => window.__workers);
    expect(workers).toContainEqual(expect.objectContaining({ type: 'module', name: 'tag-reader' }));
    expect(pageErrors(page)).toEqual([]);
  });

  it('drops the old picture at once on a skip and shows the next track’s', async () => {
    const context = await env.phone();
    await observePlayback(context);
    await observeCovers(context);
    const page = await openDashboard(context);
    const controls = await openPlayer(page, 'Tavrion Sounds', ALL_SOUNDS);
    const first = await embeddedPicture(ALL_SOUNDS_TRACK_1);
    const second = await embeddedPicture(ALL_SOUNDS_TRACK_2);
    expect(first).not.toBe(second);
    expect((await shownCover(page)).sha256).toBe(first);

    await page.evaluate(() => {
      window.__coverLog.length = 0;
    });
    await controls.next.click();
    await expectPausedAt(page, 'Tavrion #2');
    await expect.poll(async () => (await shownCover(page)).sha256).toBe(second);
    // The first picture left the screen in an update of its own, before the second came.
    const log = await page.evaluate(() => window.__coverLog);
    expect(log.map((entry) => entry.change)).toEqual(['removed', 'added']);
    expect((log[0]?.batch ?? 0) < (log[1]?.batch ?? 0)).toBe(true);
    await expect.poll(async () => artworkDigest(page, (await artwork(page))[0] ?? '')).toBe(second);
  });

  it('reads the cover picture from the track’s tag alone, not the whole track', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const asked: (string | null)[] = [];
    context.on('request', (request) => {
      // The audio element's own requests are the player's; the page's fetches of the track are the cover's.
      if (request.url().endsWith(PLAYER_4_TRACK) && request.resourceType() === 'fetch')
        asked.push(request.headers().range ?? null);
    });
    const page = await openDashboard(context);
    await openPlayer(page, 'Tavrion #4', PLAYER_4);
    expect((await shownCover(page)).sha256).toBe(await embeddedPicture(PLAYER_4_TRACK));
    // The ten bytes of the header, then the tag (about 29 KB of this 120 KB track), and no more.
    const tagEnd = readId3(new Uint8Array(readFileSync(join('public', PLAYER_4_TRACK))))?.end ?? 0;
    expect(tagEnd).toBeGreaterThan(10_000);
    expect(asked).toEqual(['bytes=0-9', `bytes=0-${tagEnd - 1}`]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('never gives the notification an address of a picture that was already let go', async () => {
    const context = await env.phone();
    await observePlayback(context);
    // Every artwork address the media session is given is loaded there and then, as the system would.
    await context.addInitScript(() => {
      const probes: { src: string; ok: boolean | null }[] = [];
      (window as unknown as { __artworkProbes: typeof probes }).__artworkProbes = probes;
      const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata');
      Object.defineProperty(MediaSession.prototype, 'metadata', {
        configurable: true,
        get: property?.get,
        set(metadata: MediaMetadata | null) {
          property?.set?.call(this, metadata);
          for (const { src } of metadata?.artwork ?? []) {
            const probe = { src, ok: null as boolean | null };
            probes.push(probe);
            fetch(src)
              .then((response) => response.blob())
              .then(
                () => {
                  probe.ok = true;
                },
                () => {
                  probe.ok = false;
                },
              );
          }
        },
      });
    });
    const probes = () =>
      page.evaluate(
        () =>
          (window as unknown as { __artworkProbes: { src: string; ok: boolean | null }[] }).__artworkProbes,
      );
    const page = await openDashboard(context);
    // The same player twice: its picture is written to the same file again.
    for (let open = 1; open <= 2; open++) {
      await openPlayer(page, 'Tavrion #4', PLAYER_4);
      await expect
        .poll(async () => (await probes()).filter((p) => p.ok === true).length, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(open);
      await page.goBack();
      await expect.poll(() => page.locator('section.page').count(), { timeout: 10_000 }).toBe(2);
    }
    await expect
      .poll(async () => (await probes()).every((p) => p.ok !== null), { timeout: 10_000 })
      .toBe(true);
    expect((await probes()).filter((p) => !p.ok)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['a tag without a picture', 'Tavrion #8', PLAYER_8],
    ['no tag at all', 'Tavrion #9', PLAYER_9],
  ] as const)('a track with %s shows the placeholder only', async (_, tile, route) => {
    const context = await env.phone();
    await observePlayback(context);
    await observeCovers(context);
    // The cover reader's own fetches of the track (the audio element's requests are media).
    let looked = 0;
    context.on('request', (request) => {
      if (request.url().endsWith('.mp3') && request.resourceType() === 'fetch') looked++;
    });
    const page = await openDashboard(context);
    await openPlayer(page, tile, route);
    await expectPausedAt(page, tile);
    // The tag has been looked for (the track's first bytes asked for) and nothing came of it.
    await expect.poll(() => looked, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(NO_PICTURE_WATCH_MS);
    expect(await cover(page).count()).toBe(0);
    expect(await page.evaluate(() => window.__coverLog.length)).toBe(0);
    expect(await placeholderShown(page)).toBe(true);
    expect(await artwork(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('still shows the picture when its file cannot be written; the notification then has none', async () => {
    const context = await env.phone();
    await observePlayback(context);
    await failPictureWrites(context);
    const page = await openDashboard(context);
    await openPlayer(page, 'Tavrion #4', PLAYER_4);
    expect((await shownCover(page)).sha256).toBe(await embeddedPicture(PLAYER_4_TRACK));
    await page.waitForTimeout(NO_PICTURE_WATCH_MS);
    expect(await artwork(page)).toEqual([]);
    expect(await tempFile(page, 'imageTavrion #4.jpg')).toBeNull();
  });
});
