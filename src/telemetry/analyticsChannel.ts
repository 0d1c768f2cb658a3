import { methodChannel } from '../platform/channels';

/** Hands the analytics user id to the native side of the "flurry" channel; the answer is not used. */
export function sendAnalyticsUserId(userId: string): Promise<unknown> {
  return methodChannel('flurry').invokeMethod('userId', { userId });
}
