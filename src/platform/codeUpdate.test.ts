/*
 * Reads the address of a failed code file out of an error's message, then tries the reload into a
 * newer version. The reload runs against a made-up tab whose time, storage and reload count the
 * cases hold, so the one-minute guard is crossed without waiting. Each case makes its own tab, so
 * no stored time carries over.
 */
import { describe, expect, it } from 'vitest';
import { failedCodeUrl, RELOAD_GUARD_MS, reloadForNewVersion } from './codeUpdate';

describe('the address of a failed code load', () => {
  it.each([
    [
      'a dynamic import',
      new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/Player-1a2b.js'),
      'https://app.example/assets/Player-1a2b.js',
    ],
    [
      'a style sheet preload',
      new Error('Unable to preload CSS for https://app.example/assets/Gallery-3c4d.css'),
      'https://app.example/assets/Gallery-3c4d.css',
    ],
    ['another error', new Error('Something else'), null],
    ['no error at all', undefined, null],
  ])('%s', (_name, error, url) => {
    expect(failedCodeUrl(error)).toBe(url);
  });
});

describe('the reload into a new version', () => {
  function tab(start = 1_000_000) {
    const stored = new Map<string, string>();
    const clock = { now: start };
    let reloads = 0;
    const deps = {
      now: () => clock.now,
      storage: {
        // A missing key answers null, as in a real Storage; Number(null) is 0, which the guard
        // takes as no earlier reload.
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => void stored.set(key, value),
      },
      reload: () => {
        reloads += 1;
      },
    };
    return { deps, clock, reloads: () => reloads };
  }

  it('reloads once, refuses again within a minute, and reloads once the minute is over', () => {
    const { deps, clock, reloads } = tab();
    expect(reloadForNewVersion(deps)).toBe(true);
    // At 1,059,999 the last reload is 59,999 ms old and still blocks; one more millisecond makes
    // 60,000, which passes.
    clock.now += RELOAD_GUARD_MS - 1;
    expect(reloadForNewVersion(deps)).toBe(false);
    clock.now += 1;
    expect(reloadForNewVersion(deps)).toBe(true);
    expect(reloads()).toBe(2);
  });

  it('does not reload where it cannot remember having done so', () => {
    const { deps, reloads } = tab();
    const broken = {
      ...deps,
      storage: {
        getItem: () => null,
        // The guard stores the time before it reloads, so this throw ends the attempt with the
        // page untouched.
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
    };
    expect(reloadForNewVersion(broken)).toBe(false);
    expect(reloadForNewVersion({ ...deps, storage: null })).toBe(false);
    expect(reloads()).toBe(0);
  });
});
