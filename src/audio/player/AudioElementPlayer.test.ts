/*
 * Drives the player against a fake audio element: a test calls the player, then makes the element
 * report what a browser would, and checks the events, states and source address that follow.
 * Because a load settles on the element's reports, tests keep its promise, let the element answer
 * and await it afterwards. Errors heard while a source plays, and loads without data, are decided
 * by timers, so those two suites run on fake time and step right up to the limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../platform/clock';
import { type PlayableSource, SequenceSource } from '../model/playableSource';
import { FakeAudioElement } from '../testing/fakeAudioElement';
import { AudioElementPlayer, ERROR_VERDICT_MS, STALL_MS } from './AudioElementPlayer';
import {
  type PlayerEvent,
  PlayerInterruptedError,
  PlayerPlatformError,
  type PlayerProcessingState,
} from './player';

const source = (name: string): PlayableSource => ({ kind: 'address', uri: `https://x.test/${name}.mp3` });

function setup(names = ['a', 'b', 'c']) {
  const element = new FakeAudioElement();
  const player = new AudioElementPlayer(element, clock);
  const sequence = new SequenceSource(names.map(source));
  const states: PlayerProcessingState[] = [];
  const errors: unknown[] = [];
  const indexes: (number | null)[] = [];
  // Subscribing replays the current value, so the recorded states begin with 'idle' and the
  // recorded indexes with null, before any load.
  player.processingStates.subscribe((state) => states.push(state));
  player.events.subscribe((event: PlayerEvent) => {
    if (event.kind === 'error') errors.push(event.error);
  });
  player.currentIndexes.subscribe((index) => indexes.push(index));
  return { element, player, sequence, states, errors, indexes };
}

describe('AudioElementPlayer', () => {
  it('loads an item: connecting, then ready with its duration, without playing', async () => {
    const { element, player, sequence, states } = setup();
    // Not awaited yet: the promise settles when the element reports metadata, so awaiting here
    // would hang. The address and index are set synchronously, which the next two checks rely on.
    const loaded = player.load(sequence, 1);
    expect(element.src).toBe('https://x.test/b.mp3');
    expect(player.currentIndex).toBe(1);
    element.becomeReady(7.25);
    // The element counts in seconds and the player in milliseconds: 7.25 s becomes 7250.
    await expect(loaded).resolves.toBe(7_250);
    expect(states).toEqual(['idle', 'loading', 'buffering', 'ready']);
    expect(element.paused).toBe(true);
    expect(player.playing).toBe(false);
  });

  it('an item that cannot be opened fails its load and reports a platform error', async () => {
    const { element, player, sequence, errors } = setup();
    const loaded = player.load(sequence, 0);
    element.fail(4);
    await expect(loaded).rejects.toBeInstanceOf(PlayerPlatformError);
    expect(errors).toEqual([expect.any(PlayerPlatformError)]);
    expect(player.processingState).toBe('idle');
  });

  it('a load that a listener starts on hearing of a failure gets its own outcome', async () => {
    const { element, player, sequence } = setup();
    let next: Promise<number | null> | undefined;
    // This listener runs inside the player's failure handling, before the first promise is
    // rejected. The player takes the pending load out before it emits; otherwise the load started
    // here would be rejected with the old error.
    player.events.subscribe((event) => {
      if (event.kind === 'error') next = player.seek(0, 1).then(() => player.currentIndex);
    });
    const first = player.load(sequence, 0);
    element.fail(4);
    await expect(first).rejects.toBeInstanceOf(PlayerPlatformError);
    // A real element drops its error when it gets a new source; here the test does it by hand.
    element.error = null;
    element.becomeReady(2);
    await expect(next).resolves.toBe(1);
  });

  it('a load cut short by the next one is interrupted, not failed', async () => {
    const { element, player, sequence, errors } = setup();
    const first = player.load(sequence, 0);
    // Seeking to another index goes through a load, which first rejects the pending one as
    // interrupted. That path emits no error event, hence the empty list below.
    const second = player.seek(0, 2);
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
    element.becomeReady(3);
    await second;
    expect(player.currentIndex).toBe(2);
    expect(errors).toEqual([]);
  });

  it('moves on to the next item when one ends, and completes after the last', async () => {
    const { element, player, sequence, states, indexes } = setup(['a', 'b']);
    const loaded = player.load(sequence, 0);
    element.becomeReady(2);
    await loaded;
    await player.play();
    element.dispatch('ended');
    expect(element.src).toBe('https://x.test/b.mp3');
    expect(player.playing).toBe(true);
    element.becomeReady(2);
    // Set before the pause is dispatched: the player ignores a pause of an ended element. Without
    // it the pause would count as the system taking the output and clear the playing flag.
    element.ended = true;
    element.dispatch('pause');
    element.dispatch('ended');
    expect(indexes).toEqual([null, 0, 1]);
    expect(states.at(-1)).toBe('completed');
  });

  it('follows moves of the sequence without reloading the playing item', async () => {
    const { element, player, sequence } = setup(['a', 'b', 'c', 'd']);
    const loaded = player.load(sequence, 2);
    element.becomeReady(2);
    await loaded;
    // Item c plays at index 2. Moving it to the front makes its index 0; moving d from 3 to 0 then
    // pushes it to 1. The index changes while the element keeps c's address.
    sequence.move(2, 0);
    expect(player.currentIndex).toBe(0);
    sequence.move(3, 0);
    expect(player.currentIndex).toBe(1);
    expect(element.src).toBe('https://x.test/c.mp3');
  });

  it('a pause it did not ask for (the system took the output) clears the playing flag', async () => {
    const { element, player, sequence } = setup(['a']);
    const loaded = player.load(sequence, 0);
    element.becomeReady(2);
    await loaded;
    await player.play();
    // The player's own pause clears the flag before it pauses the element, so a pause event that
    // finds the flag still set came from elsewhere.
    element.dispatch('pause');
    expect(player.playing).toBe(false);
  });

  it('a refused play leaves it not playing', async () => {
    const { element, player, sequence } = setup(['a']);
    const loaded = player.load(sequence, 0);
    element.becomeReady(2);
    await loaded;
    // The error's name matters: an AbortError would be swallowed as a start cut short, while any
    // other name is rethrown with that name in its message.
    element.playResult = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await expect(player.play()).rejects.toThrow('NotAllowedError');
    expect(player.playing).toBe(false);
  });

  it('keeps the chosen speed and loop mode across items', async () => {
    const { element, player, sequence } = setup(['a', 'b']);
    await player.setSpeed(1.5);
    await player.setLoopMode('one');
    const loaded = player.load(sequence, 0);
    // Imitates the browser, which resets the rate to the default when a source loads. The speed
    // survives because the player stores it as the default rate too.
    element.playbackRate = element.defaultPlaybackRate;
    element.becomeReady(2);
    await loaded;
    expect([element.playbackRate, element.loop]).toEqual([1.5, true]);
  });

  it('released, it leaves the element empty and no listener behind', async () => {
    const { element, player, sequence } = setup(['a']);
    const attached = element.listenerCount;
    expect(attached).toBeGreaterThan(0);
    const loaded = player.load(sequence, 0);
    await player.dispose();
    await expect(loaded).rejects.toBeInstanceOf(PlayerInterruptedError);
    expect(element.src).toBe('');
    expect(element.listenerCount).toBe(0);
  });

  it('stopped, then released, it closes the file once: the element is not reloaded empty', async () => {
    const { element, player, sequence } = setup(['a']);
    // Stopping rejects this load as interrupted; the empty catch keeps that from surfacing as an
    // unhandled rejection.
    void player.load(sequence, 0).catch(() => {});
    const load = vi.spyOn(element, 'load');
    await player.stop();
    await player.dispose();
    // The stop removes the address and calls load once. Disposing stops again, finds the address
    // already empty and returns before a second load.
    expect(load).toHaveBeenCalledTimes(1);
    expect(element.src).toBe('');
  });
});

describe('an error while a source plays', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Playing item "a" of two, a second in, when the element reports a decode error. */
  async function playingThenError() {
    const parts = setup(['a', 'b']);
    const { element, player, sequence } = parts;
    const loaded = player.load(sequence, 0);
    element.becomeReady(9);
    await loaded;
    await player.play();
    // Set before the error, because the player notes the time at which it came: playback past 1 s
    // clears the error, standing at 1 s does not.
    element.currentTime = 1;
    element.fail(3, 'OnMediaSinkAudioError');
    return parts;
  }

  it('is not a failure while the element plays on, nor later, and a seek stays within the item', async () => {
    const { element, player, errors } = await playingThenError();
    // 1.25 is past the noted 1 s, so the time update drops the open error and its timer; three
    // full waits then pass without a report.
    element.currentTime = 1.25;
    element.dispatch('timeupdate');
    await vi.advanceTimersByTimeAsync(ERROR_VERDICT_MS * 3);
    expect(errors).toEqual([]);
    expect([player.playing, player.processingState, element.paused]).toEqual([true, 'ready', false]);

    // The element keeps its error; the source is still the one that plays.
    const seeked = player.seek(4_000);
    expect(element.src).toBe('https://x.test/a.mp3');
    expect(element.currentTime).toBe(4);
    // The seek promise resolves on this event; without it the await below would hang.
    element.dispatch('seeked');
    await seeked;
  });

  it('is not a failure when the element plays to the end: the next item follows', async () => {
    const { element, player, errors } = await playingThenError();
    element.ended = true;
    element.dispatch('ended');
    // Two waits are 2 s, enough to show the old verdict is gone yet far below the 15 s after which
    // the next item, still loading, would fail as stalled.
    await vi.advanceTimersByTimeAsync(ERROR_VERDICT_MS * 2);
    expect(errors).toEqual([]);
    expect([player.currentIndex, element.src]).toEqual([1, 'https://x.test/b.mp3']);
  });

  it('stops the item and is reported once the element stands still', async () => {
    const { element, player, errors } = await playingThenError();
    // A time update alone proves nothing: the time is still 1 s, not past the noted one, so the
    // verdict timer runs on.
    element.dispatch('timeupdate');
    await vi.advanceTimersByTimeAsync(ERROR_VERDICT_MS - 1);
    expect(errors).toEqual([]);
    // The 1000th millisecond: 999 passed without a report, and this one fires the timer.
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual([expect.objectContaining({ code: 3, message: 'OnMediaSinkAudioError' })]);
    expect([player.playing, player.processingState, element.paused]).toEqual([false, 'idle', true]);
  });

  it('holds the position where the element stands until it plays on: reported as waiting, then ready again', async () => {
    const { element, player } = await playingThenError();
    expect(player.processingState).toBe('buffering');
    expect(ERROR_VERDICT_MS).toBeLessThanOrEqual(1_000);
    element.currentTime = 1.25;
    element.dispatch('timeupdate');
    expect(player.processingState).toBe('ready');
  });

  it('once it stopped the item, play loads the item again and goes on from where it broke', async () => {
    const { element, player, errors } = await playingThenError();
    await vi.advanceTimersByTimeAsync(ERROR_VERDICT_MS);
    expect(errors).toEqual([expect.objectContaining({ code: 3, transient: true })]);
    element.error = null;
    // Resolves without waiting for the reload, so the state is still 'loading' while the playing
    // flag is already set.
    await player.play();
    expect(player.processingState).toBe('loading');
    expect(player.playing).toBe(true);
    element.becomeReady(9);
    // Advances no time but lets promise callbacks run: the finished load then seeks to the 1000 ms
    // saved at the failure, which is 1 s on the element.
    await vi.advanceTimersByTimeAsync(0);
    expect(element.currentTime).toBe(1);
  });

  it('heard while paused is judged when playing resumes', async () => {
    const { element, player, errors } = await playingThenError();
    await player.pause();
    // The timer started by the error still fires, but finds the player paused and leaves the error
    // open. The next play starts a fresh wait.
    await vi.advanceTimersByTimeAsync(ERROR_VERDICT_MS * 2);
    expect(errors).toEqual([]);
    await player.play();
    await vi.advanceTimersByTimeAsync(ERROR_VERDICT_MS);
    expect(errors).toHaveLength(1);
    expect(element.paused).toBe(true);
  });

  // The first row has full data, so the code alone decides; in the second the code could pass, but
  // a ready state of 0 means nothing was opened. Either skips the wait.
  it.each([
    ['a source the element cannot play at all', 4, 4],
    ['a source the element has no data of', 3, 0],
  ])('%s fails at once, playing or not', async (_, code, readyState) => {
    const { element, player, sequence, errors } = setup(['a']);
    const loaded = player.load(sequence, 0);
    element.becomeReady(9);
    await loaded;
    await player.play();
    element.readyState = readyState;
    element.fail(code);
    expect(errors).toEqual([expect.objectContaining({ code })]);
    expect(player.playing).toBe(false);
  });
});

