/**
 * "Share sound" on the player: the current track's packaged MP3 goes to the platform's share sheet as
 * one file named after the track, through the same bridge as pictures; where files cannot be shared, it
 * goes to the downloads.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Download } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectPausedAt, observePlayback, openPlayer, PLAYER_4 } from './fixtures/audio/playerPage';
import { tempFile } from './fixtures/coverArt/coverPage';
import { snackbar, topPage, waitForStart } from './support/app';
import { type BrowserContext, openApp, type Page, useBrowser } from './support/browser';
import { channelCalls } from './support/pictures';

/**
 * The packaged file is the reference for both ways out of the app: the shared file and the
 * download must match it byte for byte.
 */
const TRACK_BYTES = readFileSync(
  resolve(
    import.meta.dirname,
    '../public/downloaded_assets/audioplayer_1625140433_1df2acff11/file_1630382031814.mp3',
  ),
);
/**
 * Gives lowercase hex, the same form the page's own `hex` produces, so hashes from Node and from
 * the browser compare as plain strings.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const DOWNLOADED = 'This browser cannot share sounds. Saved to your downloads.';

/**
 * The hash stands in for the content, so the bytes need not be carried from the page to the test.
 */
interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly sha256: string;
}

/**
 * The outer array has one entry per share, the inner one an entry per file in that share.
 */
declare global {
  interface Window {
    __sharedSounds: SharedFile[][];
  }
}

/**
 * `share` resolves, `cancel` rejects as when the user closes the sheet, and `notAllowed` rejects
 * as when the browser refuses the call.
 */
type Answer = 'share' | 'cancel' | 'notAllowed';

/** A Web Share that takes files and records each share with its files' hashes; `answer` is how it ends. */
async function fileSharing(context: BrowserContext, answer: Answer): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so `fileSharing` must
  // be called before the app is opened. The function is sent to the browser as text and cannot see
  // the test's variables, which is why `answer` is passed as an argument. A reload starts with an
  // empty record.
  await context.addInitScript((answer) => {
    window.__sharedSounds = [];
    // Without the padding a byte such as 10 would give "a" instead of "0a", and the hash would not
    // match the one made in Node.
    const hex = (buffer: ArrayBuffer) =>
      Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // True from one file upwards; a call with no data or with text alone counts 0 files and
      // gives false.
      value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The hashes are finished before anything is recorded, so a polling test sees a share with
        // all its files or not at all. `Promise.all` keeps the files in the order given.
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            sha256: hex(await crypto.subtle.digest('SHA-256', await f.arrayBuffer())),
          })),
        );
        // Recorded before the answer is given, so a cancelled or refused share still shows up; the
        // cancel test waits for exactly that.
        window.__sharedSounds.push(files);
        if (answer === 'cancel') throw new DOMException('Share canceled', 'AbortError');
        if (answer === 'notAllowed') throw new DOMException('Not now', 'NotAllowedError');
      },
    });
  }, answer);
}

const sharedSounds = (page: Page) => page.evaluate(() => window.__sharedSounds);

/**
 * The returned array keeps filling as downloads start. Call this before the action under test and
 * read the array after it.
 */
function recordDownloads(page: Page): Download[] {
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  return downloads;
}

/** The player of "Tavrion #4" on a device of `preset` (ads off). */
async function playerOn(context: BrowserContext, preset: string): Promise<Page> {
  await observePlayback(context);
  const page = await openApp(context, '/', { device: preset, deviceFail: 'adLoad' });
  await waitForStart(page);
  await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
  await openPlayer(page, 'Tavrion #4', PLAYER_4);
  // Sharing takes the current track, so the player has to stand on this one first.
  await expectPausedAt(page, 'Tavrion #4');
  return page;
}

/**
 * Fits presets that have the set-as menu; on `ios` the share action sits in the app bar itself.
 */
async function chooseShare(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Share sound' }).click();
}

