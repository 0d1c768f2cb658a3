import { Cubit } from '../../app/state/cubit';
import { debugLog } from '../../platform/log';
import { HOME_SCREEN_CODE, LOCK_SCREEN_CODE, type WallpaperService } from '../../platform/wallpaperService';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export type WallpaperState =
  | { readonly type: 'WallpaperIdle' }
  /** The wallpaper service is working. */
  | { readonly type: 'WallpaperSetting' }
  /** The service answered; the message is shown. */
  | { readonly type: 'WallpaperDone'; readonly message: string }
  /** Setting failed; FAILED_MESSAGE is shown. */
  | { readonly type: 'WallpaperFailed' };

export const DONE_MESSAGE = 'Wallpaper set';
export const FAILED_MESSAGE = 'There was an error.';

export interface WallpaperCubitOptions {
  readonly service: WallpaperService;
  readonly log?: (message: string) => void;
}

/**
 * Sets a stored picture file as the wallpaper of the chosen screen and reports how it went. "Both" asks
 * the service for the home screen first and then for the lock screen, one after the other; the second
 * answer is the one that counts.
 */
export class WallpaperCubit extends Cubit<WallpaperState> {
  private readonly service: WallpaperService;
  private readonly log: (message: string) => void;

  constructor(options: WallpaperCubitOptions) {
    super({ type: 'WallpaperIdle' });
    this.service = options.service;
    this.log = options.log ?? debugLog;
  }

  /** With no location (the choice was dismissed) nothing happens. */
  async setWallpaper(file: string, location: WallpaperLocation | null): Promise<void> {
    if (location === null) return;
    this.emit({ type: 'WallpaperSetting' });
    let message: string;
    try {
      const answer = await this.set(file, location);
      message = answer > 0 ? DONE_MESSAGE : FAILED_MESSAGE;
    } catch (error) {
      this.log(error instanceof Error ? error.message : String(error));
      message = FAILED_MESSAGE;
    }
    if (this.isClosed) return;
    this.emit(message === FAILED_MESSAGE ? { type: 'WallpaperFailed' } : { type: 'WallpaperDone', message });
  }

  private async set(file: string, location: WallpaperLocation): Promise<number> {
    switch (location) {
      case 'homeScreen':
        return this.service.setWallpaperFromFile(file, HOME_SCREEN_CODE);
      case 'lockScreen':
        return this.service.setWallpaperFromFile(file, LOCK_SCREEN_CODE);
      case 'both':
        await this.service.setWallpaperFromFile(file, HOME_SCREEN_CODE);
        return this.service.setWallpaperFromFile(file, LOCK_SCREEN_CODE);
      default:
        throw new Error(`Unknown wallpaper location: ${String(location)}`);
    }
  }
}
