/**
 * Two tabs of the app change the emulated device at the same time: each change is a read, a change and
 * a write of the whole record, and none may be lost to the other tab's.
 */
import { describe, expect, it } from 'vitest';
import { deviceState, waitForStart } from './support/app';
import { openApp, useBrowser } from './support/browser';
import { interceptStats } from './support/stats';

describe('the device record in two tabs', () => {
  const env = useBrowser();

  it('keeps every channel call of both tabs starting again and again side by side', async () => {
    const context = await env.phone();
    await interceptStats(context);
    const first = await openApp(context, '/', { device: 'android-33', deviceFail: 'adLoad' });
    await waitForStart(first);
    const second = await openApp(context, '/', { deviceFail: 'adLoad' });
    await waitForStart(second);
    const logged = async () => (await deviceState(first)).channelCalls.map((c) => `${c.channel} ${c.method}`);
    // Every start gives the analytics channel the user id once.
    const rounds = 5;
    const userIds = async () => (await logged()).filter((c) => c === 'flurry userId').length;
    await expect.poll(userIds).toBe(2);
    for (let round = 1; round <= rounds; round++) {
      await Promise.all([first.reload(), second.reload()]);
      await Promise.all([waitForStart(first), waitForStart(second)]);
      // Both starts' calls are kept before the tabs start again (a call lost to the other tab's write
      // never comes).
      await expect.poll(userIds).toBe(2 * (round + 1));
    }
  });
});
