/**
 * The gallery's viewer and what its wallpaper and share flows leave behind, as browser tests see them:
 * the emulated device's wallpapers and channel log, and the files in the app's temporary directory (the
 * origin's private file system under "tmp/").
 */

import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { snackbar, topPage, waitForStart } from './app';
import { type BrowserContext, openApp } from './browser';

export const GALLERY = '/photogallery_1628410992_a02dabb6bf';
/** The asset of picture "23", the gallery's first. */
export const PICTURE_23 = `downloaded_assets${GALLERY}/file_1630381906655.jpg`;

/** Ads would hold the move to the gallery behind an interstitial; `extra` adds failure switches. */
export function deviceFailures(...extra: string[]): Record<string, string> {
  return { deviceFail: ['adLoad', ...extra].join(',') };
}

/** Opens the app, goes to the gallery and opens the viewer on `title`. */
export async function openViewerOn(
  context: BrowserContext,
  title: string,
  query: Record<string, string> = deviceFailures(),
): Promise<Page> {
  const page = await openApp(context, '/', query);
  await waitForStart(page);
  await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
  await topPage(page).getByRole('button', { name: 'Tavrion Wallpapers' }).click();
  await topPage(page).getByRole('heading', { name: 'Tavrion Wallpapers' }).waitFor();
  await topPage(page)
    .getByRole('region', { name: 'Pictures' })
    .getByRole('button', { name: title, exact: true })
    .click();
  await topPage(page).getByRole('heading', { name: title, exact: true }).waitFor();
  expect(await topPage(page).getAttribute('data-route')).toBe('pictureViewer');
  // Taps during the hero flight reach no page.
  await page.waitForFunction(() => !(document as { activeViewTransition?: unknown }).activeViewTransition);
  return page;
}

export interface StoredFile {
  readonly size: number;
  readonly type: string;
  readonly sha256: string;
  /** The first eight bytes, in hex. */
  readonly head: string;
  /** Decoded size; zero when the bytes are no picture. */
  readonly width: number;
  readonly height: number;
}

/** A file of the private file system by its path ("tmp/cropped_image.jpg"), or null when there is none. */
export function storedFile(page: Page, path: string): Promise<StoredFile | null> {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    const parts = path.split('/');
    const name = parts.pop() as string;
    let file: File;
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      file = await (await dir.getFileHandle(name)).getFile();
    } catch {
      return null;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    let width = 0;
    let height = 0;
    try {
      const bitmap = await createImageBitmap(file);
      width = bitmap.width;
      height = bitmap.height;
      bitmap.close();
    } catch {
      // Not a picture.
    }
    return {
      size: bytes.length,
      type: file.type,
      sha256: hex(hash),
      head: hex(bytes.subarray(0, 8)),
      width,
      height,
    };
  }, path);
}

/** The names in the temporary directory. */
export function tempFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const tmp = await root.getDirectoryHandle('tmp');
      for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // No temporary directory yet.
    }
    return names.sort();
  });
}

/** SHA-256 of what the app's server sends for `path`. */
export function servedSha256(page: Page, path: string): Promise<string> {
  return page.evaluate(async (path) => {
    const bytes = await (await fetch(`/${path}`)).arrayBuffer();
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(hash, (x) => x.toString(16).padStart(2, '0')).join('');
  }, path);
}

export interface WallpaperRecord {
  source: string;
  thumbnail: string | null;
  file?: { type: string; size: number; width: number; height: number; sha256: string; copy: string | null };
}

export interface DeviceRecords {
  wallpapers: { home: WallpaperRecord | null; lock: WallpaperRecord | null };
  channelCalls: { channel: string; method: string; args: Record<string, unknown> | null }[];
}

export function deviceRecords(page: Page): Promise<DeviceRecords> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('emulatedDevice') ?? '{}').state);
}

export async function channelCalls(page: Page, channel: string): Promise<DeviceRecords['channelCalls']> {
  return (await deviceRecords(page)).channelCalls.filter((call) => call.channel === channel);
}

/** The snack bar messages on screen now. */
export function snackbars(page: Page): Promise<string[]> {
  return snackbar(page).allTextContents();
}

/** Background colour of the snack bar that says `text`. */
export function snackbarColour(page: Page, text: string): Promise<string> {
  return snackbar(page)
    .filter({ hasText: text })
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** A one-finger drag through the browser's touch input. */
export async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; release?: boolean; start?: boolean } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  if (options.start ?? true) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  }
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  if (options.release ?? true)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Records the accessible names of the dialogs that appear on the page from now on, even those that are
 * gone again before a test could look.
 */
export async function recordDialogs(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { seenDialogs: string[] };
    w.seenDialogs = [];
    const look = () => {
      for (const el of document.querySelectorAll('[role="dialog"]')) {
        const labelId = el.getAttribute('aria-labelledby');
        const name =
          (labelId && document.getElementById(labelId)?.textContent) || el.getAttribute('aria-label') || '';
        if (!w.seenDialogs.includes(name)) w.seenDialogs.push(name);
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenDialogs: string[] }).seenDialogs);
}
