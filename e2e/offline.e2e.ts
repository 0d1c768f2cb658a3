/**
 * The app as an installed, offline app: after one visit with the network on, it starts and works with the
 * network off, and Chromium reports it installable. Also the HTML shell's start picture and its hand-over
 * to the app.
 */

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ASSETS, type IconAsset, type PictureAsset, type SoundAsset } from '../scripts/assets/manifest';
import { copyDensities, derivedPaths, derivedSets } from '../scripts/derived/derivedPictures';
import { fileFacts } from '../scripts/precacheFacts';
import { buildAppConfig } from '../src/core/config/appConfig';
import { START_PAGE_PICTURE } from '../src/core/config/dashboardPictures';
import { derivedPath } from '../src/core/config/derivedPictures';
import { SAMPLE_SETTINGS } from '../src/core/config/sampleSettings';
import { audioElement, observePlayback, player } from './fixtures/audio/playerPage';
import { openTile } from './support/ads';
import { snackbar, topPage, waitForStart } from './support/app';
import { type BrowserContext, collectErrors, openApp, type Page, PHONE, useBrowser } from './support/browser';
import { launchChromiumWithProfile } from './support/chromium';
import { deviceRecords, PICTURE_23, storedFile } from './support/pictures';
import { baseURL, buildDir } from './support/provided';
import { serveBuild } from './support/versionedServer';

/** Contexts of these tests run the app's service worker (the others block it). */
const OFFLINE = { serviceWorkers: 'allow' } as const;
const BUILD_DIR = buildDir();
const pictures = ASSETS.filter((a): a is PictureAsset => a.kind === 'picture');
const sounds = ASSETS.filter((a): a is SoundAsset => a.kind === 'sound');
const icons = ASSETS.filter((a): a is IconAsset => a.kind === 'icon');
const thumbnails = ASSETS.filter((a) => a.kind === 'thumbnail');
/** The scaled copies of the pictures, each with the densities a phone draws it at. */
const copies = copyDensities(buildAppConfig(SAMPLE_SETTINGS));
const built = (path: string) => readFileSync(join(BUILD_DIR, path));

interface CachedFile {
  readonly path: string;
  readonly bytes: number;
}

/** Every cache of the page's origin with the paths it holds (revision parameters dropped) and their sizes. */
function cacheContents(page: Page): Promise<Record<string, CachedFile[]>> {
  return page.evaluate(async () => {
    const out: Record<string, { path: string; bytes: number }[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const files = [];
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const bytes = response ? (await response.arrayBuffer()).byteLength : -1;
        files.push({ path: new URL(request.url).pathname.slice(1), bytes });
      }
      out[name] = files;
    }
    return out;
  });
}

/**
 * Opens the app, waits for the start page and for the service worker to have installed and taken over;
 * on a first visit also for the app to say so (the notice's code is then in, and no reload cuts it off).
 */
async function visitOnline(context: BrowserContext, url?: string, firstVisit = true): Promise<Page> {
  let page: Page;
  if (url === undefined) {
    page = await openApp(context);
  } else {
    page = await context.newPage();
    collectErrors(page);
    await page.goto(url, { waitUntil: 'load' });
  }
  await waitForStart(page);
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  if (firstVisit) await snackbar(page).filter({ hasText: 'Ready to work offline' }).waitFor();
  return page;
}

/** After one online visit: the network switched off and the app reloaded, back on its start page. */
async function reloadOffline(context: BrowserContext, page: Page): Promise<string[]> {
  await context.setOffline(true);
  const failed: string[] = [];
  const origin = new URL(baseURL()).origin;
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(origin)) failed.push(request.url());
  });
  await page.reload({ waitUntil: 'load' });
  await waitForStart(page);
  return failed;
}

interface WorkerVersion {
  readonly versionId: string;
  readonly status: string;
}

