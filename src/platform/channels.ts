/**
 * Method channels to the native side. A call and its answer cross as structured clones, so the caller
 * and the native side never share an object, as across a real process boundary. Calls are answered by
 * the handler registered for the channel when the call is made; with none, the call fails with
 * MissingPluginException. The native side registers its handlers with `registerChannelHandler`: the
 * emulated device from the entry point, or an Android shell's plugins.
 */

import { channelHandler, MissingPluginException } from './channelRegistry';

export type { ChannelHandler } from './channelRegistry';
export { MissingPluginException, PlatformException, registerChannelHandler } from './channelRegistry';

export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
}

export function methodChannel(name: string): MethodChannel {
  return {
    name,
    async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
      // Cloned before the first wait, so changes the caller makes afterwards never reach the native side.
      const sent = structuredClone(args);
      const handler = channelHandler(name);
      if (!handler) throw new MissingPluginException(method, name);
      const answer = await handler(method, sent);
      // The wire carries no types: the caller names the shape it expects of the answer.
      return structuredClone(answer) as T;
    },
  };
}
