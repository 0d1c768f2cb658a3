/**
 * The system wallpaper service: set a picture file as the home-screen (code 1) or lock-screen (code 2)
 * wallpaper. The answer is the service's own integer; greater than 0 means it was set. The service is
 * the native side of the "wallpaper" channel (the emulated device, or an Android shell's plugin); where
 * there is none, the call fails with MissingPluginException.
 */

import { SET_WALLPAPER_FROM_FILE, WALLPAPER_CHANNEL } from './channelNames';
import { type MethodChannel, methodChannel, PlatformException } from './channels';

export { HOME_SCREEN_CODE, LOCK_SCREEN_CODE } from './channelNames';

export interface WallpaperService {
  setWallpaperFromFile(filePath: string, location: number): Promise<number>;
}

export function channelWallpaperService(
  channel: MethodChannel = methodChannel(WALLPAPER_CHANNEL),
): WallpaperService {
  return {
    async setWallpaperFromFile(filePath, location) {
      const answer = await channel.invokeMethod<unknown>(SET_WALLPAPER_FROM_FILE, { filePath, location });
      if (typeof answer !== 'number') {
        throw new PlatformException('BAD_ANSWER', `The wallpaper service answered ${JSON.stringify(answer)}`);
      }
      return answer;
    },
  };
}