/**
 * The service-worker versions of `context` as the browser sees them, watched from a page outside the
 * app (about:blank is no client of the worker): `waitFor` resolves with the first version that matches.
 */
async function watchWorkerVersions(context: BrowserContext) {
  const watcher = await context.newPage();
  const cdp = await context.newCDPSession(watcher);
  const latest = new Map<string, WorkerVersion>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions) latest.set(v.versionId, { versionId: v.versionId, status: v.status });
  });
  await cdp.send('ServiceWorker.enable');
  return {
    async waitFor(match: (v: WorkerVersion) => boolean): Promise<WorkerVersion> {
      const found = () => [...latest.values()].find(match);
      await expect.poll(() => found() !== undefined, { timeout: 30_000 }).toBe(true);
      return found() as WorkerVersion;
    },
  };
}

const appErrors = (page: Page) =>
  collectErrors(page)
    .texts()
    .filter((t) => !t.includes('net::'));

describe('offline after one visit', () => {
  const env = useBrowser();

  it('fills the caches with the whole app and every packaged asset, and no more', async () => {
    const context = await env.phone(PHONE, OFFLINE);
    // What the worker fetches, in order (it fills its precache one file at a time).
    const fetchedByWorker: string[] = [];
    context.on('request', (request) => {
      if (request.serviceWorker() !== null) fetchedByWorker.push(new URL(request.url()).pathname.slice(1));
    });
    const page = await visitOnline(context);
    const contents = await cacheContents(page);
    const names = Object.keys(contents);
    const precache = contents[names.find((n) => n.startsWith('workbox-precache-')) ?? ''] ?? [];
    const packagedSounds = contents[names.find((n) => n.startsWith('packaged-sounds-')) ?? ''] ?? [];
    const precached = new Map(precache.map((f) => [f.path, f.bytes]));

    const shell = readdirSync(join(BUILD_DIR, 'assets'))
      .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
      .map((f) => `assets/${f}`);
    const expected = ['index.html', 'device.html', 'manifest.webmanifest', ...shell];
    expected.push(
      ...pictures.map((p) => p.path),
      ...thumbnails.map((t) => t.path),
      ...icons.map((i) => i.path),
      ...derivedPaths(derivedSets(buildAppConfig(SAMPLE_SETTINGS))),
    );
    for (const path of expected) {
      // Each whole: a precached file is the build's file, byte for byte in length.
      expect(precached.get(path), path).toBe(statSync(join(BUILD_DIR, path)).size);
    }
    // The fonts the start page uses (Latin, woff2) are there; the woff copies never are.
    const fonts = [...precached.keys()].filter((p) => /\.woff2?$/.test(p));
    expect(fonts.some((p) => p.startsWith('assets/roboto-latin-500-normal-'))).toBe(true);
    expect(fonts.some((p) => p.startsWith('assets/lato-latin-700-normal-'))).toBe(true);
    expect(fonts.filter((p) => p.endsWith('.woff'))).toEqual([]);

    // Sounds are not precached (a precached file cannot be answered in ranges) but cached whole.
    expect([...precached.keys()].filter((p) => p.endsWith('.mp3'))).toEqual([]);
    expect(packagedSounds.map((f) => f.path).sort()).toEqual(sounds.map((s) => s.path).sort());
    for (const f of packagedSounds) expect(f.bytes, f.path).toBe(statSync(join(BUILD_DIR, f.path)).size);

    // On this 3× screen the copies drawn at 3× come first, before every other picture.
    const pictureFetches = fetchedByWorker.filter((p) => /\.(avif|webp|png|jpg)$/.test(p));
    const atThree = [...copies].filter(([, densities]) => densities.includes(3)).map(([path]) => path);
    expect(new Set(pictureFetches.slice(0, atThree.length))).toEqual(new Set(atThree));

    const mib = [...precache, ...packagedSounds].reduce((sum, f) => sum + f.bytes, 0) / 2 ** 20;
    // Pictures, their gallery thumbnails and scaled copies, sounds, fonts and the app: about 10 MiB.
    expect(mib).toBeLessThan(11);
    expect(appErrors(page)).toEqual([]);
  });

  it('starts with the network off and opens the pages it has', async () => {
    const context = await env.phone(PHONE, OFFLINE);
    const page = await visitOnline(context);
    expect(await reloadOffline(context, page)).toEqual([]);

    // The start page's picture and the fonts come from the cache.
    const loaded = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const fonts = await Promise.all([
        document.fonts.load('700 16px Lato'),
        document.fonts.load('500 16px Roboto'),
      ]);
      return { width: img.naturalWidth, fonts: fonts.map((f) => f.map((face) => face.status)) };
    }, `/${START_PAGE_PICTURE}`);
    expect(loaded).toEqual({ width: 1080, fonts: [['loaded'], ['loaded']] });

    // Screens whose code loads when they open: a player and its About page (the gallery: below).
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    await openTile(page, 'Tavrion #4', 'Tavrion #4');
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await topPage(page).getByText('VERSION 2.0.10 / 1.0.0').waitFor();
    await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Tavrion #4' }).waitFor();
    expect(appErrors(page)).toEqual([]);
  });

  it('serves every packaged picture whole and every sound in the ranges audio asks for', async () => {
    const context = await env.phone(PHONE, OFFLINE);
    const page = await visitOnline(context);
    await reloadOffline(context, page);

    const served = await page.evaluate(
      async (paths) => {
        const out: Record<string, [number, number]> = {};
        for (const path of paths) {
          const response = await fetch(`/${path}`);
          out[path] = [response.status, (await response.arrayBuffer()).byteLength];
        }
        return out;
      },
      [...pictures, ...sounds].map((a) => a.path),
    );
    for (const asset of [...pictures, ...sounds]) {
      expect(served[asset.path], asset.path).toEqual([200, statSync(join(BUILD_DIR, asset.path)).size]);
    }

    const sound = sounds[0] as SoundAsset;
    const bytes = built(sound.path);
    const size = bytes.length;
    for (const [range, start, end] of [
      ['bytes=0-', 0, size - 1],
      ['bytes=1000-1999', 1000, 1999],
      [`bytes=${size - 100}-`, size - 100, size - 1],
    ] as const) {
      const answer = await page.evaluate(
        async ({ path, range }) => {
          const response = await fetch(`/${path}`, { headers: { Range: range } });
          return {
            status: response.status,
            contentRange: response.headers.get('content-range'),
            body: Array.from(new Uint8Array(await response.arrayBuffer())),
          };
        },
        { path: sound.path, range },
      );
      expect(answer.status, range).toBe(206);
      expect(answer.contentRange, range).toBe(`bytes ${start}-${end}/${size}`);
      expect(Buffer.from(answer.body).equals(bytes.subarray(start, end + 1)), range).toBe(true);
    }
  });

  it('a file evicted from the caches fails cleanly offline, comes from the network online and is put back at the next start', async () => {
    const context = await env.phone(PHONE, OFFLINE);
    const page = await visitOnline(context);
    const sound = (sounds[1] as SoundAsset).path;
    const picture = (pictures[5] as PictureAsset).path;
    const evict = () =>
      page.evaluate(
        async (paths) => {
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            for (const request of await cache.keys()) {
              if (paths.some((p) => new URL(request.url).pathname === `/${p}`)) await cache.delete(request);
            }
          }
        },
        [sound, picture],
      );
    const ask = () =>
      page.evaluate(
        async ({ sound, picture }) => {
          const answer = async (path: string, init?: RequestInit) => {
            try {
              const response = await fetch(`/${path}`, init);
              return `${response.status} ${(await response.arrayBuffer()).byteLength}`;
            } catch (error) {
              return String(error);
            }
          };
          return [await answer(sound, { headers: { Range: 'bytes=0-99' } }), await answer(picture)];
        },
        { sound, picture },
      );
    const cached = async () =>
      Object.values(await cacheContents(page))
        .flat()
        .map((f) => f.path)
        .filter((p) => p === sound || p === picture)
        .sort();

    // Offline: the request fails as a network failure does, which the screens show as theirs.
    await evict();
    expect(await cached()).toEqual([]);
    await context.setOffline(true);
    const offline = await ask();
    expect(offline.every((answer) => answer.startsWith('TypeError'))).toBe(true);

    // Online: answered from the network (the range cut from the whole sound, which the cache keeps).
    await context.setOffline(false);
    expect(await ask()).toEqual(['206 100', `200 ${statSync(join(BUILD_DIR, picture)).size}`]);
    expect(await cached()).toEqual([sound]);
    // And the next start puts back whatever else is missing, so it is there offline again.
    await evict();
    await page.reload();
    await waitForStart(page);
    await expect.poll(cached).toEqual([sound, picture].sort());
    await context.setOffline(true);
    expect(await ask()).toEqual(['206 100', `200 ${statSync(join(BUILD_DIR, picture)).size}`]);
  });

  it('plays a packaged sound offline and seeks in it', async () => {
    const context = await env.phone(PHONE, OFFLINE);
    const page = await visitOnline(context);
    await reloadOffline(context, page);
    const sound = sounds.find((s) => s.seconds > 8) as SoundAsset;

    const playback = await page.evaluate(async (src) => {
      const audio = document.createElement('audio');
      audio.src = src;
      /** Resolves once the playing position has passed `position` (however slow the machine is). */
      const passed = (position: number) =>
        new Promise<void>((resolve) => {
          const check = () => {
            if (audio.currentTime <= position && !audio.error) return;
            audio.removeEventListener('timeupdate', check);
            resolve();
          };
          audio.addEventListener('timeupdate', check);
          check();
        });
      await audio.play();
      const started = audio.currentTime;
      await passed(started + 0.3);
      const played = audio.currentTime;
      await new Promise((r) => {
        audio.addEventListener('seeked', r, { once: true });
        audio.currentTime = 6;
      });
      await passed(6);
      const after = audio.currentTime;
      const seekableEnd = audio.seekable.length > 0 ? audio.seekable.end(0) : 0;
      audio.pause();
      return {
        started,
        played,
        after,
        seekableEnd,
        duration: audio.duration,
        error: audio.error?.code ?? null,
      };
    }, `/${sound.path}`);
    expect(playback.error).toBeNull();
    expect(playback.played).toBeGreaterThan(playback.started + 0.3);
    expect(playback.after).toBeGreaterThan(6);
    // Seekable to the end: the cache answered in ranges, not with one whole, unseekable stream.
    expect(playback.seekableEnd).toBeCloseTo(playback.duration, 0);
  });
});

