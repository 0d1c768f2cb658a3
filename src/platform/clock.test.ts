/*
 * Checks how the clock orders turns, timers and frames, with time under the tests' control. Fake
 * timers move only when a test advances them, and the frame tests replace requestAnimationFrame,
 * usually with a stub that collects callbacks, so a frame happens only when the test calls one.
 * The usual path is afterNextFrame, then the collected frame callback, then a timer run that calls
 * the waiting functions.
 */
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
    // Advancing by zero still runs timers that are due now, with microtasks flushed between them.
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
    // An interval of 100 fires at 100 and 200 within the first 250; the later 500 adds none after
    // clearing, yet still moves the time to 1,000,750.
    expect(fired).toHaveBeenCalledTimes(2);
    expect(clock.now()).toBe(1_000_750);
  });

  it('runs afterNextFrame only after the frame callback and a further turn', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const fn = vi.fn();
    clock.afterNextFrame(fn);
    // Running the timers before the frame has to change nothing, since the frame is still
    // outstanding.
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
    frames[0]?.(0);
    expect(fn).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledOnce();
  });

  it('lets the callbacks waiting for one frame share its callback and one timer, in order', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Spied on after the fake timers are in place, so it counts calls to the fake setTimeout.
    const timeout = vi.spyOn(globalThis, 'setTimeout');
    const order: string[] = [];
    clock.afterNextFrame(() => order.push('first'));
    clock.afterNextFrame(() => order.push('second'));
    expect(frames).toHaveLength(1);
    frames[0]?.(0);
    // Asked for once this frame's callbacks have run: it waits for the next frame.
    clock.afterNextFrame(() => order.push('next frame'));
    expect(frames).toHaveLength(2);
    // Two callbacks, one timer: the third, asked for later, has not started one yet.
    expect(timeout).toHaveBeenCalledOnce();
    vi.runAllTimers();
    expect(order).toEqual(['first', 'second']);
    frames[1]?.(16);
    vi.runAllTimers();
    expect(order).toEqual(['first', 'second', 'next frame']);
  });

  it('asks a frame function installed while a frame is pending for a frame of its own', () => {
    // This stub never calls back, so the first request's frame does not come.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    const first = vi.fn();
    clock.afterNextFrame(first);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const second = vi.fn();
    clock.afterNextFrame(second);
    expect(frames).toHaveLength(1);
    frames[0]?.(0);
    vi.runAllTimers();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it('reports a callback that throws and still runs those after it', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const reported: unknown[] = [];
    // Collects what would otherwise go to the global error handler.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const after = vi.fn();
    const failure = new Error('broken callback');
    clock.afterNextFrame(() => {
      throw failure;
    });
    clock.afterNextFrame(after);
    frames[0]?.(0);
    vi.runAllTimers();
    expect(reported).toEqual([failure]);
    expect(after).toHaveBeenCalledOnce();
  });

  it('runs afterNextFrame on a timer where frames are not available', () => {
    // With no frame function, running the timers alone has to be enough.
    vi.stubGlobal('requestAnimationFrame', undefined);
    const fn = vi.fn();
    clock.afterNextFrame(fn);
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledOnce();
  });
});
