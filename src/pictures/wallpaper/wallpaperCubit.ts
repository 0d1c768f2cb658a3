import { Cubit } from '../../core/state/cubit';
import { debugLog } from '../../platform/log';
import { tempFilePath } from '../../platform/tempDirectory';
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
export const HOME_ONLY_MESSAGE = 'Wallpaper set on the home screen only';
export const LOCK_ONLY_MESSAGE = 'Wallpaper set on the lock screen only';
export const FAILED_MESSAGE = 'There was an error.';

export interface WallpaperCubitOptions {
  readonly service: WallpaperService;
  readonly log?: (message: string) => void;
}

/**
 * Sets a stored picture file as the wallpaper of the chosen screen and reports how it went. "Both" asks
 * the service for the home screen first and then for the lock screen, one after the other, and tells
 * which of the two took the picture when only one did.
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
    const message = await this.set(file, location);
    if (this.isClosed) return;
    this.emit(message === FAILED_MESSAGE ? { type: 'WallpaperFailed' } : { type: 'WallpaperDone', message });
  }

  private async set(file: string, location: WallpaperLocation): Promise<string> {
    switch (location) {
      case 'homeScreen':
        return (await this.setOn(file, HOME_SCREEN_CODE)) ? DONE_MESSAGE : FAILED_MESSAGE;
      case 'lockScreen':
        return (await this.setOn(file, LOCK_SCREEN_CODE)) ? DONE_MESSAGE : FAILED_MESSAGE;
      case 'both': {
        // A home screen that failed does not keep the lock screen from trying.
        const home = await this.setOn(file, HOME_SCREEN_CODE);
        const lock = await this.setOn(file, LOCK_SCREEN_CODE);
        if (home && lock) return DONE_MESSAGE;
        if (home) return HOME_ONLY_MESSAGE;
        return lock ? LOCK_ONLY_MESSAGE : FAILED_MESSAGE;
      }
      default:
        this.log(`Unknown wallpaper location: ${String(location)}`);
        return FAILED_MESSAGE;
    }
  }

  /** Whether the service took the picture for that screen (answered more than 0); failures are logged. */
  private async setOn(file: string, code: number): Promise<boolean> {
    try {
      // The stored file is named by its URI; the service takes the file's path.
      const path = tempFilePath(file);
      if (path === null) throw new Error(`Not a temporary file: ${file}`);
      return (await this.service.setWallpaperFromFile(path, code)) > 0;
    } catch (error) {
      this.log(error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}
