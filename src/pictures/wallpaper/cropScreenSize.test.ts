/*
 * Checks where the crop frame's screen size comes from: the size channel when it answers properly,
 * the display metrics otherwise. A scripted channel sits under the real channelScreenSize service,
 * so loadScreenSize is exercised through it.
 */
import { describe, expect, it } from 'vitest';
import { type MethodChannel, MissingPluginException, PlatformException } from '../../platform/channels';
import { channelScreenSize } from '../../platform/screenSize';
import { loadScreenSize } from './cropScreenSize';

/**
 * The height differs from the channel's 800, so a result shows which source it came from; the
 * width is 360 in both.
 */
const METRICS = { logicalScreenSize: () => ({ width: 360, height: 740 }) };

function channel(answer: (method: string) => unknown): MethodChannel & { calls: string[] } {
  const calls: string[] = [];
  return {
    name: 'size',
    calls,
    // Being async, this turns a throw inside `answer` into a rejected promise, which is how a
    // failing channel reaches the caller.
    async invokeMethod<T>(method: string): Promise<T> {
      calls.push(method);
      return answer(method) as T;
    },
  };
}

describe('the screen size for the crop frame', () => {
  it('asks the size channel for the height first, then the width', async () => {
    const size = channel((method) => (method === 'getHeight' ? 800 : 360));
    expect(await loadScreenSize(channelScreenSize(size, METRICS))).toEqual({ height: 800, width: 360 });
    expect(size.calls).toEqual(['getHeight', 'getWidth']);
  });

  it.each([
    [
      'a platform error on the height',
      (m: string) => (m === 'getHeight' ? new PlatformException('ERROR') : 360),
    ],
    [
      'a platform error on the width',
      (m: string) => (m === 'getWidth' ? new PlatformException('ERROR') : 800),
    ],
    ['no native side', (m: string) => new MissingPluginException(m, 'size')],
    ['an answer that is no length', (m: string) => (m === 'getHeight' ? 0 : 'wide')],
  ])('falls back to the display metrics on %s', async (_, answer) => {
    // The table returns its errors as values; they are thrown here, when the method is invoked.
    const size = channel((method) => {
      const value = answer(method);
      if (value instanceof Error) throw value;
      return value;
    });
    // One bad answer discards both: even when the height came back as 800, the expected pair is
    // 360 by 740, so the two sources are not mixed.
    expect(await loadScreenSize(channelScreenSize(size, METRICS))).toEqual({ height: 740, width: 360 });
  });
});
