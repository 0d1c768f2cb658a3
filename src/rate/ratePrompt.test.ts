/*
 * Checks when the rating dialog appears and what is stored for the next start, by running
 * RatePrompt against an in-memory store, a clock moved by hand and a fake dialog. A typical case
 * seeds the store, calls init, renders a page, answers the dialog and then reads the stored keys
 * back. Order matters: init reads the stored state once, so seeding or removing keys has to come
 * before it, and a render shows nothing until it has finished. Due times are tested at the exact
 * millisecond, because the days condition needs the clock to be past the stored moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../core/config/appConfig';
import { SAMPLE_SETTINGS } from '../core/config/sampleSettings';
import { BackEntries } from '../core/frame/backEntry';
import { memoryPageHistory } from '../platform/history';
import { memoryPreferences, type PreferenceStore, type PreferenceValue } from '../platform/preferences';
import { DAY_MS } from './rateFacility';
import { type RateDialogAction, type RateDialogRequest, RatePrompt } from './ratePrompt';

const config = buildAppConfig(SAMPLE_SETTINGS);
const T0 = Date.UTC(2024, 0, 1);
const page = { push: () => {} };

/** A prompt over a store and a clock of the test's, with a dialog the test answers. */
function prompt(
  stored: Record<string, PreferenceValue> = {},
  store: PreferenceStore = memoryPreferences(stored),
) {
  let now = T0;
  const dialogs: { request: RateDialogRequest; closed: boolean }[] = [];
  const openStore = vi.fn(async () => {});
  const ratePrompt = new RatePrompt({
    store,
    back: new BackEntries(memoryPageHistory()),
    clock: { now: () => now },
    openStore,
    loadDialog: async () => (request) => {
      // The object pushed here is the one close() changes, so a test sees the closing through its
      // `dialogs` entry.
      const dialog = { request, closed: false };
      dialogs.push(dialog);
      return {
        close: () => {
          dialog.closed = true;
        },
      };
    },
  });
  // maybeShow returns before the dialog has loaded, and onAction starts work nobody can await. A
  // zero timeout runs after the promise callbacks already queued, so both have finished when it
  // resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    ratePrompt,
    store,
    dialogs,
    openStore,
    settle,
    advance: (ms: number) => {
      now += ms;
    },
    /** One page render: the check the frame runs after it. */
    async pageRendered() {
      ratePrompt.maybeShow(page);
      await settle();
    },
    async answer(action: RateDialogAction) {
      // Answers the newest dialog; with none open this does nothing.
      dialogs.at(-1)?.request.onAction(action);
      await settle();
    },
    // Reads the store rather than the facility's fields, so it proves what a restart would find.
    async read() {
      return {
        minimumDate: await store.getInt('rateApp_minimumDate'),
        launches: await store.getInt('rateApp_launches'),
        doNotOpenAgain: await store.getBool('rateApp_doNotOpenAgain'),
      };
    },
  };
}

describe('rate prompt start', () => {
  it('stores the first-prompt moment, counts the start and writes all three keys on the first start', async () => {
    const t = prompt();
    await t.ratePrompt.init(config);
    expect(t.ratePrompt.ready).toBe(true);
    expect(await t.read()).toEqual({ minimumDate: T0 + DAY_MS, launches: 1, doNotOpenAgain: false });
  });

  it('keeps a stored moment and adds to the stored launch count, once per process', async () => {
    const t = prompt({ rateApp_minimumDate: T0 - 5, rateApp_launches: 41 });
    await t.ratePrompt.init(config);
    // The facility already exists, so this call returns at once: 41 becomes 42, not 43.
    await t.ratePrompt.init(config);
    expect(await t.read()).toEqual({ minimumDate: T0 - 5, launches: 42, doNotOpenAgain: false });
  });

  it('stays off when the state cannot be written back, and lets the error through', async () => {
    // The first write, of minimumDate, rejects with an ordinary error rather than a quota error,
    // so init rethrows it without setting `ready`.
    const store = { ...memoryPreferences(), setInt: () => Promise.reject(new Error('storage full')) };
    const t = prompt({}, store);
    await expect(t.ratePrompt.init(config)).rejects.toThrow('storage full');
    // Two days is past the one-day wait, so only the missing `ready` keeps the dialog away.
    t.advance(2 * DAY_MS);
    await t.pageRendered();
    expect(t.ratePrompt.ready).toBe(false);
    expect(t.dialogs).toEqual([]);
  });
});

