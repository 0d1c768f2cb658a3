/*
 * Checks the record that buildAppConfig returns as a whole: its fixed and per-app fields, the
 * calls it makes to the ad hook, its immutability and the drawer derived from the activities.
 * Nearly every test builds its own record from the sample settings, which is possible because a
 * call keeps nothing from the one before. Activity content is left to the activity tests; here
 * only identity and titles matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from './appConfig';
import { APP_TITLE, shortTitle } from './appTitle';
import { SAMPLE_SETTINGS } from './sampleSettings';
import type { DrawerEntry } from './types';

describe("the installed app's names, read from the configured title", () => {
  it('the title with its quote characters, and its first word for the launcher', () => {
    expect(buildAppConfig(SAMPLE_SETTINGS).title).toBe(APP_TITLE);
    expect(shortTitle(APP_TITLE)).toBe('Tavrion');
    // Spaces around the title and curly quotes are dropped as well, and a title of one word is its
    // own short form.
    expect(shortTitle('  “Solo”  ')).toBe('Solo');
  });
});

describe('buildAppConfig', () => {
  it('carries the release fields and the per-app settings', () => {
    const config = buildAppConfig(SAMPLE_SETTINGS);
    // Fields not named here, such as activities and drawer, are ignored by toMatchObject, but the
    // arrays must have exactly the listed length.
    expect(config).toMatchObject({
      title: '"Tavrion Sounds and Wallpapers"',
      version: '1.0.0',
      buildNumber: 1002,
      builderVersion: '2.0.10',
      applicationId: SAMPLE_SETTINGS.applicationId,
      startActivityId: '/dashboard_1624266211_52bb675663',
      interstitialIntervalMs: 60000,
      analyticsUserId: '123',
      theme: { form: 'base' },
      bannerAdUnits: [{ adUnitId: SAMPLE_SETTINGS.bannerAdUnitId, personalized: false }],
      interstitialAdUnits: [
        {
          adUnitId: SAMPLE_SETTINGS.interstitialAdUnitId,
          loaded: false,
          loading: false,
          personalized: false,
        },
      ],
      statistics: {
        baseUrl: SAMPLE_SETTINGS.statsBaseUrl,
        appId: SAMPLE_SETTINGS.statsAppId,
        appKey: SAMPLE_SETTINGS.statsAppKey,
        enabled: true,
      },
      rateApp: {
        enabled: true,
        minDays: 1,
        remindDays: 7,
        storeId: SAMPLE_SETTINGS.applicationId,
        message:
          "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      },
      errorReporting: { userId: SAMPLE_SETTINGS.sentryUserId, dsn: SAMPLE_SETTINGS.sentryDsn },
    });
  });

  it('starts the ads once per ad-unit list, while building', () => {
    const initializeAdsOnce = vi.fn();
    buildAppConfig(SAMPLE_SETTINGS, { initializeAdsOnce });
    // One call comes from the banner list and one from the interstitial list. Nothing is awaited,
    // so both have happened by the time the builder returns.
    expect(initializeAdsOnce).toHaveBeenCalledTimes(2);
  });

  it('builds a new, equal record on every call', () => {
    const first = buildAppConfig(SAMPLE_SETTINGS);
    const second = buildAppConfig(SAMPLE_SETTINGS);
    expect(second).not.toBe(first);
    expect(second.activities[0]).not.toBe(first.activities[0]);
    // Deep equality also covers the About action's run function, which compares by reference. It
    // passes because both records hold the same shared action object.
    expect(second).toEqual(first);
  });

  it('is frozen all the way down', () => {
    // The cast removes the readonly types, so that the forbidden writes compile and can fail at
    // run time.
    const config = buildAppConfig(SAMPLE_SETTINGS) as unknown as {
      title: string;
      activities: { config: { tracks: { metadata: { title: string } }[] } }[];
      theme: { text: { sizes: { h1: number } } };
    };
    // Modules run in strict mode, where assigning to a frozen property throws a TypeError instead
    // of being ignored.
    expect(() => {
      config.title = 'x';
    }).toThrow(TypeError);
    expect(() => config.activities.push(config.activities[0] as never)).toThrow(TypeError);
    expect(() => {
      // The fallback object is not frozen. If the path to the track were missing, the assignment
      // would succeed and the test would fail for lack of a throw.
      (config.activities[0]?.config.tracks[0]?.metadata ?? { title: '' }).title = 'x';
    }).toThrow(TypeError);
    expect(() => {
      config.theme.text.sizes.h1 = 1;
    }).toThrow(TypeError);
  });

  it('fills the drawer with the start page, a divider, the content pages and the nine players', () => {
    // The activities are taken along to compare identity further down. Index 11 there is the start
    // page, after the all-sounds player, the gallery and nine single players.
    const { drawer, activities } = buildAppConfig(SAMPLE_SETTINGS);
    const describe = (entry: DrawerEntry) => (entry.kind === 'link' ? entry.activity.title : '---');
    expect(drawer.entries.map(describe)).toEqual([
      'Start Page',
      '---',
      'Tavrion Sounds',
      'Tavrion Wallpapers',
      ...Array.from({ length: 9 }, (_, i) => `Tavrion #${i + 1}`),
    ]);
    const links = drawer.entries.filter((entry) => entry.kind === 'link');
    // On an empty list every would be true, but the titles compared above already prove that the
    // links are there.
    expect(links.every((link) => link.switches[0] && !link.switches[1])).toBe(true);
    // The drawer links to the registry's own records, not copies.
    expect(links[0]?.activity).toBe(activities[11]?.config);
    expect(drawer).toMatchObject({ headerTitle: 'Header Title', headerSubtitle: '', headerShown: true });
  });
});
