// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from 'vitest';
import { appUpdateChannel } from './appUpdates';
import { developerLogEntries } from './log';
import {
  registerServiceWorker,
  type ServiceWorkerHost,
  type StoragePersistence,
  whenPicturesIn,
  whenStarted,
} from './serviceWorker';

/**
 * A host whose moments the test fires by hand: the app coming on screen and a new version waiting.
 * `calls` keeps the registrations in order.
 */
interface FakeHost extends ServiceWorkerHost {
  readonly calls: string[];
  showApp(): void;
  announceUpdate(): void;
}

function fakeHost(
  options: { supported?: boolean; registerFails?: boolean; storage?: StoragePersistence } = {},
): FakeHost {
  const calls: string[] = [];
  // Replaced straight away, since a promise runs its executor synchronously; showApp therefore
  // works as soon as the host exists.
  let show = () => {};
  // Stays a no-op until `register` hands over a feed, so announcing an update before that tells
  // nobody.
  let waiting = () => {};
  const onScreen = new Promise<void>((resolve) => {
    show = resolve;
  });
  return {
    calls,
    showApp: () => show(),
    // The arrow reads `waiting` when called; passing the variable itself would keep the empty
    // function for good.
    announceUpdate: () => waiting(),
    supported: () => options.supported ?? true,
    density: () => 3,
    appOnScreen: () => onScreen,
    async register(url, scope, feed) {
      // Recorded before the possible failure, so a failed attempt is listed too.
      calls.push(`register ${url} ${scope}`);
      waiting = () => feed.notify('updateWaiting');
      if (options.registerFails) throw new Error('SecurityError: bad scope');
    },
    storage: () => options.storage,
  };
}

/**
 * `persisted` is what the browser says beforehand, `grants` its answer when asked; 'throws' makes
 * the request reject instead. `asked` counts the requests.
 */
function fakeStorage(persisted: boolean, grants: boolean | 'throws'): StoragePersistence & { asked: number } {
  const storage = {
    asked: 0,
    persisted: async () => persisted,
    persist: async () => {
      // Counted before the throw, so a request that fails still reads as 1.
      storage.asked++;
      if (grants === 'throws') throw new Error('InvalidStateError');
      return grants;
    },
  };
  return storage;
}

