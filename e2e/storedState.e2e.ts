/**
 * What the app keeps in the browser's storage, when it is not as the app left it: switches set by a
 * link, a damaged device record or preference, a full storage.
 */
import { describe, expect, it } from 'vitest';
import { expectPausedAt, observePlayback, openPlayer, PLAYER_4 } from './fixtures/audio/playerPage';
import { interstitialsLoaded } from './support/ads';
import { deviceState, snackbar, topPage, waitForStart } from './support/app';
import { type BrowserContext, collectErrors, openApp, type Page, useBrowser } from './support/browser';
import { baseURL } from './support/provided';
import { describeEvent, sinkEvents } from './support/sink';
import { interceptStats } from './support/stats';

/** Console lines of every page of `context`, from before the first one opens. */
function consoleLines(context: BrowserContext): string[] {
  const lines: string[] = [];
  context.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Runs `seed` in the first page of the context before the app's code, and never again. */
async function beforeFirstStart(context: BrowserContext, seed: (arg: string) => void, arg: string) {
  // An init script runs again at each load, so a mark in local storage, which outlives reloads and
  // is shared by the context's tabs, lets the seed run once; otherwise it would overwrite what the
  // app has repaired. The seed travels as source text, so it must not use variables from around
  // it: what it needs comes in through value.
  await context.addInitScript(
    ({ source, value }) => {
      if (localStorage.getItem('seeded') !== null) return;
      // Set before the seed runs: after a seed that fills the storage there would be no room left
      // for the mark.
      localStorage.setItem('seeded', '1');
      new Function('value', source)(value);
    },
    { source: `(${seed.toString()})(value)`, value: arg },
  );
}

async function toPlayer(page: Page): Promise<void> {
  await waitForStart(page);
  await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
  await openPlayer(page, 'Tavrion #4', PLAYER_4);
  await expectPausedAt(page, 'Tavrion #4');
}

/**
 * Only makes the two clicks. The outcome is left to the caller, because one test expects success
 * and another the error message.
 */
async function setAsRingtone(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Set as ringtone' }).click();
}

describe('switches and presets from a link', () => {
  const env = useBrowser();

  it('failure switches last for the tab (across its reloads) only: a new start has none, and its ads load', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const linked = await openApp(context, '/', { deviceFail: 'adLoad,writeSettings,share,wallpaper' });
    await waitForStart(linked);
    // The same tab keeps them across a reload.
    await linked.reload();
    await waitForStart(linked);
    // Local storage is shared between the context's tabs, so a switch written into this record
    // would reach the next start as well.
    expect(await linked.evaluate(() => localStorage.getItem('emulatedDevice'))).not.toContain(
      'writeSettings',
    );
    await linked.close();

    // A new tab of the same context sees the same local storage but begins with an empty session
    // storage. The loaded ad shows that the adLoad failure did not carry over.
    const page = await openApp(context);
    await waitForStart(page);
    await interstitialsLoaded(page);
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  });

  it('an unknown preset and a list of 1,500 switch names change nothing and leave one line each', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const lines = consoleLines(context);
    // As long as the server takes in an address; the app refuses far shorter lists.
    const names = Array.from({ length: 1500 }, () => 'share').join(',');
    const page = await context.newPage();
    collectErrors(page);
    await page.goto(`${baseURL()}?device=android-99&deviceFail=${names}`);
    await waitForStart(page);
    await interstitialsLoaded(page);
    expect((await deviceState(page)) as unknown).toMatchObject({ preset: 'android-33' });
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).reduce(
        (size, key) => size + key.length + (localStorage.getItem(key) ?? '').length,
        0,
      ),
    );
    expect(stored).toBeLessThan(20_000);
    const deviceLines = lines.filter((line) => line.startsWith('[emulatedDevice]'));
    // The exact list also fixes the order, the preset first, and rules out a line for each of the
    // 1,500 names.
    expect(deviceLines).toEqual([
      expect.stringMatching(/^\[emulatedDevice\] \?device="android-99" ignored/),
      expect.stringMatching(/^\[emulatedDevice\] \?deviceFail: a list of \d+ characters is too long/),
    ]);
  });
});

