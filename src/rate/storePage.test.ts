/*
 * Checks which addresses `openStorePage` launches, and in what order, against a fake launcher that
 * records every attempt. The table holds the cases that end after one launch; the last test needs
 * two.
 */
import { describe, expect, it } from 'vitest';
import type { LaunchOptions, UrlLauncher } from '../platform/urlLauncher';
import { openStorePage } from './storePage';

/**
 * `canOpen` defaults to `opens`, so one predicate answers both calls unless a test needs them to
 * disagree.
 */
function launcher(
  opens: (url: string) => boolean,
  canOpen: (url: string) => boolean = opens,
): UrlLauncher & { launched: string[] } {
  const launched: string[] = [];
  return {
    launched,
    canLaunchUrl: async (url) => canOpen(url),
    async launchUrl(url: string, _options: LaunchOptions) {
      // Recorded before the outcome is returned, so a launch that yields false still counts as an
      // attempt.
      launched.push(url);
      return opens(url);
    },
  };
}

describe('store page', () => {
  it.each([
    {
      name: 'opens the store app on Android',
      platform: 'android',
      opens: () => true,
      want: ['market://details?id=com.x.y'],
    },
    {
      name: 'falls back to the browser when the store cannot be opened',
      platform: 'android',
      // The market address already fails `canLaunchUrl` here, so it is never launched and only the
      // https one is recorded.
      opens: (url: string) => url.startsWith('https:'),
      want: ['https://play.google.com/store/apps/details?id=com.x.y'],
    },
    {
      name: 'uses the browser elsewhere',
      platform: 'web',
      opens: () => true,
      want: ['https://play.google.com/store/apps/details?id=com.x.y'],
    },
  ] as const)('$name', async ({ platform, opens, want }) => {
    const l = launcher(opens);
    await openStorePage('com.x.y', l, { platform: () => platform });
    expect(l.launched).toEqual(want);
  });

  it('falls back to the browser when the store app is there but does not open', async () => {
    const l = launcher(
      (url) => url.startsWith('https:'),
      () => true,
    );
    await openStorePage('com.x.y', l, { platform: () => 'android' });
    expect(l.launched).toEqual([
      'market://details?id=com.x.y',
      'https://play.google.com/store/apps/details?id=com.x.y',
    ]);
  });
});
