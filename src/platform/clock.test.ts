import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from './clock';

// Fake timers are installed after the clock module was imported: the clock must still use them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('clock', () => {
  it('resolves nextTurn after pending microtasks and earlier timers, before later timers', async () => {
    const order: string[] = [];
    clock.setTimeout(() => order.push('earlier timer'), 0);
    const turn = clock.nextTurn().then(() => order.push('next turn'));
    clock.setTimeout(() => order.push('later timer'), 0);
    Promise.resolve().then(() => order.push('microtask'));
    await vi.advanceTimersByTimeAsync(0);
    await turn;
    expect(order).toEqual(['microtask', 'earlier timer', 'next turn', 'later timer']);
  });

  it('follows the fake time', () => {
    vi.setSystemTime(1_000_000);
    expect(clock.now()).toBe(1_000_000);
    const fired = vi.fn();
    const handle = clock.setInterval(fired, 100);
    vi.advanceTimersByTime(250);
    clock.clearInterval(handle);
    vi.advanceTimersByTime(500);
    expect(fired).toHaveBeenCalledTimes(2);
    expect(clock.now()).toBe(1_000_750);
  });

  it('runs afterNextFrame only after the frame callback and a further turn', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const fn = vi.fn();
    clock.afterNextFrame(fn);
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
    frames[0]?.(0);
    expect(fn).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledOnce();
  });

  it('runs afterNextFrame on a timer where frames are not available', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const fn = vi.fn();
    clock.afterNextFrame(fn);
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledOnce();
  });
});
