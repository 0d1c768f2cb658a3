import { memo, type ReactNode, useEffect, useRef } from 'react';
import type { ActivityConfig } from '../core/config/types';
import { type AdsSdk, BANNER_SIZE } from '../platform/ads';
import { debugLog } from '../platform/log';
import type { BannerAdUnit, BannerManager } from './bannerManager';
import { ADMOB_BANNER } from './networks';

/** A uniformly random unit (the first of a uniform shuffle), or null for none. */
export function pickBannerUnit<T>(units: readonly T[], random: () => number = Math.random): T | null {
  if (units.length === 0) return null;
  const index = Math.min(units.length - 1, Math.floor(random() * units.length));
  return units[index] ?? null;
}

export interface BannerSlotOptions {
  readonly manager: BannerManager;
  readonly sdk: AdsSdk;
  readonly random?: () => number;
}

/**
 * The bottom bar of a page of `config`: none at all when the activity shows no banner; otherwise a bar
 * that, each time it renders, shows a new 320×50 banner of a randomly chosen unit, or an empty box of
 * zero size when there is no unit or the activity does not list the banner network.
 */
export function bannerSlot(config: ActivityConfig, options: BannerSlotOptions): ReactNode | null {
  if (!config.showBanner) return null;
  return (
    <BannerBar
      config={config}
      manager={options.manager}
      sdk={options.sdk}
      random={options.random ?? Math.random}
    />
  );
}

interface BannerBarProps {
  readonly config: ActivityConfig;
  readonly manager: BannerManager;
  readonly sdk: AdsSdk;
  readonly random: () => number;
}

// Rendered again when the page frame is (its activity changes); the screen's own updates leave it alone,
// so a player that redraws its position does not request a new banner each time.
const BannerBar = memo(function BannerBar({ config, manager, sdk, random }: BannerBarProps) {
  const eligible = config.bannerNetworks.includes(ADMOB_BANNER) ? manager.units : [];
  const unit = pickBannerUnit(eligible, random);
  if (!unit) return <div data-banner-slot="empty" style={{ width: 0, height: 0, flex: 'none' }} />;
  return (
    <aside
      aria-label="Advertisement"
      style={{
        flex: 'none',
        width: '100%',
        borderTop: '0.5px solid #000',
        display: 'flex',
        justifyContent: 'center',
        boxSizing: 'border-box',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <BannerBox unit={unit} sdk={sdk} />
    </aside>
  );
});

function BannerBox({ unit, sdk }: { unit: BannerAdUnit; sdk: AdsSdk }) {
  const host = useRef<HTMLDivElement>(null);
  // No dependency list: every render of the bar creates and loads a new banner.
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    debugLog(`AdmobBanner _personalizedAds is ${unit.personalized}`);
    const ad = sdk.createBanner({
      adUnitId: unit.adUnitId,
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: !unit.personalized },
      listener: { onAdImpression: () => {} },
    });
    // A banner that fails to load leaves its box blank; nothing is retried until the bar renders again.
    void ad.load();
    const detach = ad.attach(element);
    return () => {
      detach();
      ad.dispose();
    };
  });
  return (
    <div
      ref={host}
      data-banner-unit={unit.adUnitId}
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, flex: 'none', overflow: 'hidden' }}
    />
  );
}