describe('damaged stored state', () => {
  const env = useBrowser();

  it('a device record with damaged nested fields and a runaway launch count: the app starts, works and repairs both', async () => {
    const context = await env.phone();
    await interceptStats(context);
    await observePlayback(context);
    // A record as the device writes it, with a field null-ed and one of the wrong type.
    const record = {
      version: 1,
      buildPreset: 'android-33',
      state: {
        preset: 'android-33',
        platform: 'android',
        android: { sdkInt: null, release: '13' },
        screen: { width: 360, height: 800, pixelRatio: 3 },
        wallpapers: { home: null, lock: null },
        sounds: { ringtone: 'loud', notification: null, alarm: null },
        systemSettingsPermission: true,
        channelCalls: [],
        launchedUrls: [],
      },
    };
    // The seeded count is Number.MAX_SAFE_INTEGER, from which adding one can no longer be relied
    // on; the check below expects the count to begin again at 1 with this start.
    await beforeFirstStart(
      context,
      (text) => {
        localStorage.setItem('emulatedDevice', text);
        localStorage.setItem('rateApp_launches', '9007199254740991');
      },
      JSON.stringify(record),
    );
    // With ad loading failing, no interstitial comes between the clicks and the player.
    const first = await openApp(context, '/', { deviceFail: 'adLoad' });
    await toPlayer(first);
    await setAsRingtone(first);
    await snackbar(first).filter({ hasText: 'Ringtone set' }).waitFor();
    const state = await first.evaluate(
      () => JSON.parse(localStorage.getItem('emulatedDevice') ?? '{}').state,
    );
    // The repair works field by field: sdkInt goes from null to 33, the value for this preset,
    // while the intact release '13' stays. ringtone held the string 'loud' and now holds the
    // object written by "Set as ringtone".
    expect(state.android).toEqual({ sdkInt: 33, release: '13' });
    expect(state.sounds.ringtone).toMatchObject({ source: expect.stringContaining('/tmp/') });
    expect(await first.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
    expect(collectErrors(first).entries.filter((e) => e.source === 'pageerror')).toEqual([]);

    const devicePage = await context.newPage();
    await devicePage.goto('/device.html');
    await devicePage.getByRole('heading', { name: 'Emulated device' }).waitFor();
  });
});

describe('a device record with values of the right type that no device can have', () => {
  const env = useBrowser();

  // Each row names a damage and gives the one field it replaces. The first two would pass a plain
  // type check: 1e20 is a number, yet a Date goes no further than 8.64e15 ms.
  it.each([
    [
      'a call at a time beyond any date',
      { channelCalls: [{ channel: 'size', method: 'get', args: null, at: 1e20 }] },
    ],
    ['a screen 0.001 px wide', { screen: { width: 0.001, height: 800, pixelRatio: 3 } }],
    ['no Android details on an Android platform', { android: null }],
  ])(
    '%s: the device page shows the device, "Set as alarm" works, the record is repaired',
    async (_, damage) => {
      const context = await env.phone();
      await interceptStats(context);
      await observePlayback(context);
      // damage is spread last, so it replaces a whole top-level field of an otherwise sound
      // record: the second row swaps the complete screen object.
      const state = {
        preset: 'android-33',
        platform: 'android',
        android: { sdkInt: 33, release: '13' },
        screen: { width: 360, height: 800, pixelRatio: 3 },
        wallpapers: { home: null, lock: null },
        sounds: { ringtone: null, notification: null, alarm: null },
        systemSettingsPermission: true,
        channelCalls: [],
        launchedUrls: [],
        ...damage,
      };
      await beforeFirstStart(
        context,
        (text) => localStorage.setItem('emulatedDevice', text),
        JSON.stringify({ version: 1, buildPreset: 'android-33', state }),
      );
      // The device page is opened first, so it is the one that receives the seed and has to cope
      // with the damage before the app has started at all.
      const devicePage = await context.newPage();
      const deviceErrors = collectErrors(devicePage);
      await devicePage.goto('/device.html');
      await devicePage.getByRole('heading', { name: 'Emulated device' }).waitFor();
      expect(deviceErrors.texts()).toEqual([]);

      const page = await openApp(context, '/', { deviceFail: 'adLoad' });
      await toPlayer(page);
      await topPage(page).getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menu').getByRole('menuitem', { name: 'Set as alarm' }).click();
      await snackbar(page).filter({ hasText: 'Alarm set' }).waitFor();
      const stored = await page.evaluate(
        () => JSON.parse(localStorage.getItem('emulatedDevice') ?? '{}').state,
      );
      expect(stored.android).toEqual({ sdkInt: 33, release: '13' });
      expect(stored.screen.width).toBeGreaterThanOrEqual(100);
      // every is also true for an empty list, so the impossible call may be dropped or corrected;
      // what must not remain is a time at or beyond the last one a Date can hold.
      expect(stored.channelCalls.every((call: { at: number }) => call.at < 8.64e15)).toBe(true);
      expect(collectErrors(page).entries.filter((e) => e.source === 'pageerror')).toEqual([]);
    },
  );
});

describe('files an interrupted change left behind', () => {
  const env = useBrowser();

  /** Every file of the origin's private file system, as "folder/name". */
  const privateFiles = (page: Page) =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const paths: string[] = [];
      for (const folder of ['tmp', 'emulatedDevice']) {
        // Without the create option, getDirectoryHandle rejects for a folder that does not exist.
        // The try is inside the loop so that one absent folder does not keep the other from being
        // listed.
        try {
          const dir = await root.getDirectoryHandle(folder);
          for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
            paths.push(`${folder}/${name}`);
          }
        } catch {
          // Not made yet.
        }
      }
      // The order in which entries are listed is not fixed, hence the sort.
      return paths.sort();
    });

  it("a wallpaper copy and a cropped picture that no record names are removed at the next start; the alarm's file stays", async () => {
    const context = await env.phone();
    await interceptStats(context);
    await observePlayback(context);
    const page = await openApp(context, '/', { device: 'android-33', deviceFail: 'adLoad' });
    await toPlayer(page);
    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Set as alarm' }).click();
    await snackbar(page).filter({ hasText: 'Alarm set' }).waitFor();
    const alarm = (await deviceState(page)) as unknown as { sounds: { alarm: { source: string } } };
    // The file name is taken from the device record: a source ending in /tmp/a.mp3 gives
    // tmp/a.mp3, the form privateFiles returns.
    const alarmFile = `tmp/${alarm.sounds.alarm.source.split('/').pop()}`;
    // What a reload in the middle of "Both" leaves: the home screen's copy without its record, and the crop.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for (const [folder, name] of [
        ['emulatedDevice', 'home-wallpaper'],
        ['tmp', 'cropped_image.jpg'],
      ] as const) {
        const dir = await root.getDirectoryHandle(folder, { create: true });
        // What is written reaches the file only at close(), so both files are complete before the
        // page is reloaded.
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(600 * 1024));
        await writable.close();
      }
    });
    // Without this check the later absence could just mean that the files were never made.
    expect(await privateFiles(page)).toEqual(
      expect.arrayContaining(['emulatedDevice/home-wallpaper', 'tmp/cropped_image.jpg', alarmFile]),
    );

    await page.reload({ waitUntil: 'load' });
    await waitForStart(page);
    // Cleaning up may still be going on when the start has finished, so the first check polls; the
    // other two use one listing taken after it.
    await expect.poll(() => privateFiles(page)).not.toContain('tmp/cropped_image.jpg');
    const left = await privateFiles(page);
    expect(left).not.toContain('emulatedDevice/home-wallpaper');
    expect(left).toContain(alarmFile);
  });
});

