/*
 * Checks the choice of a Chromium executable against made-up environments and made-up sets of
 * runnable paths, so the expected answers do not depend on what the machine has installed.
 */
import { describe, expect, it } from 'vitest';
import { findChromium, ignoredChromePath } from './chromium';

describe('finding a Chromium', () => {
  // Builds the predicate passed as the second argument; called with no paths, it answers false for
  // everything.
  const installed =
    (...paths: string[]) =>
    (path: string) =>
      paths.includes(path);

  // Rows hold title, environment, runnable paths and expected result. Where two paths are
  // runnable, the row pins precedence: `/usr/bin/chromium` wins over `/usr/bin/google-chrome`.
  it.each([
    [
      'CHROME_PATH when it can be run',
      { CHROME_PATH: '/opt/c/chrome' },
      ['/opt/c/chrome', '/usr/bin/chromium'],
      '/opt/c/chrome',
    ],
    [
      'Debian’s chromium without CHROME_PATH',
      {},
      ['/usr/bin/chromium', '/usr/bin/google-chrome'],
      '/usr/bin/chromium',
    ],
    [
      'the usual places when CHROME_PATH cannot be run',
      { CHROME_PATH: '/nonexistent' },
      ['/usr/bin/chromium-browser'],
      '/usr/bin/chromium-browser',
    ],
    ['Google Chrome', {}, ['/usr/bin/google-chrome'], '/usr/bin/google-chrome'],
    [
      'the macOS application',
      {},
      ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    ['nothing when none is there', { CHROME_PATH: '/nonexistent' }, [], undefined],
  ])('takes %s', (_, env, paths, expected) => {
    expect(findChromium(env, installed(...paths))).toBe(expected);
  });

  it('notes a CHROME_PATH that cannot be run, and only that', () => {
    expect(ignoredChromePath({ CHROME_PATH: '/nonexistent' }, installed())).toContain(
      'CHROME_PATH=/nonexistent',
    );
    expect(ignoredChromePath({ CHROME_PATH: '/opt/c/chrome' }, installed('/opt/c/chrome'))).toBeUndefined();
    // Nothing is runnable here either, but an unset variable yields no note.
    expect(ignoredChromePath({}, installed())).toBeUndefined();
  });
});
