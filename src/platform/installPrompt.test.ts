/*
 * Drives watchInstallPrompt with plain EventTargets standing in for the window, dispatching
 * made-up browser events and checking what is on offer after each. Every watch gets a target of
 * its own, so no offer carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchInstallPrompt } from './installPrompt';

/**
 * The event must be cancelable, or preventDefault() would have no effect and defaultPrevented
 * would stay false.
 */
function offer(prompt = vi.fn(async () => ({ outcome: 'dismissed' }))) {
  return Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt });
}

describe('the install offer', () => {
  it('is kept from the browser, used once by prompt(), and gone once the app is installed', async () => {
    const target = new EventTarget();
    const prompt = watchInstallPrompt(target as unknown as Window);
    const changes = vi.fn();
    prompt.subscribe(changes);
    expect(prompt.available()).toBe(false);

    const first = offer();
    target.dispatchEvent(first);
    // The browser's own banner gives way to the app's button.
    expect(first.defaultPrevented).toBe(true);
    expect(prompt.available()).toBe(true);
    await prompt.prompt();
    expect(first.prompt).toHaveBeenCalledTimes(1);
    expect(prompt.available()).toBe(false);
    // With the offer already cleared this returns early, without notifying subscribers.
    await prompt.prompt();
    expect(first.prompt).toHaveBeenCalledTimes(1);

    target.dispatchEvent(offer());
    expect(prompt.available()).toBe(true);
    target.dispatchEvent(new Event('appinstalled'));
    expect(prompt.available()).toBe(false);
    // Two offers arriving, one being used and the installation make four; the second prompt() adds
    // none.
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('starts from the offer the page shell kept before the app ran, and from none without one', async () => {
    const early = offer();
    // The early offer has to be on the target before the watch starts, because it is read just
    // once, at that call.
    const target = Object.assign(new EventTarget(), { __installOffer: early });
    const prompt = watchInstallPrompt(target as unknown as Window);
    expect(prompt.available()).toBe(true);
    await prompt.prompt();
    expect(early.prompt).toHaveBeenCalledTimes(1);
    expect(prompt.available()).toBe(false);

    const installed = Object.assign(new EventTarget(), { __installOffer: null });
    expect(watchInstallPrompt(installed as unknown as Window).available()).toBe(false);
  });
});
