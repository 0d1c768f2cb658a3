/*
 * Calls one starter twice and checks that the SDK initialises once and that its adapters are
 * logged in the order received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdsSdk } from '../platform/ads';
import { adsStarter } from './initializeAds';

describe('initializeAdsOnce', () => {
  it('starts the SDK on the first call only and writes two lines per adapter once it has started', async () => {
    const initialize = vi.fn(async () => [
      { name: 'first', description: 'Ready' },
      { name: 'second', description: 'Timeout' },
    ]);
    const lines: string[] = [];
    const once = adsStarter({ initialize } as unknown as AdsSdk, (line) => lines.push(line));
    once();
    once();
    expect(initialize).toHaveBeenCalledOnce();
    expect(lines).toEqual([]);
    // The statuses come through a promise, so the log is empty until its callback has had a turn
    // to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['Admob adapters:', 'first::Ready', 'Admob adapters:', 'second::Timeout']);
  });
});