describe('offline screens', () => {
  const env = useBrowser();

  it('a player plays its sound with the network off', async () => {
    const context = await env.phone(PHONE, OFFLINE);
    await observePlayback(context);
    const page = await visitOnline(context);
    await reloadOffline(context, page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await openTile(page, 'Tavrion #4', 'Tavrion #4');
    await player(page).play.click();
    await expect
      .poll(async () => (await audioElement(page)).currentTime, { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    expect(await audioElement(page)).toMatchObject({ paused: false });
    expect(appErrors(page)).toEqual([]);
  });

  it('shares a sound with the network off: the packaged MP3 reaches the share sheet', async () => {
    const context = await env.phone(PHONE, OFFLINE);
    await observePlayback(context);
    const page = await visitOnline(context);
    await reloadOffline(context, page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await openTile(page, 'Tavrion #4', 'Tavrion #4');
    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Share sound' }).click();
    await expect
      .poll(async () => (await deviceRecords(page)).channelCalls.filter((c) => c.channel === 'share').length)
      .toBe(1);
    const shared = await storedFile(page, 'tmp/Tavrion #4.mp3');
    const track = built('downloaded_assets/audioplayer_1625140433_1df2acff11/file_1630382031814.mp3');
    expect(shared?.sha256).toBe(createHash('sha256').update(track).digest('hex'));
    expect(await snackbar(page).count()).toBe(0);
  });

  it('the gallery shows its 23 thumbnails and the viewer its full pictures with the network off', async () => {
    const context = await env.phone(PHONE, OFFLINE);
    const page = await visitOnline(context);
    await reloadOffline(context, page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await openTile(page, 'Tavrion Wallpapers', 'Tavrion Wallpapers');
    const grid = topPage(page).getByRole('region', { name: 'Pictures' });
    await expect.poll(() => grid.getByRole('button').count(), { timeout: 10_000 }).toBe(23);
    // Thumbnails load as they come into view: each one, brought into view, shows its picture.
    for (const thumbnail of await grid.locator('img').all()) {
      await thumbnail.scrollIntoViewIfNeeded();
      await expect
        .poll(() => thumbnail.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
    }
    await grid.evaluate((el) => {
      el.scrollTop = 0;
    });

    // The viewer shows the full picture, from the cache as well.
    await grid.getByRole('button', { name: '23', exact: true }).click();
    await topPage(page).getByRole('heading', { name: '23', exact: true }).waitFor();
    await expect
      .poll(() =>
        topPage(page)
          .locator('img[alt="23"]')
          .evaluateAll((imgs) => Math.max(0, ...imgs.map((i) => (i as HTMLImageElement).naturalWidth))),
      )
      .toBe(1080);
    expect(appErrors(page)).toEqual([]);
  });

  it('crops a picture and sets it as wallpaper with the network off', async () => {
    const context = await env.phone(PHONE, OFFLINE);
    const page = await visitOnline(context);
    await reloadOffline(context, page);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await openTile(page, 'Tavrion Wallpapers', 'Tavrion Wallpapers');
    await topPage(page)
      .getByRole('region', { name: 'Pictures' })
      .getByRole('button', { name: '23', exact: true })
      .click();
    await topPage(page).getByRole('heading', { name: '23', exact: true }).waitFor();
    await page.waitForFunction(() => !(document as { activeViewTransition?: unknown }).activeViewTransition);

    await topPage(page).getByRole('button', { name: 'Set as wallpaper' }).click();
    await topPage(page).getByRole('group', { name: 'Crop frame' }).waitFor();
    const cropButton = topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect.poll(() => cropButton.isEnabled(), { timeout: 10_000 }).toBe(true);
    await cropButton.click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    await snackbar(page).filter({ hasText: 'Wallpaper set' }).waitFor();

    // The crop was taken from the cached picture and saved in the temporary directory.
    const saved = await storedFile(page, 'tmp/cropped_image.jpg');
    expect(saved?.head).toBe('89504e470d0a1a0a');
    expect(saved?.width).toBeGreaterThan(0);
    expect((await deviceRecords(page)).wallpapers.home?.file?.sha256).toBe(saved?.sha256);
    expect(appErrors(page)).toEqual([]);
  });
  it('loses the network in the middle of a session: the app goes on, and an evicted picture gets the network message', async () => {
    const context = await env.phone(PHONE, OFFLINE);
    await observePlayback(context);
    const page = await visitOnline(context);
    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await openTile(page, 'Tavrion Wallpapers', 'Tavrion Wallpapers');
    const grid = topPage(page).getByRole('region', { name: 'Pictures' });
    await expect.poll(() => grid.getByRole('button').count(), { timeout: 10_000 }).toBe(23);

    await context.setOffline(true);
    await page.evaluate(async (path) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname === `/${path}`) await cache.delete(request);
        }
      }
    }, PICTURE_23);
    await grid.getByRole('button', { name: '23', exact: true }).click();
    await topPage(page).getByRole('heading', { name: '23', exact: true }).waitFor();
    await page.waitForFunction(() => !(document as { activeViewTransition?: unknown }).activeViewTransition);
    await topPage(page).getByRole('button', { name: 'Set as wallpaper' }).click();
    await snackbar(page)
      .filter({ hasText: 'Could not download the wallpaper. Please, check the internet connection.' })
      .waitFor();

    // Back on the dashboard, a player still plays from the cache.
    await page.goBack();
    await page.goBack();
    await openTile(page, 'Tavrion #4', 'Tavrion #4');
    await player(page).play.click();
    await expect
      .poll(async () => (await audioElement(page)).currentTime, { timeout: 10_000 })
      .toBeGreaterThan(0.5);
  });
});

describe('what the caches take', () => {
  const env = useBrowser();

  /** Sizes of the cached copies of `paths`, in the order given (-1: not cached). */
  const cachedSizes = async (page: Page, paths: readonly string[]) => {
    const all = Object.values(await cacheContents(page)).flat();
    return paths.map((path) => all.find((f) => f.path === path)?.bytes ?? -1);
  };
  const builtSizes = (paths: readonly string[]) => paths.map((path) => statSync(join(BUILD_DIR, path)).size);

  it('sounds answered once with a web page in their place are never stored; the next start fills the caches', async () => {
    const server = await serveBuild(BUILD_DIR);
    const context = await env.browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    try {
      // A captive portal: every sound comes as its sign-in page.
      for (const sound of sounds) {
        server.replace(sound.path, '<!doctype html><title>Sign in</title>', 'text/html; charset=utf-8');
      }
      const versions = await watchWorkerVersions(context);
      const page = await context.newPage();
      collectErrors(page);
      await page.goto(server.url, { waitUntil: 'load' });
      await waitForStart(page);
      // The worker does not install: it would claim sounds offline that it does not have.
      await versions.waitFor((v) => v.status === 'redundant');
      const paths = sounds.map((s) => s.path);
      expect((await cachedSizes(page, paths)).filter((size) => size !== -1)).toEqual([]);

      // The portal is gone: the next start installs the worker with every sound as the build made it.
      for (const sound of sounds) server.restore(sound.path);
      await page.reload({ waitUntil: 'load' });
      await waitForStart(page);
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
        undefined,
        { timeout: 30_000 },
      );
      expect(await cachedSizes(page, paths)).toEqual(builtSizes(paths));
      expect(appErrors(page)).toEqual([]);
    } finally {
      await context.close();
      await server.close();
    }
  });

  it('a damaged copy in the caches is fetched again at the next start with the network on', async () => {
    const context = await env.phone(PHONE, OFFLINE);
    const page = await visitOnline(context);
    const damaged = [(sounds[2] as SoundAsset).path, (pictures[3] as PictureAsset).path];
    // Other bytes under the same keys, with the right types: only the size and hash tell.
    await page.evaluate(async (paths) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const path = new URL(request.url).pathname.slice(1);
          if (!paths.includes(path)) continue;
          const type = path.endsWith('.mp3') ? 'audio/mpeg' : 'image/jpeg';
          await cache.put(request, new Response('damaged', { headers: { 'content-type': type } }));
        }
      }
    }, damaged);
    expect(await cachedSizes(page, damaged)).toEqual([7, 7]);

    await page.reload();
    await waitForStart(page);
    await expect.poll(() => cachedSizes(page, damaged), { timeout: 15_000 }).toEqual(builtSizes(damaged));
    // And offline they are served as the build made them.
    await context.setOffline(true);
    const served = await page.evaluate(async (paths) => {
      const out: string[] = [];
      for (const path of paths) {
        const bytes = new Uint8Array(await (await fetch(`/${path}`)).arrayBuffer());
        const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        out.push(Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join(''));
      }
      return out;
    }, damaged);
    expect(served).toEqual(damaged.map((path) => createHash('sha256').update(built(path)).digest('hex')));
    expect(appErrors(page)).toEqual([]);
  });
});

