import { describe, expect, it } from 'vitest';
import { type PlayableSource, SequenceSource } from '../model/playableSource';
import { FakeAudioElement } from '../testing/fakeAudioElement';
import { AudioElementPlayer } from './AudioElementPlayer';
import {
  type PlayerEvent,
  PlayerInterruptedError,
  PlayerPlatformError,
  type PlayerProcessingState,
} from './player';

const source = (name: string): PlayableSource => ({ kind: 'address', uri: `https://x.test/${name}.mp3` });

function setup(names = ['a', 'b', 'c']) {
  const element = new FakeAudioElement();
  const player = new AudioElementPlayer(element);
  const sequence = new SequenceSource(names.map(source));
  const states: PlayerProcessingState[] = [];
  const errors: unknown[] = [];
  const indexes: (number | null)[] = [];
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
    const loaded = player.load(sequence, 1);
    expect(element.src).toBe('https://x.test/b.mp3');
    expect(player.currentIndex).toBe(1);
    element.becomeReady(7.25);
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
    player.events.subscribe((event) => {
      if (event.kind === 'error') next = player.seek(0, 1).then(() => player.currentIndex);
    });
    const first = player.load(sequence, 0);
    element.fail(4);
    await expect(first).rejects.toBeInstanceOf(PlayerPlatformError);
    element.error = null;
    element.becomeReady(2);
    await expect(next).resolves.toBe(1);
  });

  it('a load cut short by the next one is interrupted, not failed', async () => {
    const { element, player, sequence, errors } = setup();
    const first = player.load(sequence, 0);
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
    element.dispatch('pause');
    expect(player.playing).toBe(false);
  });

  it('a refused play leaves it not playing', async () => {
    const { element, player, sequence } = setup(['a']);
    const loaded = player.load(sequence, 0);
    element.becomeReady(2);
    await loaded;
    element.playResult = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await expect(player.play()).rejects.toThrow('NotAllowedError');
    expect(player.playing).toBe(false);
  });

  it('keeps the chosen speed and loop mode across items', async () => {
    const { element, player, sequence } = setup(['a', 'b']);
    await player.setSpeed(1.5);
    await player.setLoopMode('one');
    const loaded = player.load(sequence, 0);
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
});