/** Fills the origin's local storage to the last character before the app's code runs. */
function fillStorage(): void {
  // Begins with 1,048,576 characters and halves the size each time setItem throws, down to 1; a
  // failure at 1 gives 0 and ends the loop. n also grows after a failure, so no entry is
  // overwritten. The function is handed to beforeFirstStart as source text and so uses nothing
  // from outside.
  let chunk = 1 << 20;
  for (let n = 0; chunk >= 1; n++) {
    try {
      localStorage.setItem(`filler${n}`, 'x'.repeat(chunk));
    } catch {
      chunk = Math.floor(chunk / 2);
    }
  }
}

describe('a full local storage', () => {
  const env = useBrowser();

  it('"Set as ringtone" says it failed instead of a success that was not kept; the quota error is reported once, not at every start', async () => {
    const context = await env.phone();
    await interceptStats(context);
    await observePlayback(context);
    await beforeFirstStart(context, fillStorage, '');
    const page = await openApp(context, '/', { deviceFail: 'adLoad' });
    await toPlayer(page);
    await setAsRingtone(page);
    await expect.poll(() => snackbar(page).textContent()).toBe('Error. Something went wrong');
    expect(await page.evaluate(() => localStorage.getItem('emulatedDevice'))).toBeNull();

    const quotaEvents = async () =>
      (await sinkEvents(context)).map(describeEvent).filter((text) => text.includes('QuotaExceededError'));
    await expect.poll(quotaEvents, { timeout: 15_000 }).toHaveLength(1);
    // Two more starts: the rate prompt meets the full storage each time and reports nothing more.
    const lines = consoleLines(context);
    const told = '[ratePrompt] The storage is full; its state is not kept (reported before)';
    // lines was attached after the first start, so the count equals the number of reloads: 1 after
    // the first, 2 after the second.
    for (let start = 1; start <= 2; start++) {
      await page.reload();
      await waitForStart(page);
      // The prompt looks up its mark after the start has finished: the next reload waits for it.
      await expect.poll(() => lines.filter((line) => line === told)).toHaveLength(start);
    }
    expect(await quotaEvents()).toHaveLength(1);
  });
});
