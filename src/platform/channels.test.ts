// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MissingPluginException, methodChannel, PlatformException, registerChannelHandler } from './channels';

describe('method channels', () => {
  it('shares no object between caller and native side', async () => {
    const kept: unknown[] = [];
    const answer = { list: [1, 2] };
    const off = registerChannelHandler('test.clone', async (_method, args) => {
      kept.push(args);
      return answer;
    });
    const args = { userId: 'u1', nested: { n: 1 } };
    const result = await methodChannel('test.clone').invokeMethod<{ list: number[] }>('m', args);
    // Changing both sides after the call shows the clones at work: the handler's copy keeps n at 1
    // and the native list stays at two items.
    args.nested.n = 2;
    result.list.push(3);
    off();
    expect(kept[0]).toEqual({ userId: 'u1', nested: { n: 1 } });
    expect(kept[0]).not.toBe(args);
    expect(answer.list).toEqual([1, 2]);
  });

  it('fails with MissingPluginException when no handler answers the channel', async () => {
    // The missing handler surfaces as a rejected promise, not a throw here, since invokeMethod is
    // async; the same rejection is then checked twice.
    const call = methodChannel('test.none').invokeMethod('doIt');
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toThrow('No implementation found for method doIt on channel test.none');
  });

  it('passes on the native error and rejects arguments that cannot cross', async () => {
    const off = registerChannelHandler('test.err', async () => {
      throw new PlatformException('ERROR', 'failed', { why: 'test' });
    });
    const call = methodChannel('test.err').invokeMethod('m', { ok: true });
    await expect(call).rejects.toMatchObject({ code: 'ERROR', details: { why: 'test' } });
    // A function cannot be structurally cloned, so this call rejects before the handler is even
    // looked up.
    await expect(methodChannel('test.err').invokeMethod('m', { f: () => 1 })).rejects.toThrow();
    off();
  });

  it('puts back the replaced handler when a registration ends', async () => {
    const offFirst = registerChannelHandler('test.stack', async () => 'first');
    const offSecond = registerChannelHandler('test.stack', async () => 'second');
    // One channel object serves the whole test, because the handler is looked up anew on each
    // call.
    const channel = methodChannel('test.stack');
    expect(await channel.invokeMethod('m')).toBe('second');
    // Undone in reverse order: ending the second puts back the first, and ending the first, which
    // replaced nothing, empties the channel.
    offSecond();
    expect(await channel.invokeMethod('m')).toBe('first');
    offFirst();
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
