// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSingleMove } from './useSingleMove';

describe('useSingleMove', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores taps until the first move is done, then accepts the next', () => {
    const { result } = renderHook(() => useSingleMove(1000));
    const moves: Array<() => void> = [];
    // Stores `done` instead of calling it, which keeps the move pending until the test runs it.
    const tap = () => result.current((done) => moves.push(done));
    tap();
    tap();
    expect(moves).toHaveLength(1);
    // Running `done` frees the guard at once, without the clock moving.
    moves[0]?.();
    tap();
    expect(moves).toHaveLength(2);
  });

  it('releases by itself when a move never completes (a listener dropped it)', () => {
    const { result } = renderHook(() => useSingleMove(1000));
    const start = vi.fn();
    result.current(start);
    // At 999 ms the tap is still dropped; the next millisecond reaches 1000 and the timer releases
    // the guard.
    vi.advanceTimersByTime(999);
    result.current(start);
    expect(start).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    result.current(start);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
