/** The analytics service's native side, which takes the user id of the app's analytics. */

import { ANALYTICS_CHANNEL, SET_USER_ID } from './channelNames';
import { type MethodChannel, methodChannel } from './channels';

export interface AnalyticsService {
  /** Resolves once the native side took it; its answer is not used. */
  setUserId(userId: string): Promise<void>;
}

export function channelAnalytics(
  channel: MethodChannel = methodChannel(ANALYTICS_CHANNEL),
): AnalyticsService {
  return {
    async setUserId(userId) {
      await channel.invokeMethod(SET_USER_ID, { userId });
    },
  };
}

/**
 * Where there is no native side at all (a plain browser), the analytics service is absent by design: the
 * user id has nowhere to go, and not sending it is no failure.
 */
export const absentAnalytics: AnalyticsService = {
  setUserId: async () => {},
};