describe('a new version', () => {
  const env = useBrowser();

  it('installs in the background, takes over at the next start and keeps the preferences', async () => {
    const server = await serveBuild(BUILD_DIR);
    const context = await env.browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    try {
      const first = await visitOnline(context, server.url);
      await first.evaluate(() => localStorage.setItem('updateProbe', 'kept'));
      const keysBefore = await first.evaluate(() => Object.keys(localStorage).sort());

      // The next build: a changed page, and a worker whose file list carries the page's new revision,
      // size and hash.
      const page = built('index.html')
        .toString()
        .replace('</head>', '<meta name="app-build" content="next" /></head>');
      const worker = built('sw.worker.js').toString();
      const entry = /\{[^{}]*"url":"index\.html"[^{}]*\}/.exec(worker);
      expect(entry).not.toBeNull();
      const revision = createHash('md5').update(page).digest('hex');
      const { bytes, sha256 } = fileFacts(Buffer.from(page));
      server.replace('index.html', page);
      server.replace(
        'sw.worker.js',
        worker.replace(entry?.[0] ?? '', JSON.stringify({ bytes, sha256, revision, url: 'index.html' })),
      );
      const buildOf = (p: Page) =>
        p.evaluate(
          () => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'first',
        );

      // Found while the app runs: installed, but waiting; the running app, even reloaded, stays as it was.
      await first.evaluate(async () => (await navigator.serviceWorker.ready).update());
      await first.waitForFunction(async () => (await navigator.serviceWorker.ready).waiting !== null);
      await first.reload();
      await waitForStart(first);
      expect(await buildOf(first)).toBe('first');

      // The next start (the app's windows closed, then opened again) is the new version. The browser
      // learns of the closed window a moment later; the app starts again once the waiting version
      // has taken over (a person does not reopen it within milliseconds).
      const versions = await watchWorkerVersions(context);
      const waiting = await versions.waitFor((v) => v.status === 'installed');
      await first.close();
      await versions.waitFor((v) => v.versionId === waiting.versionId && v.status === 'activated');
      const next = await visitOnline(context, server.url, false);
      expect(await buildOf(next)).toBe('next');
      expect(await next.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull();
      expect(await next.evaluate(() => localStorage.getItem('updateProbe'))).toBe('kept');
      expect(await next.evaluate(() => Object.keys(localStorage).sort())).toEqual(
        expect.arrayContaining(keysBefore),
      );
      expect(appErrors(next)).toEqual([]);
    } finally {
      await context.close();
      await server.close();
    }
  });
});

describe('installable', () => {
  it('has a valid web app manifest and Chromium reports the app installable', async () => {
    // Contexts without a profile are incognito, where Chromium never offers to install.
    const profile = await mkdtemp(join(tmpdir(), 'pwa-profile-'));
    const context = await launchChromiumWithProfile(profile, {
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
      baseURL: baseURL(),
    });
    try {
      const page = await visitOnline(context);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(manifest.url).toBe(new URL('/manifest.webmanifest', baseURL()).href);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

      const data = JSON.parse(manifest.data ?? '{}') as {
        name: string;
        short_name: string;
        theme_color: string;
        background_color: string;
        display: string;
        orientation: string;
        start_url: string;
        icons: { src: string; sizes: string; type: string; purpose: string }[];
      };
      expect(data).toMatchObject({
        // The configured title, with its quote characters, as the task title shows it.
        name: '"Tavrion Sounds and Wallpapers"',
        short_name: 'Tavrion',
        theme_color: '#AD2C6A',
        background_color: '#F7F6F4',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
      });
      const sizes = (purpose: string) => data.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
      expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
      expect(sizes('maskable')).toContain('512x512');
      // Every icon is served as the PNG of the size the manifest claims.
      for (const icon of data.icons) {
        const response = await page.request.get(new URL(icon.src, manifest.url).href);
        expect(response.headers()['content-type'], icon.src).toContain('image/png');
        const meta = await sharp(await response.body()).metadata();
        expect(`${meta.width}x${meta.height}`, icon.src).toBe(icon.sizes);
      }
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

describe('first paint', () => {
  const env = useBrowser();
  const SHAPE = { viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

  /** The viewport as a person sees it, decoded to raw RGB. */
  async function pixels(page: Page): Promise<Buffer> {
    return sharp(await page.screenshot())
      .removeAlpha()
      .raw()
      .toBuffer();
  }

  /** Mean difference per colour channel of two screenshots of the same size (0 = identical). */
  function difference(a: Buffer, b: Buffer): number {
    expect(a.length).toBe(b.length);
    let total = 0;
    for (let i = 0; i < a.length; i++) total += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
    return total / a.length;
  }

  /** What the HTML alone shows, without any script: the start picture over the whole viewport. */
  async function htmlOnly(): Promise<Buffer> {
    const still = await env.browser.newContext({ ...SHAPE, javaScriptEnabled: false, baseURL: baseURL() });
    try {
      const bare = await still.newPage();
      await bare.goto('/', { waitUntil: 'load' });
      const shell = bare.locator('#shell-picture');
      expect(await shell.boundingBox()).toEqual({ x: 0, y: 0, ...PHONE });
      expect(
        await shell.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      ).toBeGreaterThan(0);
      // At 2× the 1080 wide AVIF copy (the picture is drawn 416 wide to cover 360 × 740).
      expect(await shell.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toBe(
        `/${derivedPath(START_PAGE_PICTURE, 1080, 'avif')}`,
      );
      return await pixels(bare);
    } finally {
      await still.close();
    }
  }

  it('paints the start picture before any stylesheet or script of the app has arrived', async () => {
    const reference = await htmlOnly();
    const context = await env.browser.newContext({ ...SHAPE, baseURL: baseURL() });
    const held: (() => void)[] = [];
    try {
      // Everything the build puts in assets/ (script, stylesheets, fonts) is held back.
      await context.route('**/assets/**', async (route) => {
        await new Promise<void>((release) => held.push(release));
        await route.continue().catch(() => {});
      });
      const page = await context.newPage();
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForFunction(() => {
        const img = document.getElementById('shell-picture') as HTMLImageElement | null;
        return img?.complete === true && img.naturalWidth > 0;
      });
      expect(held.length).toBeGreaterThan(0);
      expect(difference(await pixels(page), reference)).toBeLessThan(1);
    } finally {
      for (const release of held) release();
      await context.close();
    }
  });

  it('takes the start picture over into the app without a visible change or a layout shift', async () => {
    const before = await htmlOnly();
    const context = await env.browser.newContext({ ...SHAPE, baseURL: baseURL() });
    try {
      await context.addInitScript(() => {
        const w = window as unknown as { layoutShift: number };
        w.layoutShift = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            w.layoutShift += (entry as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const page = await openApp(context);
      await waitForStart(page);
      // Once the app is on screen the shell's picture goes, and what shows is the app's own background.
      await page.locator('#shell-picture').waitFor({ state: 'detached' });
      // The start page chose the shell's copy: nothing was fetched twice.
      const background = await topPage(page)
        .locator('.page-background img')
        .evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname);
      expect(background).toBe(`/${derivedPath(START_PAGE_PICTURE, 1080, 'avif')}`);
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
      );
      const name = START_PAGE_PICTURE.replace(/^.*\/|\.jpg$/g, '');
      expect(fetched.filter((path) => path.includes(name))).toEqual([background]);
      // The same picture in the same place: at most rounding differences between the two ways of scaling it.
      expect(difference(await pixels(page), before)).toBeLessThan(1);
      expect(await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift)).toBe(0);
      expect(appErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