/**
 * A timer turn comes after the promise callbacks already queued, so whatever could happen without
 * further events has happened. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerServiceWorker', () => {
  it('waits for the start page to be on screen, then registers the worker at the root', async () => {
    const host = fakeHost({ storage: fakeStorage(false, true) });
    const outcome = registerServiceWorker(host, true);
    // Gives a registration that did not wait the chance to show up in `calls`.
    await settle();
    expect(host.calls).toEqual([]);
    host.showApp();
    expect(await outcome).toEqual({ worker: 'registered', storage: 'persistent' });
    // With the screen's density, which decides what it precaches first.
    expect(host.calls).toEqual(['register /sw.worker.js?density=3 /']);
  });

  it.each([
    {
      name: 'already persistent: not asked again',
      persisted: true,
      grants: true,
      asked: 0,
      storage: 'persistent',
    },
    { name: 'granted', persisted: false, grants: true, asked: 1, storage: 'persistent' },
    { name: 'refused', persisted: false, grants: false, asked: 1, storage: 'best-effort' },
    { name: 'the browser throws', persisted: false, grants: 'throws', asked: 1, storage: 'unavailable' },
  ] as const)('asks for persistent storage once ($name)', async ({ persisted, grants, asked, storage }) => {
    const persistence = fakeStorage(persisted, grants);
    const host = fakeHost({ storage: persistence });
    // Shown before registration starts: the promise is already resolved, so the whole run can
    // simply be awaited.
    host.showApp();
    expect((await registerServiceWorker(host, true)).storage).toBe(storage);
    expect(persistence.asked).toBe(asked);
  });

  it('does nothing where there is no worker to register (development server, no support)', async () => {
    // Each row trips one half of the guard alone: the first host is supported but not enabled, the
    // second enabled but not supported.
    for (const [host, enabled] of [
      [fakeHost(), false],
      [fakeHost({ supported: false }), true],
    ] as const) {
      host.showApp();
      expect(await registerServiceWorker(host, enabled)).toEqual({
        worker: 'unavailable',
        storage: 'unavailable',
      });
      expect(host.calls).toEqual([]);
    }
  });

  it('reports a failed registration without rejecting, and still asks to keep the storage', async () => {
    const persistence = fakeStorage(false, true);
    const host = fakeHost({ registerFails: true, storage: persistence });
    host.showApp();
    // The failure is caught around the registration alone, and the storage request comes after it,
    // so one outcome does not decide the other.
    expect(await registerServiceWorker(host, true)).toEqual({ worker: 'failed', storage: 'persistent' });
    // A summary line is logged after the failure, so the message is looked for among the entries.
    // Its inner "Error:" comes from turning the error into a string.
    expect(developerLogEntries().map((e) => e.message)).toContain(
      'Service worker registration failed: Error: SecurityError: bad scope',
    );
  });

  it('tells the app of a waiting new version, also when the app listens only later', async () => {
    const host = fakeHost();
    host.showApp();
    const updates = appUpdateChannel();
    await registerServiceWorker(host, true, updates);
    // Nobody listens yet, so the channel has to hold this notice until `listen`; the second one
    // arrives live, which makes two in `heard`.
    host.announceUpdate();
    const heard: string[] = [];
    updates.listen((notice) => heard.push(notice));
    host.announceUpdate();
    expect(heard).toEqual(['updateWaiting', 'updateWaiting']);
  });
});

describe('whenStarted', () => {
  afterEach(() => {
    // The tests share one document: a mark left behind would make the next whenStarted resolve at
    // once.
    document.documentElement.removeAttribute('data-started');
    vi.useRealTimers();
  });

  it('resolves when start-up marks the document, or at once when it already has', async () => {
    let resolved = false;
    // The limit is a minute so that it cannot be what resolves the promise; only the attribute
    // can.
    const waiting = whenStarted(document, 60_000).then(() => {
      resolved = true;
    });
    await settle();
    expect(resolved).toBe(false);
    document.documentElement.setAttribute('data-started', 'true');
    await waiting;
    expect(resolved).toBe(true);
    // The mark is still set, so this takes the early return, without an observer or a timer.
    await whenStarted(document, 60_000);
  });

  it('gives up waiting after the limit, so a start-up that fails still gets offline support', async () => {
    // Installed before the call, so that the limit's timer is created on the fake clock.
    vi.useFakeTimers();
    let resolved = false;
    void whenStarted(document, 10_000).then(() => {
      resolved = true;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });
});

describe('whenPicturesIn', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  /** A picture at `top` (px) in a 740 px high screen; loading until `arrive()`. */
  function picture(top: number) {
    const img = document.createElement('img');
    // A picture without a `src` is not counted as loading, so the fake needs one.
    img.src = '/downloaded_assets/tile.jpg';
    let complete = false;
    Object.defineProperty(img, 'complete', { get: () => complete });
    // Nothing is laid out in this environment, and a box without width and height would count as
    // off screen.
    img.getBoundingClientRect = () =>
      ({ top, bottom: top + 100, left: 0, right: 100, width: 100, height: 100 }) as DOMRect;
    return {
      img,
      arrive() {
        // Set before the event: the listener checks the pictures during dispatch and would
        // otherwise still find this one loading.
        complete = true;
        img.dispatchEvent(new Event('load'));
      },
    };
  }

  it('waits for the pictures on screen, then for the screen to stay so, starting over when a page brings more', async () => {
    vi.useFakeTimers();
    // Pictures are compared with this size: a top of 2000 lies below 740 and is ignored, one of
    // 300 counts. `configurable` lets later tests define the property again.
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 740 });
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
    const start = picture(0);
    const below = picture(2000);
    document.body.append(start.img, below.img);
    let resolved = false;
    void whenPicturesIn(document, 1000, 20_000).then(() => {
      resolved = true;
    });
    // Five times the settling time yet well under the limit, so only the loading picture can be
    // holding the promise back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(resolved).toBe(false);
    // Starts the settling at 5000 ms, due at 6000; the tile added at 5900 cancels it.
    start.arrive();
    // The one below the screen does not count; a tap opens a page with a picture of its own meanwhile.
    await vi.advanceTimersByTimeAsync(900);
    const tile = picture(300);
    document.body.append(tile.img);
    await vi.advanceTimersByTimeAsync(2000);
    expect(resolved).toBe(false);
    tile.arrive();
    // The tile arrived at 7900 ms, so the settling ends at 8900: 999 ms is one short, and the
    // limit of 20000 is far off.
    await vi.advanceTimersByTimeAsync(999);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });

  it('reads no layout while a page is being drawn: the pictures are looked at once the browser is idle', async () => {
    vi.useFakeTimers();
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 740 });
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
    let resolved = false;
    void whenPicturesIn(document, 1000, 20_000).then(() => {
      resolved = true;
    });
    await vi.advanceTimersByTimeAsync(900);
    // A tap opens a page with a picture still loading, just before the empty screen would have settled.
    const tile = picture(300);
    // The spy still calls the fake box underneath, so the picture keeps counting as on screen.
    const measured = vi.spyOn(tile.img, 'getBoundingClientRect');
    document.body.append(tile.img);
    // Lets the mutation observer run: it cancels the settling and books an idle check, but must
    // not measure yet.
    await Promise.resolve();
    expect(measured).not.toHaveBeenCalled();
    // Moves to 1400 ms, past the 1000 at which the empty screen would have settled, with time for
    // the idle check to run.
    await vi.advanceTimersByTimeAsync(500);
    expect(measured).toHaveBeenCalled();
    // The change started the settling over, and the loading picture holds it back.
    expect(resolved).toBe(false);
    tile.arrive();
    await vi.advanceTimersByTimeAsync(1000);
    expect(resolved).toBe(true);
  });

  it('gives up after the limit when a picture never arrives', async () => {
    vi.useFakeTimers();
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 740 });
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
    // While this picture loads, no settling timer is set, which leaves the limit as the only way
    // to resolve.
    document.body.append(picture(0).img);
    let resolved = false;
    void whenPicturesIn(document, 1000, 20_000).then(() => {
      resolved = true;
    });
    await vi.advanceTimersByTimeAsync(19_999);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });
});
