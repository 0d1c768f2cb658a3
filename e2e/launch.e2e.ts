/**
 * The installed app's conventions: its shortcuts open their screens, a picture shared with it opens
 * the crop step (bad shares get a message and open nothing), and the About screen offers installation
 * while the browser does.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { reachHeading, reachPastAd } from './support/ads';
import { topPage, waitForStart } from './support/app';
import { type BrowserContext, collectErrors, openApp, type Page, useBrowser } from './support/browser';
import { deviceRecords, storedFile } from './support/pictures';
import { interceptStats } from './support/stats';

/** Start-up has finished (with a shortcut, the start page is soon covered). */
async function started(page: Page): Promise<void> {
  await page.waitForSelector('html[data-started="true"]');
}

describe('shortcuts of the installed app', () => {
  const env = useBrowser();

  it.each([
    ['sounds', 'Tavrion Sounds'],
    ['sound-1', 'Tavrion #1'],
    ['sound-2', 'Tavrion #2'],
    ['sound-3', 'Tavrion #3'],
    ['wallpapers', 'Tavrion Wallpapers'],
  ])(
    '?shortcut=%s opens "%s" over "Prank Sounds" and the start page, as the taps would',
    async (key, title) => {
      const context = await env.phone();
      await interceptStats(context);
      const page = await openApp(context, '/', { shortcut: key });
      await started(page);
      await reachHeading(page, title);
      // The parameter is gone from the address: a reload starts the app plainly.
      expect(new URL(page.url()).search).toBe('');
      // Back goes to "Prank Sounds", then to the start page.
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Tavrion #1', exact: true }).waitFor();
      await page.goBack();
      await topPage(page).getByRole('button', { name: 'Prank Sounds' }).waitFor();
      expect(collectErrors(page).texts()).toEqual([]);
    },
  );
});

interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** The app, its service worker in charge, as an installed app is when something is shared with it. */
async function installedApp(context: BrowserContext, query?: Record<string, string>): Promise<Page> {
  await interceptStats(context);
  const page = await openApp(context, '/', query);
  await waitForStart(page);
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

/** Posts `file` (or no file) to the share target as the system does, and waits for the app to start again. */
async function share(page: Page, file: SharedFile | null): Promise<void> {
  await page.evaluate(() => {
    const form = document.createElement('form');
    form.method = 'POST';
    form.action = '/share-target';
    form.enctype = 'multipart/form-data';
    form.id = 'share';
    const input = document.createElement('input');
    input.type = 'file';
    input.name = 'picture';
    form.append(input);
    document.body.append(form);
  });
  if (file !== null) await page.setInputFiles('#share input', file);
  const redirected = page.waitForURL((url) => url.searchParams.has('shared'), { waitUntil: 'commit' });
  await page.evaluate(() => (document.getElementById('share') as HTMLFormElement).submit());
  await redirected;
  await started(page);
}

async function png(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3a7' } })
    .png()
    .toBuffer();
}

describe('a picture shared with the installed app', () => {
  const env = useBrowser();

  it('opens the crop step on the picture, which ends in the location dialog and sets the wallpaper', async () => {
    const context = await env.phone(undefined, { serviceWorkers: 'allow' });
    const page = await installedApp(context);
    await share(page, { name: 'beach.png', mimeType: 'image/png', buffer: await png(900, 1200) });

    const cropButton = topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    // The move passes the navigation gate, as opening the gallery's viewer does: an ad may come first.
    await reachPastAd(page, cropButton);
    await expect.poll(() => cropButton.isEnabled(), { timeout: 15_000 }).toBe(true);
    expect(await topPage(page).getByRole('heading').allTextContents()).toEqual(['beach']);
    await cropButton.click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    await topPage(page).getByRole('status').filter({ hasText: 'Wallpaper set' }).waitFor();
    // The whole height of the picture, at the emulated screen's ratio (360 × 800).
    const saved = await storedFile(page, 'tmp/cropped_image.jpg');
    expect(saved).toMatchObject({ width: 540, height: 1200 });
    expect((await deviceRecords(page)).wallpapers.home).not.toBeNull();
    // The picture was taken from where the worker kept it.
    expect(
      await page.evaluate(async () => (await caches.open('shared-picture')).keys().then((k) => k.length)),
    ).toBe(0);
    expect(collectErrors(page).texts()).toEqual([]);
  });

  it('in the browser preset, opens the crop step too', async () => {
    const context = await env.phone(undefined, { serviceWorkers: 'allow' });
    const page = await installedApp(context, { device: 'browser' });
    await share(page, { name: 'beach.png', mimeType: 'image/png', buffer: await png(900, 1200) });
    const frame = topPage(page).getByRole('group', { name: 'Crop frame' });
    await reachPastAd(page, frame);
    expect(await topPage(page).getByRole('heading').allTextContents()).toEqual(['beach']);
    const preset = await page.evaluate(
      () => JSON.parse(localStorage.getItem('emulatedDevice') ?? '{}').state?.preset,
    );
    expect(preset).toBe('browser');
  });

  it.each([
    ['no file', null, 'Nothing was shared. Share one picture to set it as wallpaper.'],
    [
      'a text file',
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
      'Only a picture can be set as wallpaper.',
    ],
    [
      'an empty picture',
      { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
      'The shared picture is empty.',
    ],
    [
      'other bytes typed as a JPEG',
      { name: 'beach.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<!doctype html><p>not a picture') },
      'Only a picture can be set as wallpaper.',
    ],
    [
      'a HEIC picture, which the browser cannot draw',
      {
        name: 'IMG_0001.heic',
        mimeType: 'image/jpeg',
        buffer: Buffer.concat([Buffer.from('\0\0\0\x18ftypheic\0\0\0\0', 'latin1'), Buffer.alloc(2048, 1)]),
      },
      'Only a picture can be set as wallpaper.',
    ],
    [
      'a picture over 25 MB',
      { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(25 * 1024 * 1024 + 1) },
      'The shared picture is larger than 25 MB.',
    ],
  ])('%s: a clear message, and nothing opens', async (_, file, message) => {
    const context = await env.phone(undefined, { serviceWorkers: 'allow' });
    const page = await installedApp(context);
    await share(page, file);
    await page.getByRole('alert').filter({ hasText: message }).waitFor();
    expect(await topPage(page).getByRole('button', { name: 'Prank Sounds' }).isVisible()).toBe(true);
    expect(await page.getByRole('group', { name: 'Crop frame' }).count()).toBe(0);
    expect(collectErrors(page).texts()).toEqual([]);
  });

  it('a picture whose bytes begin as a JPEG and do not decode ends the crop step with its message', async () => {
    const context = await env.phone(undefined, { serviceWorkers: 'allow' });
    const page = await installedApp(context);
    const buffer = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4096, 7)]);
    await share(page, { name: 'broken.jpg', mimeType: 'image/jpeg', buffer });
    await reachPastAd(
      page,
      page.getByRole('alert').filter({ hasText: 'An error has occurred while trying to set wallpaper.' }),
    );
    await expect.poll(() => page.getByRole('group', { name: 'Crop frame' }).count()).toBe(0);
    expect(await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).count()).toBe(0);
  });
});

describe('installing from the About screen', () => {
  const env = useBrowser();

  it('shows "INSTALL APP" while the browser offers installation, and hides it once installed', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const page = await openApp(context, '/', { shortcut: 'wallpapers' });
    await started(page);
    await reachHeading(page, 'Tavrion Wallpapers');
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await topPage(page).getByText('Vendaru').waitFor();
    const install = topPage(page).getByRole('button', { name: 'INSTALL APP' });
    expect(await install.count()).toBe(0);

    // The browser's offer, as Chromium makes it to an installable page.
    const offer = async () =>
      page.evaluate(() => {
        const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
          prompt(): Promise<void>;
        };
        const prompts = window as unknown as { prompted: number };
        prompts.prompted = 0;
        event.prompt = async () => {
          prompts.prompted++;
        };
        window.dispatchEvent(event);
        return event.defaultPrevented;
      });
    // The app keeps the offer for its own button instead of the browser's banner.
    expect(await offer()).toBe(true);
    await install.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { prompted: number }).prompted))
      .toBe(1);
    // The offer is used up; the browser makes a new one when the user declined.
    await install.waitFor({ state: 'detached' });
    await offer();
    await install.waitFor();
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await install.waitFor({ state: 'detached' });
    expect(collectErrors(page).texts()).toEqual([]);
  });
});
