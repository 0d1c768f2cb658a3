/**
 * The native side of the app's platform channels: one handler per channel name. The emulated device
 * registers its handlers here; an Android shell registers its plugins under the same names.
 */

export type ChannelHandler = (method: string, args: unknown) => Promise<unknown>;

/** The native side answered a call with an error. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    if (details !== undefined) this.details = details;
  }
}

/** No native code answers this method on this channel. */
export class MissingPluginException extends Error {
  readonly channel: string;
  readonly method: string;

  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
    this.method = method;
    this.channel = channel;
  }
}

const handlers = new Map<string, ChannelHandler>();

/**
 * Makes `handler` answer every call on `channel`, in place of any earlier one. The returned function
 * removes it again and puts back the handler it replaced.
 */
export function registerChannelHandler(channel: string, handler: ChannelHandler): () => void {
  const previous = handlers.get(channel);
  handlers.set(channel, handler);
  return () => {
    if (handlers.get(channel) !== handler) return;
    if (previous) handlers.set(channel, previous);
    else handlers.delete(channel);
  };
}

export function channelHandler(channel: string): ChannelHandler | undefined {
  return handlers.get(channel);
}
