/*
 * Checks how `GalleryCubit` moves between states when loading, refreshing, paging and waiting for
 * the network to return. `setUp` joins a cubit to a scripted picture source, a connectivity
 * monitor driven by hand and a stubbed host lookup, and records the states emitted from then on.
 * Time is faked: an operation is started first, then `settle` moves the clock so that its fetch
 * can answer. Pictures are numbered in the order of delivery, so an expected range such as 16 to
 * 20 shows which fetch a list came from.
 */
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryPicture } from '../../core/config/types';
import type { ConnectivityMonitor, ConnectivityResult } from '../../platform/connectivity';
import type { HostAddress, HostLookup } from '../../platform/hostLookup';
import { SocketFailure, TimeoutFailure } from '../../platform/networkErrors';
import { GalleryCubit } from './galleryCubit';
import { EMPTY_MESSAGE, type GalleryState, GENERAL_MESSAGE, NETWORK_MESSAGE } from './galleryState';
import { AssetPictureSource, type ContentSourceResponse, type PictureSource } from './pictureSource';

const DELAY = 100;

function picture(n: number): GalleryPicture {
  return {
    image: { kind: 'asset', path: `downloaded_assets/g/${n}.jpg` },
    title: String(n),
    description: '',
    fileName: `${n}.jpg`,
  };
}

/**
 * `pictures(16, 5)` gives the pictures 16 to 20: the second argument is a count, not an end.
 */
function pictures(from: number, count: number): GalleryPicture[] {
  return Array.from({ length: count }, (_, i) => picture(from + i));
}

/**
 * A source that delivers one scripted answer per fetch after DELAY ms: a page of pictures, or a failure.
 * It keeps its own position, as a paging source does.
 */
class PagingTestSource implements PictureSource {
  fetches = 0;
  /**
   * Number of the next picture to deliver. It is never reset, so a reload continues the numbering
   * and its pictures can be told from the earlier ones.
   */
  private next = 1;
  constructor(private readonly script: (number | Error)[]) {}

  fetch(): Promise<ContentSourceResponse<GalleryPicture>> {
    // A number is a page of that many pictures and an error is a failure. Past the end of the
    // script the answer is an empty page.
    const step = this.script[this.fetches] ?? 0;
    // Counted when the fetch starts, so a fetch still on its way is included.
    this.fetches++;
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (step instanceof Error) {
          reject(step);
          return;
        }
        resolve({ data: pictures(this.next, step) });
        // Moves on only after a success. After a page of 8 the next one starts at 9; a failure
        // leaves the position where it was.
        this.next += step;
      }, DELAY);
    });
  }
}

/** A connectivity monitor driven by the test, counting the watches that are subscribed right now. */
function testConnectivity() {
  const subject = new Subject<ConnectivityResult>();
  // Goes up on subscribing and down on unsubscribing, so a watch that was replaced but not ended
  // would show as 2.
  let active = 0;
  const monitor: ConnectivityMonitor = {
    current: () => 'none',
    changes: () =>
      new Observable<ConnectivityResult>((subscriber) => {
        active++;
        // The shared subject sends each result to whoever is subscribed at that moment and replays
        // nothing to later subscribers.
        const sub = subject.subscribe(subscriber);
        return () => {
          active--;
          sub.unsubscribe();
        };
      }),
  };
  return { monitor, send: (r: ConnectivityResult) => subject.next(r), active: () => active };
}

const ADDRESS: HostAddress = {
  host: 'example.com',
  address: '93.184.215.14',
  rawAddress: new Uint8Array([93, 184, 215, 14]),
};

function testLookup(answer: () => Promise<readonly HostAddress[]>) {
  // Host names in the order they were asked for; the length shows how many lookups a connectivity
  // change caused.
  const calls: string[] = [];
  const lookup: HostLookup = {
    lookup: (host) => {
      calls.push(host);
      return answer();
    },
  };
  return { lookup, calls };
}

/**
 * By default the host is found, so a test that says nothing about lookups gets a restored
 * connection as soon as a suitable link is reported.
 */
function setUp(
  script: (number | Error)[],
  answer: () => Promise<readonly HostAddress[]> = async () => [ADDRESS],
) {
  const source = new PagingTestSource(script);
  const net = testConnectivity();
  const host = testLookup(answer);
  const reported: unknown[] = [];
  const cubit = new GalleryCubit(source, {
    connectivity: net.monitor,
    hostLookup: host.lookup,
    reportError: (e) => reported.push(e),
  });
  const seen: GalleryState[] = [];
  // Listening starts before any operation; `GalleryInitial` is not among the states recorded.
  cubit.listen((s) => seen.push(s));
  const types = () => seen.map((s) => s.type);
  return { source, net, host, cubit, seen, types, reported };
}

