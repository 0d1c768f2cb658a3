/*
 * Runs a `VolumeFade` on fake time against a plain object that serves as the output, then checks
 * the levels written to it. The tests advance the clock by hand between starting and restoring.
 * Because the fade reads the level back before each step, a test can act as an outside controller
 * by assigning `volume` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FADE_STEP_MS, VolumeFade } from './volumeFade';

/** An output that records every level set, with the time it was set at. */
function output(volume = 1) {
  const start = Date.now();
  const out = {
    volume,
    sets: [] as { at: number; level: number }[],
    // Has to store the level as well as record it: a stale `volume` would look to the fade like a
    // change from outside.
    setVolume(level: number) {
      out.volume = level;
      out.sets.push({ at: Date.now() - start, level });
    },
  };
  return out;
}

describe('VolumeFade', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('falls smoothly to silence over the given time, at least 20 steps a second, and holds there', () => {
    const out = output(0.8);
    const fade = new VolumeFade(out);
    fade.start(10_000);
    vi.advanceTimersByTime(12_000);
    const levels = out.sets.map((s) => s.level);
    expect(levels[0]).toBeCloseTo(0.8, 6);
    expect(levels.at(-1)).toBe(0);
    expect(out.sets.at(-1)?.at).toBe(10_000);
    for (let i = 1; i < levels.length; i++) expect(levels[i]).toBeLessThanOrEqual(levels[i - 1] ?? 0);
    for (let second = 0; second < 10; second++) {
      const inSecond = out.sets.filter((s) => s.at >= second * 1000 && s.at < (second + 1) * 1000);
      expect(inSecond.length).toBeGreaterThanOrEqual(20);
    }
    // No step is a jump one would hear: at most a twentieth of the range between neighbours.
    const largest = Math.max(...levels.slice(1).map((level, i) => (levels[i] ?? 0) - level));
    // The first step is the steepest: 0.8 × (1 − 0.9975²), about 0.004.
    expect(largest).toBeLessThan(0.05);
    expect(fade.fading).toBe(true);

    fade.restore();
    expect(out.volume).toBe(0.8);
    expect(fade.fading).toBe(false);
    const count = out.sets.length;
    vi.advanceTimersByTime(5000);
    expect(out.sets).toHaveLength(count);
  });

  it('put back half-way comes back at once to the level before the fade', () => {
    const out = output(1);
    const fade = new VolumeFade(out);
    fade.start(4000);
    vi.advanceTimersByTime(2000);
    expect(out.volume).toBeGreaterThan(0);
    // Half the time left gives 0.5² = 0.25; a linear fade would stand at 0.5 and fail here.
    expect(out.volume).toBeLessThan(0.5);
    fade.restore();
    expect(out.volume).toBe(1);
  });

  it('a level set from outside during the fade is the one it fades on from, and the one that comes back', () => {
    const out = output(1);
    const fade = new VolumeFade(out);
    fade.start(10_000);
    vi.advanceTimersByTime(5000);
    // The next step finds 0.5 where the fade left 0.25, adopts it and spreads it over the
    // remaining 4,975 ms.
    out.volume = 0.5;
    vi.advanceTimersByTime(FADE_STEP_MS);
    // 5 s of 5 s left: no jump down from the new level.
    expect(out.volume).toBeGreaterThan(0.48);
    vi.advanceTimersByTime(2500);
    // Now 2,475 of those 4,975 ms are left: 0.5 × 0.4975² is about 0.124.
    expect(out.volume).toBeCloseTo(0.5 * 0.25, 1);
    vi.advanceTimersByTime(2500);
    expect(out.volume).toBe(0);
    fade.restore();
    expect(out.volume).toBe(0.5);
  });

  it('with no fade under way, putting back changes nothing; a second start keeps the level to come back to', () => {
    const out = output(0.7);
    const fade = new VolumeFade(out);
    fade.restore();
    expect(out.sets).toEqual([]);
    fade.start(10_000);
    vi.advanceTimersByTime(5000);
    // The level is down to 0.175 here; recording that as the one to restore would leave the output
    // quiet.
    fade.start(1000);
    vi.advanceTimersByTime(1000);
    expect(out.volume).toBe(0);
    fade.restore();
    expect(out.volume).toBe(0.7);
  });
});
