/*
 * Checks the rules of `toggle` and `dispose` under fake timers, with one instance taken through
 * opening, closing and reopening, so that the steps of the first test depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackListAnimation } from './trackListAnimation';

describe('TrackListAnimation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a tap opens it unless it is fully open; then a tap closes it', () => {
    const animation = new TrackListAnimation(200);
    animation.toggle();
    expect(animation.status).toBe('forward');
    vi.advanceTimersByTime(100);
    // Half open: a tap keeps it opening, in the time that is left.
    animation.toggle();
    expect(animation.status).toBe('forward');
    vi.advanceTimersByTime(100);
    expect(animation.status).toBe('completed');
    animation.toggle();
    expect([animation.status, animation.remainingMs]).toEqual(['reverse', 200]);
    vi.advanceTimersByTime(50);
    // Closing: a tap opens it again from where it stands.
    animation.toggle();
    expect(animation.status).toBe('forward');
    // 50 of 200 ms of closing took the value from 1 to 0.75; the missing quarter takes 0.25 × 200
    // = 50 ms.
    expect(animation.remainingMs).toBe(50);
    vi.advanceTimersByTime(50);
    expect(animation.status).toBe('completed');
  });

  it('disposed, it leaves no timer', () => {
    const animation = new TrackListAnimation(200);
    animation.toggle();
    animation.dispose();
    // `toggle` has started a 200 ms timeout, so the count is 0 here because `dispose` cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