/** Runs an operation to its end under fake timers. */
async function settle(operation: Promise<void>): Promise<void> {
  // The clock has to move before the await: under fake timers the fetch would otherwise never
  // answer and the test would hang. One step of DELAY covers one round of fetches, so operations
  // that follow each other need a `settle` each.
  await vi.advanceTimersByTimeAsync(DELAY);
  await operation;
}

const debugLines: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the array is shared by the tests and the spy below writes to this same
  // one.
  debugLines.length = 0;
  vi.spyOn(console, 'debug').mockImplementation((m: string) => void debugLines.push(m));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('first load and refresh', () => {
  it('load: loading, then the pictures; a refresh keeps them on screen and resets the paging', async () => {
    const t = setUp([8, 7, 5]);
    expect(t.cubit.state).toEqual({ type: 'GalleryInitial' });

    await settle(t.cubit.load());
    expect(t.types()).toEqual(['GalleryLoading', 'GalleryLoaded']);
    expect(t.cubit.state).toEqual({ type: 'GalleryLoaded', pictures: pictures(1, 8) });

    // Page 1 of 7 ends the paging; a refresh makes page 0 again, so paging starts over.
    await settle(t.cubit.loadNextPage());
    expect([t.cubit.page, t.cubit.hasMore]).toEqual([1, false]);

    const refreshing = t.cubit.refresh();
    // Read before any time passes: the refreshing state is set synchronously by the call, with the
    // 8 + 7 = 15 pictures loaded so far.
    expect(t.cubit.state).toEqual({ type: 'GalleryRefreshing', pictures: pictures(1, 15) });
    let done = false;
    void refreshing.then(() => {
      done = true;
    });
    // At 99 ms the fetch has not answered, so the promise must still be open; the pull-to-refresh
    // spinner relies on that.
    await vi.advanceTimersByTimeAsync(DELAY - 1);
    expect(done).toBe(false);
    await settle(refreshing);
    // The refresh replaces the list with 16 to 20. Although 5 is less than a full page, `hasMore`
    // is true again: a short first page does not end the paging.
    expect(t.cubit.state).toEqual({ type: 'GalleryLoaded', pictures: pictures(16, 5) });
    expect([t.cubit.page, t.cubit.hasMore]).toEqual([0, true]);
  });

  it.each([
    ['an empty list', 0, EMPTY_MESSAGE, false],
    ['a network failure', new SocketFailure('down'), NETWORK_MESSAGE, false],
    ['a time-out', new TimeoutFailure('slow'), NETWORK_MESSAGE, false],
    ['any other failure', new Error('bad data'), GENERAL_MESSAGE, true],
  ] as const)('load with %s ends in a message and starts no watch', async (_, step, message, logged) => {
    const t = setUp([step]);
    await settle(t.cubit.load());
    expect(t.cubit.state).toEqual({ type: 'GalleryMessage', ...message });
    expect(t.net.active()).toBe(0);
    // Only the unexpected failure leaves a debug line; an empty list and the network failures are
    // normal outcomes and stay silent.
    expect(debugLines).toEqual(logged ? ['Error: bad data'] : []);
  });

  it('"Try again" after an empty result goes through loading to the same message again', async () => {
    const t = setUp([0, 0]);
    await settle(t.cubit.load());
    await settle(t.cubit.load());
    // Loading has to appear between the two equal messages, or the retry would give the user no
    // sign that anything happened.
    expect(t.types()).toEqual(['GalleryLoading', 'GalleryMessage', 'GalleryLoading', 'GalleryMessage']);
  });

  it('a failed refresh keeps the pictures; only a network failure starts the watch', async () => {
    // The plain error comes before the network failure, so the watch count can be seen to go from
    // 0 to 1.
    const t = setUp([3, new Error('bad'), new SocketFailure('down')]);
    await settle(t.cubit.load());

    await settle(t.cubit.refresh());
    expect(t.cubit.state).toEqual({
      type: 'GalleryRefreshError',
      ...GENERAL_MESSAGE,
      pictures: pictures(1, 3),
    });
    expect(t.net.active()).toBe(0);

    await settle(t.cubit.refresh());
    expect(t.cubit.state).toEqual({
      type: 'GalleryRefreshError',
      ...NETWORK_MESSAGE,
      pictures: pictures(1, 3),
    });
    expect(t.net.active()).toBe(1);
  });

  it('an empty refresh result shows the message', async () => {
    const t = setUp([2, 0]);
    await settle(t.cubit.load());
    await settle(t.cubit.refresh());
    // Unlike a failed refresh, an empty one succeeds, and its state carries no pictures: the two
    // shown before are gone.
    expect(t.cubit.state).toEqual({ type: 'GalleryMessage', ...EMPTY_MESSAGE });
  });
});