describe('sharing a sound', () => {
  const env = useBrowser();

  it('on Android, "Share sound" of the set-as menu hands the share sheet "Tavrion #4.mp3", bytes as packaged', async () => {
    const page = await playerOn(await env.phone(), 'android-33');
    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    // The menu's code comes with its first showing.
    await page.getByRole('menu').waitFor();
    expect(await page.getByRole('menu').getByRole('menuitem').allTextContents()).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
      'Share sound',
    ]);
    await page.getByRole('menu').getByRole('menuitem', { name: 'Share sound' }).click();
    // The path is a file URL, so the name is escaped: the space becomes %20 and "#" becomes %23,
    // since a bare "#" would start a fragment. The exact list also proves that there was one share
    // with one file.
    await expect
      .poll(async () => (await channelCalls(page, 'share')).map((call) => call.args))
      .toEqual([
        {
          paths: ['file:///tmp/Tavrion%20%234.mp3'],
          mimeTypes: ['audio/mpeg'],
          title: 'Share',
          text: null,
          subject: null,
        },
      ]);
    // On the device the file has its plain, unescaped name.
    expect(await tempFile(page, 'Tavrion #4.mp3')).toBe(sha256(TRACK_BYTES));
    expect(await snackbar(page).count()).toBe(0);
  });

  it('on iOS, where no set-as menu is offered, "Share sound" is an app-bar action of its own', async () => {
    const page = await playerOn(await env.phone(), 'ios');
    const names = await topPage(page)
      .locator('header')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(names).toEqual(['Back', 'Share sound', 'About']);
    await topPage(page).getByRole('button', { name: 'Share sound' }).click();
    // Title, text and subject are left open here; the Android test pins them.
    await expect
      .poll(async () => (await channelCalls(page, 'share')).map((call) => call.args))
      .toEqual([
        expect.objectContaining({ paths: ['file:///tmp/Tavrion%20%234.mp3'], mimeTypes: ['audio/mpeg'] }),
      ]);
  });

  it('in a browser that shares files, hands navigator.share one audio/mpeg file of the track’s bytes', async () => {
    const context = await env.phone();
    await fileSharing(context, 'share');
    const page = await playerOn(context, 'browser');
    const downloads = recordDownloads(page);
    await chooseShare(page);
    await expect
      .poll(() => sharedSounds(page))
      .toEqual([[{ name: 'Tavrion #4.mp3', type: 'audio/mpeg', sha256: sha256(TRACK_BYTES) }]]);
    // A share that worked must not also fall back to a download.
    expect(downloads).toEqual([]);
    expect(await snackbar(page).count()).toBe(0);
  });

  it('a share the user cancels shows nothing and downloads nothing', async () => {
    const context = await env.phone();
    await fileSharing(context, 'cancel');
    const page = await playerOn(context, 'browser');
    const downloads = recordDownloads(page);
    await chooseShare(page);
    // The record is made just before the rejection, so the app still needs a moment to react to
    // it.
    await expect.poll(() => sharedSounds(page).then((s) => s.length)).toBe(1);
    // Whatever the app would show has had its time.
    await page.waitForTimeout(500);
    expect(downloads).toEqual([]);
    expect(await snackbar(page).count()).toBe(0);
  });

  // With null, `navigator` stays as the browser has it. With `notAllowed`, `canShare` agrees and
  // `share` then rejects. The two reach the download by different routes and must end the same.
  for (const [what, answer] of [
    ['cannot share files', null],
    ['does not allow the share now', 'notAllowed'],
  ] as const) {
    it(`in a browser that ${what}, downloads the track as "Tavrion #4.mp3" and says so`, async () => {
      const context = await env.phone();
      if (answer) await fileSharing(context, answer);
      const page = await playerOn(context, 'browser');
      // Listening starts before the click, and the promise is awaited after it; otherwise a quick
      // download could pass unnoticed.
      const downloaded = page.waitForEvent('download');
      await chooseShare(page);
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe('Tavrion #4.mp3');
      // `path()` waits until the download has finished, so the whole file is hashed.
      expect(sha256(readFileSync(await download.path()))).toBe(sha256(TRACK_BYTES));
      await expect.poll(() => snackbar(page).textContent()).toBe(DOWNLOADED);
    });
  }
});
