/*
 * Runs detectBrowserPlatform over a table of user agents and touch-point counts. The two Macintosh
 * rows share one user agent and differ only in touch points: 5 gives ios and 0 gives web, which
 * pins the rule that tells an iPad from a Mac.
 */
import { describe, expect, it } from 'vitest';
import { detectBrowserPlatform } from './deviceInfo';

describe('detectBrowserPlatform', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari', 0, 'web'],
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      5,
      'android',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0 Safari/537.36', 0, 'web'],
  ] as const)('%s (%d touch points) is %s', (ua, touch, platform) => {
    expect(detectBrowserPlatform(ua, touch)).toBe(platform);
  });
});