describe('a load that stalls', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails after 15 s without data, as a failure that may pass; data arriving restarts the wait', async () => {
    const { element, player, sequence, errors } = setup();
    const loaded = player.load(sequence, 1);
    // The rejection comes while time is being advanced, before the expectation further down
    // attaches its handler; this one keeps it from counting as unhandled.
    loaded.catch(() => {});
    await vi.advanceTimersByTimeAsync(STALL_MS - 1_000);
    // Comes at 14 s and starts a new 15 s wait, so the failure falls at 29 s after the load began,
    // not at 15 s.
    element.dispatch('progress');
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The address is still reported because the error is built before the element is emptied; the
    // last check finds it empty, with index 1 kept for a later play.
    expect(errors).toEqual([
      expect.objectContaining({ code: 2, transient: true, url: 'https://x.test/b.mp3' }),
    ]);
    await expect(loaded).rejects.toBeInstanceOf(PlayerPlatformError);
    expect([player.processingState, player.currentIndex, element.src]).toEqual(['idle', 1, '']);
  });

  it('a source that is ready, or paused while it waits, has no time limit', async () => {
    const { element, player, sequence, errors } = setup();
    const loaded = player.load(sequence, 0);
    element.becomeReady(9);
    await loaded;
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    await player.play();
    // Waiting while playing starts the stall timer, and the pause that follows cancels it;
    // otherwise the 30 s advanced next would report a failure.
    element.dispatch('waiting');
    await player.pause();
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    expect(errors).toEqual([]);
  });
});