describe('loadNextPage', () => {
  it('a full page of 8 leaves more to fetch, 7 ends it, and the next call returns at once', async () => {
    // The fourth page is there to be left alone: if the cubit fetched once too often, it would get
    // 8 more pictures and the counts below would differ.
    const t = setUp([8, 8, 7, 8]);
    await settle(t.cubit.load());

    await settle(t.cubit.loadNextPage());
    expect([t.cubit.page, t.cubit.hasMore]).toEqual([1, true]);
    await settle(t.cubit.loadNextPage());
    expect([t.cubit.page, t.cubit.hasMore]).toEqual([2, false]);
    // 8 + 8 + 7 pictures, so the last, short page is kept as well.
    expect(t.cubit.state).toEqual({ type: 'GalleryPageLoaded', pictures: pictures(1, 23) });

    // Clears the record in place because `types` and the listener hold this same array.
    t.seen.length = 0;
    await settle(t.cubit.loadNextPage());
    expect(t.seen).toEqual([]);
    expect(t.source.fetches).toBe(3);
    expect(t.types()).toEqual([]);
  });

  it('appends into a new list and leaves the one handed out before untouched', async () => {
    const t = setUp([2, 3]);
    await settle(t.cubit.load());
    // Keeps the reference, not a copy, so an append that changed the list in place would show up
    // in it.
    const before = t.cubit.pictures;
    await settle(t.cubit.loadNextPage());
    expect(before).toEqual(pictures(1, 2));
    expect(t.cubit.pictures).toEqual(pictures(1, 5));
  });

  it('refuses a second fetch while one is on its way', async () => {
    const t = setUp([8, 8, 8]);
    await settle(t.cubit.load());
    const first = t.cubit.loadNextPage();
    const second = t.cubit.loadNextPage();
    // Both calls were made before the clock moved, so the second meets the first still in flight.
    // The expected 2 fetches are the load and a single page.
    await settle(Promise.all([first, second]).then(() => {}));
    expect(t.source.fetches).toBe(2);
    expect(t.types()).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryLoadingMore', 'GalleryPageLoaded']);
  });

  it('after load, page is 0 again and a fetch happens though hasMore was false', async () => {
    const t = setUp([8, 1, 8, 8]);
    await settle(t.cubit.load());
    await settle(t.cubit.loadNextPage());
    expect(t.cubit.hasMore).toBe(false);
    await settle(t.cubit.load());
    await settle(t.cubit.loadNextPage());
    expect(t.source.fetches).toBe(4);
    // The first load and page delivered 8 + 1 pictures, so the second load starts at 10; two pages
    // of 8 make the 16 that follow.
    expect(t.cubit.state).toEqual({ type: 'GalleryPageLoaded', pictures: pictures(10, 16) });
  });

  it('with the asset source emits nothing, whatever the paging fields hold', async () => {
    // This source is awaited without `settle`, as no scripted delay is involved. Its 23 pictures
    // arrive with the load, and paging adds nothing.
    const cubit = new GalleryCubit(new AssetPictureSource({ pictures: pictures(1, 23) }), {
      connectivity: testConnectivity().monitor,
      hostLookup: testLookup(async () => [ADDRESS]).lookup,
    });
    await cubit.load();
    const seen: GalleryState[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual({ type: 'GalleryLoaded', pictures: pictures(1, 23) });
  });

  it.each([
    ['a network failure', new SocketFailure('down'), NETWORK_MESSAGE, 1],
    ['any other failure', new Error('bad'), GENERAL_MESSAGE, 0],
  ] as const)('%s keeps the pictures shown (watches: %#)', async (_, failure, message, watches) => {
    const t = setUp([4, failure]);
    await settle(t.cubit.load());
    await settle(t.cubit.loadNextPage());
    expect(t.cubit.state).toEqual({ type: 'GalleryPageError', ...message, pictures: pictures(1, 4) });
    // The page number moves only on success, so the next attempt asks for the same page again.
    expect(t.cubit.page).toBe(0);
    expect(t.net.active()).toBe(watches);
  });
});

describe('connectivity watch', () => {
  // Brings a cubit to the point where a watch is running: 5 pictures loaded, then a page lost to
  // the network. Two more failures are left in the script for tests that need the watch replaced.
  async function afterNetworkFailure(answer?: () => Promise<readonly HostAddress[]>) {
    const t = setUp(
      [5, new SocketFailure('down'), new SocketFailure('down'), new SocketFailure('down')],
      answer,
    );
    await settle(t.cubit.load());
    await settle(t.cubit.loadNextPage());
    return t;
  }

  it('repeated network failures replace the watch, never double it', async () => {
    const t = await afterNetworkFailure();
    await settle(t.cubit.refresh());
    await settle(t.cubit.loadNextPage());
    expect(t.net.active()).toBe(1);

    t.net.send('wifi');
    // Advancing by 0 ms passes no time but lets the pending promise callbacks of the lookup run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.host.calls).toEqual(['example.com']);
    // One lookup and one report for three failures: had the older watches survived, each would
    // have answered this event too.
    expect(t.types().filter((type) => type === 'GalleryConnectionRestored')).toHaveLength(1);
  });

  it('on Wi-Fi or mobile data with the host found, reports the current pictures once and ends', async () => {
    const t = await afterNetworkFailure();
    t.net.send('mobile');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.cubit.state).toEqual({ type: 'GalleryConnectionRestored', pictures: pictures(1, 5) });
    // The watch ends itself with its report, so the Wi-Fi event that follows causes no further
    // lookup.
    expect(t.net.active()).toBe(0);
    t.net.send('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.host.calls).toHaveLength(1);
  });

  // The first two cases have a host that can be found, so the link alone holds the report back. In
  // the others the link is good and the lookup decides.
  it.each([
    ['no connection', 'none', async () => [ADDRESS]],
    ['an ethernet link', 'ethernet', async () => [ADDRESS]],
    [
      'Wi-Fi while the host cannot be found',
      'wifi',
      async () => {
        throw new SocketFailure('lookup failed');
      },
    ],
    ['Wi-Fi with no address', 'wifi', async () => []],
    ['Wi-Fi with an empty raw address', 'wifi', async () => [{ ...ADDRESS, rawAddress: new Uint8Array() }]],
  ] as const)('%s emits nothing and the watch stays', async (_, link, answer) => {
    const t = await afterNetworkFailure(answer);
    const before = t.cubit.state;
    t.net.send(link);
    await vi.advanceTimersByTimeAsync(0);
    // Compares by identity, so even emitting an equal state again would fail.
    expect(t.cubit.state).toBe(before);
    expect(t.net.active()).toBe(1);
    // A socket failure during the lookup just means still offline and is not reported as an error.
    expect(t.reported).toEqual([]);
  });

  it('a lookup failure that is not a socket failure is not swallowed', async () => {
    const broken = new TypeError('resolver broke');
    const t = await afterNetworkFailure(async () => {
      throw broken;
    });
    t.net.send('wifi');
    await vi.advanceTimersByTimeAsync(0);
    // The very same error object reaches `reportError`, so a programming error is not mistaken for
    // a missing connection.
    expect(t.reported).toEqual([broken]);
  });

  it('a lookup that finishes after a newer failure replaced its watch reports nothing', async () => {
    let release: (a: readonly HostAddress[]) => void = () => {};
    let calls = 0;
    const t = await afterNetworkFailure(() => {
      calls++;
      // The first lookup waits until the test releases it and later ones never finish, so a report
      // could come only from the outdated lookup.
      return calls === 1 ? new Promise((resolve) => (release = resolve)) : new Promise(() => {});
    });
    t.net.send('wifi');
    // The refresh fails while the first lookup is open, and its failure starts a new watch in
    // place of the one that asked.
    await settle(t.cubit.refresh());
    release([ADDRESS]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.cubit.state.type).toBe('GalleryRefreshError');
    expect(t.net.active()).toBe(1);
  });

  it('restored while a message is shown carries an empty list', async () => {
    const t = setUp([3, new SocketFailure('down'), 0]);
    await settle(t.cubit.load());
    await settle(t.cubit.refresh());
    // The empty load discards the pictures but leaves the watch from the failed refresh running,
    // which is how a restored connection can be reported over a message.
    await settle(t.cubit.load());
    expect(t.cubit.state.type).toBe('GalleryMessage');
    t.net.send('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.cubit.state).toEqual({ type: 'GalleryConnectionRestored', pictures: [] });
  });

  it('closing the holder ends the watch', async () => {
    const t = await afterNetworkFailure();
    t.cubit.close();
    // Without this a closed cubit would stay subscribed and go on reacting to connectivity
    // changes.
    expect(t.net.active()).toBe(0);
  });
});
