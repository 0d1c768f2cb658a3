/*
 * Runs a real `PlaybackHandler` against a fake player and a session that records what is
 * published, then checks the records and the player's calls. `harness` wires the three together,
 * and `started` also runs the start sequence and waits for it to settle. A test then gives a
 * command or has the player finish or fail, settles again and compares. The settling matters
 * because the handler answers player events without anyone awaiting it, so a check made too early
 * would see the former state. Pause and update-queue requests made of the session come back to the
 * handler as commands.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform/deviceInfo';
import type { MediaItem } from '../model/mediaItem';
import { PlayerPlatformError } from '../player/player';
import { FakePlayer } from '../testing/fakePlayer';
import { CustomAction, TRACK_ERROR_EVENT } from './customActions';
import { type HandlerSession, PlaybackHandler } from './PlaybackHandler';
import type { PlaybackState, RepeatMode } from './playbackState';

function items(count: number): MediaItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `asset:///t${i + 1}.mp3`,
    album: '',
    title: `T${i + 1}`,
    artist: 'A',
    playable: true,
  }));
}

const ids = (list: readonly MediaItem[]) => list.map((item) => item.title);

/** Lets the fake player's opens and the handler's reactions run. */
async function settle(): Promise<void> {
  // Turns the microtask queue twenty times and waits on no timer, so it also works under fake
  // timers. A longer chain of awaits in the handler would need more turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Builds the handler without starting it, so a test can pass its own items to `start`; `started`
 * covers the usual case.
 */
function harness(
  options: {
    broken?: number[];
    /**
     * A null duration leaves the item without one, which is what makes relative seeks fail.
     */
    durations?: Record<number, number | null>;
    platform?: Platform;
    random?: () => number;
    /**
     * When left out, the handler has no probe, and a failure that is not transient counts as the
     * track's own.
     */
    probe?: (url: string) => Promise<'there' | 'missing' | 'unreachable'>;
  } = {},
) {
  const player = new FakePlayer();
  for (const n of options.broken ?? []) player.broken.add(`asset:///t${n}.mp3`);
  for (const [n, ms] of Object.entries(options.durations ?? {}))
    player.durationOf.set(`asset:///t${n}.mp3`, ms);
  // One object, changed in place, so a test that took `published` out of the harness sees later
  // values too. `order` mixes states with the end of the session, to show which came first.
  const published = {
    queue: [] as MediaItem[],
    item: null as MediaItem | null,
    states: [] as PlaybackState[],
    events: [] as string[],
    ended: false,
    order: [] as string[],
  };
  const log = vi.fn();
  // Declared ahead of the session because the two need each other: the session's callbacks call
  // the handler, whose constructor takes the session.
  let handler: PlaybackHandler | undefined;
  const session: HandlerSession = {
    setQueue: (queue) => {
      // Copied, so the record is an array of its own and not the one the handler holds.
      published.queue = [...queue];
    },
    setMediaItem: (item) => {
      published.item = item;
    },
    setPlaybackState: async (state) => {
      published.states.push(state);
      published.order.push(`state ${state.processingState}`);
    },
    sendCustomEvent: (event) => published.events.push(event),
    // Not awaited, as with the queue request below: the effect on the player shows after settling.
    requestPause: () => void handler?.pause(),
    requestUpdateQueue: (queue) => void handler?.updateQueue(queue),
    end: async () => {
      published.ended = true;
      published.order.push('end');
    },
  };
  handler = new PlaybackHandler(
    player,
    session,
    { fastForwardInterval: 10_000, rewindInterval: 10_000 },
    {
      platform: () => options.platform ?? 'android',
      configureAudioSession: async () => {},
      now: () => 1_000,
      log,
      random: options.random ?? Math.random,
      ...(options.probe ? { probeSource: options.probe } : {}),
    },
  );
  // A function because `states` grows; it reads the newest state at the time of the call,
  // undefined before the first one.
  const state = () => published.states.at(-1);
  return { player, handler, published, log, state };
}

async function started(count: number, options: Parameters<typeof harness>[0] = {}) {
  const h = harness(options);
  await h.handler.start(items(count));
  // `start` completes with the load, but reactions to the player's events may still be pending.
  await settle();
  return h;
}

describe('start', () => {
  it('queues the items and stands ready at the first one without playing', async () => {
    const { player, published, state } = await started(3, { durations: { 1: 7_500 } });
    expect(ids(published.queue)).toEqual(['T1', 'T2', 'T3']);
    // The items are made without a duration. The 7,500 comes from the player's duration stream,
    // and the handler writes it into the queue and publishes both the item and the queue again.
    expect(published.item).toMatchObject({ title: 'T1', duration: 7_500 });
    expect(published.queue[0]?.duration).toBe(7_500);
    expect(player.currentIndex).toBe(0);
    expect(player.calls).not.toContain('play');
    expect(state()).toMatchObject({
      processingState: 'ready',
      playing: false,
      controls: ['skipToPrevious', 'play', 'stop', 'skipToNext'],
      compactControls: [0, 1, 3],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
    });
  });

  // The https item on Android is the one case that gets a caching source. The third id merely
  // begins with "asset" and has no scheme, yet it is played by address on all three platforms.
  it.each([
    ['android', ['address', 'caching', 'address']],
    ['ios', ['address', 'address', 'address']],
    ['web', ['address', 'address', 'address']],
  ] as const)('on %s plays packaged ids directly and others as %j', async (platform, kinds) => {
    const h = harness({ platform });
    const queue = [
      items(1)[0] as MediaItem,
      { id: 'https://example.com/a.mp3', album: '', title: 'Net', playable: true },
      { id: 'assetlike-but-not-packaged', album: '', title: 'Odd', playable: true },
    ];
    await h.handler.start(queue);
    expect(h.player.sequence?.children.map((source) => source.kind)).toEqual(kinds);
  });

  // The failed load goes through the same handling as a later track error: index 0 is removed and
  // the rest is loaded at index 0, which is now T2.
  it('drops a broken first track and stands at the next one', async () => {
    const { player, published } = await started(3, { broken: [1] });
    expect(ids(published.queue)).toEqual(['T2', 'T3']);
    expect(published.item?.title).toBe('T2');
    expect(player.currentIndex).toBe(0);
    expect(published.events).toEqual([TRACK_ERROR_EVENT]);
    expect(published.ended).toBe(false);
  });

  // Two different ways to the same end: with two broken tracks the dropping loop runs until
  // nothing remains, while an empty list stops the session before any load.
  it.each([
    ['every track is broken', 2, [1, 2]],
    ['there are no tracks', 0, []],
  ])('ends the session when %s', async (_, count, broken) => {
    const { published, player } = await started(count, { broken });
    expect(published.ended).toBe(true);
    expect(player.disposed).toBe(true);
  });
});

describe('skipping', () => {
  it.each([
    ['next from the first', 0, 'skipToNext', 1],
    ['previous from the second', 1, 'skipToPrevious', 0],
    ['next from the last', 2, 'skipToNext', 2],
    ['previous from the first', 0, 'skipToPrevious', 0],
  ] as const)('%s', async (_, from, command, expected) => {
    const { handler, player, published } = await started(3);
    // `from` is a zero-based index and the id is one-based, hence the `+ 1`.
    if (from > 0) await handler.skipToQueueItem(`asset:///t${from + 1}.mp3`);
    await settle();
    // Counts every recorded call, not just seeks, so at either end of the queue the skip must not
    // touch the player at all.
    const seeks = player.calls.length;
    await handler[command]();
    await settle();
    expect(player.currentIndex).toBe(expected);
    expect(published.item?.title).toBe(`T${expected + 1}`);
    if (from === expected) expect(player.calls.length).toBe(seeks);
  });

  // The direction comes from `index > current`. For the same item that is 1 > 1, false, so it is
  // reported as a skip to the previous one.
  it.each([
    ['a later item', 0, 't3', 'skippingToNext'],
    ['an earlier item', 2, 't1', 'skippingToPrevious'],
    ['the same item', 1, 't2', 'skippingToPrevious'],
  ] as const)('reports the skip to %s until the player is ready', async (_, from, target, reported) => {
    const { handler, published, state } = await started(3);
    if (from > 0) await handler.skipToQueueItem(`asset:///t${from + 1}.mp3`);
    await settle();
    // Drops the states from the start and the preparing skip, leaving what this skip caused.
    const before = published.states.length;
    await handler.skipToQueueItem(`asset:///${target}.mp3`);
    await settle();
    const reports = published.states.slice(before).map((s) => s.processingState);
    expect(reports[0]).toBe(reported);
    expect(reports.at(-1)).toBe('ready');
    // The handler clears its skip state when the player becomes ready; if it did not, later states
    // would still show the skip.
    expect(reports.slice(reports.indexOf('ready'))).not.toContain(reported);
    expect(state()?.processingState).toBe('ready');
    expect(published.item?.id).toBe(`asset:///${target}.mp3`);
  });

  // The lookup gives -1 and the command returns before it seeks or changes the skip state.
  it('ignores an id that is not in the queue', async () => {
    const { handler, player } = await started(2);
    const calls = player.calls.length;
    await handler.skipToQueueItem('asset:///elsewhere.mp3');
    expect(player.calls.length).toBe(calls);
  });
});

describe('relative seek', () => {
  // The step is 10,000 ms either way and the result is held between 0 and the duration: 5,000 +
  // 10,000 = 15,000 is cut to 12,000, and 4,000 - 10,000 = -6,000 becomes 0.
  it.each([
    ['forward', 5_000, 12_000, 12_000],
    ['forward', 20_000, 60_000, 30_000],
    ['back', 4_000, 60_000, 0],
    ['back', 30_000, 60_000, 20_000],
  ] as const)('%s from %i ms in a %i ms item lands at %i ms', async (direction, from, duration, to) => {
    const { handler, player } = await started(1, { durations: { 1: duration } });
    player.position = from;
    await (direction === 'forward' ? handler.fastForward() : handler.rewind());
    expect(player.position).toBe(to);
  });

  it('fails and leaves the player alone while the duration is unknown', async () => {
    const { handler, player } = await started(1, { durations: { 1: null } });
    player.position = 3_000;
    await expect(handler.fastForward()).rejects.toThrow('no duration');
    await expect(handler.rewind()).rejects.toThrow('no duration');
    // The handler throws before it reaches the player, since without a duration there is no upper
    // limit for the position.
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual([]);
  });
});

describe('track errors', () => {
  // Finishing T1 takes the player to index 1. With T2 removed, index 1 is still inside the queue
  // of two and now means T3, so the reload starts there.
  it('a broken second track is dropped when reached; playback stands paused at the former third', async () => {
    const { handler, player, published } = await started(3, { broken: [2] });
    await handler.play();
    player.finishItem();
    await settle();
    expect(ids(published.queue)).toEqual(['T1', 'T3']);
    expect(player.currentIndex).toBe(1);
    expect(published.item?.title).toBe('T3');
    expect(published.events).toEqual([TRACK_ERROR_EVENT]);
    expect(player.playing).toBe(false);
    // The pause comes from the handler's own request through the session once the reload has
    // succeeded.
    expect(player.calls.at(-1)).toBe('pause');
  });

  // The failed index is 2 and two items remain; 2 < 2 is false, so the reload falls back to index
  // 0.
  it('a broken last track is dropped and the queue starts over at its first item', async () => {
    const { handler, player, published } = await started(3, { broken: [3] });
    await handler.customAction(CustomAction.seekToTrack, 2);
    await settle();
    expect(ids(published.queue)).toEqual(['T1', 'T2']);
    expect(player.currentIndex).toBe(0);
    expect(published.events).toEqual([TRACK_ERROR_EVENT]);
  });

  // T2 fails and [T1, T3, T4] is loaded at index 1; T3 fails there too, and [T1, T4] is loaded at
  // index 1. Each removal sends one event, hence two.
  it('broken tracks in a row all leave, and the next good one is loaded', async () => {
    const { player, published } = await started(4, { broken: [2, 3] });
    player.finishItem();
    await settle();
    expect(ids(published.queue)).toEqual(['T1', 'T4']);
    expect(published.item?.title).toBe('T4');
    expect(published.events).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
  });

  it('an error arriving while one is handled is ignored, and other kinds of error are never handled', async () => {
    const { player, published } = await started(4);
    player.emitError(new Error('not the source'));
    await settle();
    expect(published.queue).toHaveLength(4);

    // Both errors arrive before any settling. The first closes the gate at once, so the second
    // joins the running handling instead of costing T2 its place.
    player.emitError(new PlayerPlatformError(3, 'decode'));
    player.emitError(new PlayerPlatformError(3, 'decode'));
    await settle();
    expect(ids(published.queue)).toEqual(['T2', 'T3', 'T4']);
    expect(published.events).toEqual([TRACK_ERROR_EVENT]);
  });
});

describe("track errors that are the network's", () => {
  // The address serves the probe and nothing else. Which item failed is read from the player's
  // current index, 0 here, so T1 is the track concerned although the address names t2.
  const url = 'https://x.test/t2.mp3';
  it.each([
    [
      'a track that could not be opened while the server is out of reach',
      new PlayerPlatformError(4, 'x', url),
      'unreachable',
    ],
    ['a load that stalled', new PlayerPlatformError(2, 'No data arrived for 15 s', url, true), 'there'],
    ['a track that broke after it had played', new PlayerPlatformError(3, 'decode', url, true), 'there'],
  ] as const)(
    '%s keeps the whole queue, tells the user and stands at the track',
    async (_, error, answer) => {
      const probe = vi.fn(async () => answer);
      const { player, published, state } = await started(3, { probe });
      player.emitError(error);
      await settle();
      expect(ids(published.queue)).toEqual(['T1', 'T2', 'T3']);
      expect(published.events).toEqual([TRACK_ERROR_EVENT]);
      expect(player.currentIndex).toBe(0);
      expect(state()?.processingState).not.toMatch(/^skipping/);
      // A transient error is put down to the network without asking, so the "there" answers in the
      // table go unused; the first row has to ask.
      expect(probe).toHaveBeenCalledTimes(error.transient ? 0 : 1);
    },
  );

  // Any answer but "unreachable" means the server could be asked, so even a file that is there
  // leaves the queue when it cannot be opened.
  it.each(['missing', 'there'] as const)(
    "a track the server answers for (%s) is the track's fault: it leaves",
    async (answer) => {
      const probe = vi.fn(async () => answer);
      const { player, published } = await started(3, { probe });
      player.emitError(new PlayerPlatformError(4, 'x', url));
      await settle();
      expect(ids(published.queue)).toEqual(['T2', 'T3']);
      expect(probe).toHaveBeenCalledWith(url);
    },
  );
});

describe('the end of the queue', () => {
  it('with repeat none the last item ending stops the session', async () => {
    const { handler, player, published, state } = await started(1);
    await handler.setRepeatMode('none');
    await handler.play();
    player.finishItem();
    await settle();
    expect(player.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(state()).toMatchObject({ processingState: 'stopped', playing: false });
    // The stopped state has to reach the session before the session ends, which is why the handler
    // awaits that last broadcast.
    expect(published.order.slice(-2)).toEqual(['state stopped', 'end']);
  });

  // The handler knows two loop modes: "none" turns looping off and every other mode loops the
  // single item, so "all" and "group" do not loop the whole queue.
  it.each(['one', 'all', 'group'] as RepeatMode[])(
    'repeat mode %s repeats the item instead',
    async (mode) => {
      const { handler, player, published } = await started(1);
      await handler.setRepeatMode(mode);
      player.finishItem();
      await settle();
      expect(player.loopMode).toBe('one');
      expect(published.ended).toBe(false);
    },
  );
});

describe("the sleep timer's fade", () => {
  it('goes on over a change of track, and the volume comes back when asked or when the session stops', async () => {
    vi.useFakeTimers();
    // The `finally` brings real timers back even when an expectation fails; otherwise later tests
    // would run on the faked clock.
    try {
      const { handler, player } = await started(3);
      await handler.play();
      await handler.fadeOut(10_000);
      await vi.advanceTimersByTimeAsync(4000);
      const before = player.volume;
      expect(before).toBeLessThan(1);
      await handler.skipToNext();
      await vi.advanceTimersByTimeAsync(2000);
      // Skipping neither ends nor restarts the fade; the volume goes on falling from where it was.
      expect(player.volume).toBeLessThan(before);
      await handler.restoreVolume();
      expect(player.volume).toBe(1);

      await handler.fadeOut(1000);
      await vi.advanceTimersByTimeAsync(1000);
      expect(player.volume).toBe(0);
      await handler.stop();
      // Stopping restores the volume by itself, because the output outlives the session and the
      // next one would otherwise begin silent.
      expect(player.volume).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('shuffle', () => {
  it('puts the playing item first and restores the recorded order with it at its place', async () => {
    const { handler, player, published } = await started(5);
    await handler.customAction(CustomAction.seekToTrack, 2);
    await settle();
    const loads = player.calls.filter((call) => call.startsWith('load')).length;

    // The argument tells whether the queue is shuffled already: false mixes it, true brings the
    // recorded order back. The first such call records the order it finds.
    await handler.customAction(CustomAction.shuffle, false);
    expect(published.queue[0]?.title).toBe('T3');
    expect([...ids(published.queue)].sort()).toEqual(['T1', 'T2', 'T3', 'T4', 'T5']);
    expect(player.currentIndex).toBe(0);
    // Queue and player sequence are reordered separately, entry by entry in the player, so they
    // have to be compared; if they differed, an index would name the wrong item.
    expect(player.uris).toEqual(published.queue.map((item) => item.id));
    expect(published.item?.title).toBe('T3');

    await handler.customAction(CustomAction.shuffle, true);
    expect(ids(published.queue)).toEqual(['T1', 'T2', 'T3', 'T4', 'T5']);
    // T3 was moved to index 0 by the shuffle and returns to its recorded index 2, still as the
    // current item.
    expect(player.currentIndex).toBe(2);
    expect(player.uris).toEqual(published.queue.map((item) => item.id));
    // Reordering never reloads the playing item.
    expect(player.calls.filter((call) => call.startsWith('load')).length).toBe(loads);
  });

  it('leaves a queue of one as it is', async () => {
    const { handler, published } = await started(1);
    await handler.customAction(CustomAction.shuffle, false);
    expect(ids(published.queue)).toEqual(['T1']);
  });

  it('gives every order of the other items the same chance', async () => {
    // A seeded generator, so the counts are the same on every run.
    let seed = 42;
    const random = () => {
      // `| 0` keeps the seed a 32-bit integer; the final division by 2 to the 32nd power brings
      // the result into [0, 1), the range the handler expects.
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const { handler, published } = await started(4, { random });
    const counts = new Map<string, number>();
    for (let i = 0; i < 6_000; i++) {
      await handler.customAction(CustomAction.shuffle, false);
      const order = ids(published.queue).join();
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // T1 is current and stays first, which leaves 3! = 6 orders of the others. Over 6,000 rounds
    // each is expected 1,000 times with a standard deviation of about 29, so 850 leaves a margin
    // of some five deviations.
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
    for (const order of counts.keys()) expect(order.startsWith('T1,')).toBe(true);
  });
});

describe('custom actions and queue changes', () => {
  it('"loadBackgroundImage" sets the art address of the current item only; others change nothing', async () => {
    const { handler, published } = await started(2);
    await handler.customAction(CustomAction.setBackgroundImageToNull);
    await handler.customAction('somethingElse', 1);
    // A deep copy, so the expected values below do not share objects with the handler's queue.
    const before = structuredClone(published.queue);
    await handler.customAction(CustomAction.loadBackgroundImage, 'file:///tmp/cover-1.jpg');
    expect(published.item).toEqual({ ...before[0], artUri: 'file:///tmp/cover-1.jpg' });
    expect(published.queue).toEqual([{ ...before[0], artUri: 'file:///tmp/cover-1.jpg' }, before[1]]);
  });

  it('an added item is appended without interrupting; a removed one reloads the queue from its start', async () => {
    const { handler, player, published } = await started(2);
    await handler.play();
    const extra = items(3)[2] as MediaItem;
    await handler.addQueueItem(extra);
    expect(ids(published.queue)).toEqual(['T1', 'T2', 'T3']);
    expect(player.uris).toHaveLength(3);
    expect(player.playing).toBe(true);

    // This is a newly built item, not the object in the queue; removal matches by id.
    await handler.removeQueueItem(items(1)[0] as MediaItem);
    // The removal asks the session for a queue update, which returns as a command nobody awaits;
    // the reload shows after settling.
    await settle();
    expect(ids(published.queue)).toEqual(['T2', 'T3']);
    expect(player.calls.at(-1)).toBe('load@0');
  });

  it('a refused play is logged and reported to the caller; the player stays paused', async () => {
    const { handler, player, log, state } = await started(1);
    player.refusePlay = 'NotAllowedError';
    // The handler logs the refusal and throws it again, so the caller gets the player's own error.
    await expect(handler.play()).rejects.toThrow('NotAllowedError');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Play failed'));
    expect(state()?.playing).toBe(false);
  });
});
