// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../core/config/appConfig';
import { SAMPLE_SETTINGS } from '../core/config/sampleSettings';
import type { ActivityConfig } from '../core/config/types';
import { BannerAdUnit, BannerManager } from './bannerManager';
import { bannerSlot, pickBannerUnit } from './bannerSlot';
import { scriptedSdk } from './testing/scriptedSdk';

const config = buildAppConfig(SAMPLE_SETTINGS);
const player = config.activities.find((e) => e.config.kind === 'audioPlayer')?.config as ActivityConfig;
const dashboard = config.activities.find((e) => e.config.kind === 'dashboard')?.config as ActivityConfig;

/**
 * Units are added in the order of the ids, all non-personalised. Called without ids it gives a
 * manager with no units, for which the slot falls back to the empty box.
 */
function managerWith(...ids: string[]): BannerManager {
  const manager = new BannerManager();
  manager.units.push(...ids.map((adUnitId) => new BannerAdUnit({ adUnitId, personalized: false })));
  return manager;
}

let debugLines: string[] = [];
beforeEach(() => {
  debugLines = [];
  // Captures the line the banner box logs when its effect runs; `void` drops the number that
  // `push` returns.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
});
afterEach(() => {
  // Unmounting runs the effect's cleanup, so the last banner is detached and disposed while the
  // spy is still in place.
  cleanup();
  vi.restoreAllMocks();
});

describe('banner slot', () => {
  it('is nothing at all for an activity that shows no banner', () => {
    expect(bannerSlot(dashboard, { manager: managerWith('A'), sdk: scriptedSdk().sdk })).toBeNull();
  });

  // Both cases end with no eligible unit by different routes: the first has the network but no
  // units, the second has unit A but a network list that rules it out.
  it.each([
    { name: 'without banner units', manager: managerWith(), target: player },
    {
      name: 'without the banner network',
      manager: managerWith('A'),
      target: { ...player, bannerNetworks: ['other'] },
    },
  ])('is a box of zero size $name', ({ manager, target }) => {
    const { sdk, banners } = scriptedSdk();
    const { container } = render(bannerSlot(target, { manager, sdk }));
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
    expect(container.querySelector('aside')).toBeNull();
    expect(banners).toEqual([]);
  });

  it('shows a new, loading 320×50 banner per render in a full-width bar under a thin black line', () => {
    const { sdk, banners } = scriptedSdk();
    const manager = managerWith('A');
    const view = render(bannerSlot(player, { manager, sdk }));
    const bar = view.container.querySelector('aside') as HTMLElement;
    expect(bar.getAttribute('aria-label')).toBe('Advertisement');
    expect(bar.style.width).toBe('100%');
    expect(bar.style.borderTop).toBe('0.5px solid #000');
    expect(bar.style.justifyContent).toBe('center');
    const box = bar.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(banners).toMatchObject([
      { adUnitId: 'A', size: { width: 320, height: 50 }, request: { nonPersonalizedAds: true }, loads: 1 },
    ]);
    // The banner is attached once, to the very element that has the fixed size.
    expect(banners[0]?.hosts).toEqual([box]);

    // The page frame renders again (its bar is a new element): a new banner, the old one let go.
    act(() => view.rerender(bannerSlot({ ...player }, { manager, sdk })));
    // The spread copy has equal values but a new identity, which defeats the shallow prop
    // comparison of `memo`. Passing `player` itself again would skip the render and leave one
    // banner.
    expect(banners).toHaveLength(2);
    expect(banners[0]?.disposed).toBe(true);
    expect(banners[1]?.loads).toBe(1);
  });

  it('asks for personalised ads only for a unit that may have them', () => {
    const { sdk, banners } = scriptedSdk();
    const manager = managerWith('A');
    // Set before rendering, because the effect reads the flag when it creates the banner.
    (manager.units[0] as BannerAdUnit).personalized = true;
    render(bannerSlot(player, { manager, sdk }));
    expect(banners[0]?.request.nonPersonalizedAds).toBe(false);
    expect(debugLines).toEqual(['AdmobBanner _personalizedAds is true']);
  });
});

describe('choosing a banner unit', () => {
  it('takes each unit equally often', () => {
    const units = ['A', 'B', 'C'];
    const counts = new Map<string, number>();
    const steps = 3000;
    // Midpoints keep the samples off the boundaries between units: i = 999 scales to 0.9995 and
    // picks A, i = 1000 scales to 1.0005 and picks B.
    for (let i = 0; i < steps; i++) {
      const unit = pickBannerUnit(units, () => (i + 0.5) / steps);
      // A null pick would be counted under the empty string and show up as an extra count below.
      counts.set(unit ?? '', (counts.get(unit ?? '') ?? 0) + 1);
    }
    expect([...counts.values()]).toEqual([1000, 1000, 1000]);
    expect(pickBannerUnit([], () => 0.5)).toBeNull();
    // A value just under 1 must still give a valid index, here 0.
    expect(pickBannerUnit(['A'], () => 0.9999999)).toBe('A');
  });
});