describe('rate prompt on damaged or full storage', () => {
  it('a stored launch count at the edge of what a number holds starts afresh instead of failing', async () => {
    const t = prompt({ rateApp_minimumDate: T0 - 5, rateApp_launches: Number.MAX_SAFE_INTEGER });
    await t.ratePrompt.init(config);
    expect(t.ratePrompt.ready).toBe(true);
    // 1 is what a first start gives: the count falls back to 0 and this start adds one.
    expect((await t.read()).launches).toBe(1);
    await t.pageRendered();
    expect(t.dialogs).toHaveLength(1);
  });

  it('a full storage is let through once on the device, and the prompt goes on from what it read', async () => {
    const full = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const marks = new Set<string>();
    // `marks` outlives both prompts, as a device's memory would. Set.add returns the set, which is
    // truthy, so a key's first call gives true and later ones false.
    const firstReport = async (key: string) => !marks.has(key) && Boolean(marks.add(key));
    const start = () =>
      new RatePrompt({
        store: { ...memoryPreferences({ rateApp_minimumDate: T0 - 5 }), setInt: full, setBool: full },
        back: new BackEntries(memoryPageHistory()),
        openStore: async () => {},
        clock: { now: () => T0 },
        firstReport,
        loadDialog: async () => () => ({ close: () => {} }),
      });
    const first = start();
    await expect(first.init(config)).rejects.toThrow('quota');
    // `ready` is set before the error is rethrown, so the prompt can work although init rejected.
    expect(first.ready).toBe(true);
    const second = start();
    await expect(second.init(config)).resolves.toBeUndefined();
    expect(second.ready).toBe(true);
  });
});

describe('rate prompt conditions', () => {
  it('shows nothing on the first day however many pages are rendered, then asks after one day', async () => {
    const t = prompt();
    await t.pageRendered(); // before init: nothing to ask
    await t.ratePrompt.init(config);
    for (let i = 0; i < 5; i++) await t.pageRendered();
    t.advance(DAY_MS); // exactly the stored moment: not yet
    await t.pageRendered();
    expect(t.dialogs).toHaveLength(0);
    t.advance(1);
    await t.pageRendered();
    expect(t.dialogs).toHaveLength(1);
    expect(t.dialogs[0]?.request).toMatchObject({ title: 'Rate app', message: config.rateApp.message });
  });

  it('opens one dialog at a time, however often pages are rendered under it', async () => {
    const t = prompt({ rateApp_minimumDate: T0 - 1 });
    await t.ratePrompt.init(config);
    await t.pageRendered();
    // The first dialog is unanswered, so `showing` is still true and this render returns early.
    await t.pageRendered();
    expect(t.dialogs).toHaveLength(1);
  });

  it.each(['later', 'dismissed'] as const)(
    'after "%s" it stays away for 7 days, then returns',
    async (action) => {
      const t = prompt({ rateApp_minimumDate: T0 - 1 });
      await t.ratePrompt.init(config);
      await t.pageRendered();
      await t.answer(action);
      expect(t.dialogs[0]?.closed).toBe(true);
      // The week runs from the answer at T0, not from the old moment T0 - 1.
      expect(await t.read()).toMatchObject({ minimumDate: T0 + 7 * DAY_MS, doNotOpenAgain: false });
      t.advance(7 * DAY_MS);
      await t.pageRendered();
      expect(t.dialogs).toHaveLength(1);
      t.advance(1);
      await t.pageRendered();
      expect(t.dialogs).toHaveLength(2);
      expect(t.openStore).not.toHaveBeenCalled();
    },
  );

  it.each([
    { action: 'noThanks', opensStore: false },
    { action: 'rate', opensStore: true },
  ] as const)('after "$action" it never returns, also after a restart', async ({ action, opensStore }) => {
    const t = prompt({ rateApp_minimumDate: T0 - 1 });
    await t.ratePrompt.init(config);
    await t.pageRendered();
    await t.answer(action);
    expect(t.dialogs[0]?.closed).toBe(true);
    expect(await t.read()).toMatchObject({ doNotOpenAgain: true });
    // Each inner array holds one call's arguments: a single call with the store id, or no call.
    expect(t.openStore.mock.calls).toEqual(opensStore ? [[config.rateApp.storeId]] : []);

    // A new prompt over the same store stands for the restart; its own clock begins at T0 again.
    const restarted = prompt({}, t.store);
    await restarted.ratePrompt.init(config);
    // A year on, the days condition is met, so the stored refusal or rating alone holds the dialog
    // back.
    restarted.advance(365 * DAY_MS);
    await restarted.pageRendered();
    expect(restarted.dialogs).toEqual([]);
  });

  it('starts the whole cycle again when the stored data is cleared', async () => {
    const t = prompt({ rateApp_minimumDate: T0 - 1, rateApp_launches: 9, rateApp_doNotOpenAgain: true });
    for (const key of ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'])
      await t.store.remove(key);
    await t.ratePrompt.init(config);
    expect(await t.read()).toEqual({ minimumDate: T0 + DAY_MS, launches: 1, doNotOpenAgain: false });
    t.advance(DAY_MS + 1);
    await t.pageRendered();
    expect(t.dialogs).toHaveLength(1);
  });
});
