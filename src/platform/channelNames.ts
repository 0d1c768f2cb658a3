/**
 * The names on the wire between the app and the native side: every channel, its methods and the codes
 * its answers use. The bridges call them and the native side (the emulated device, or an Android shell's
 * plugins) answers them, so both take the names from here.
 */

/** Sets picture files as the system wallpaper. */
export const WALLPAPER_CHANNEL = 'wallpaper';
/** `{ filePath, location }`; answers the service's integer, greater than 0 when it was set. */
export const SET_WALLPAPER_FROM_FILE = 'setWallpaperFromFile';
export const HOME_SCREEN_CODE = 1;
export const LOCK_SCREEN_CODE = 2;

/** Registers sound files as the system's ringtone, notification or alarm sound. */
export const RINGTONE_CHANNEL = 'ringtone_set';
/** The methods of the ringtone channel, each with `{ path }`. */
export const RINGTONE_METHODS = {
  ringtone: 'setRingtone',
  notification: 'setNotification',
  alarm: 'setAlarm',
} as const;
/** The one answer text with which the native side reports that the sound was set. */
export const RINGTONE_SET_SUCCESS = 'success';

/** The screen's size, height and width in one unit. */
export const SIZE_CHANNEL = 'size';
export const GET_HEIGHT = 'getHeight';
export const GET_WIDTH = 'getWidth';

/** The system share sheet. */
export const SHARE_CHANNEL = 'share';
/** `{ paths, mimeTypes, title, text, subject }`: opens the chooser on files of the temporary directory. */
export const SHARE_FILES = 'shareFiles';

/** The analytics service's native side. */
export const ANALYTICS_CHANNEL = 'flurry';
/** `{ userId }`; nothing is answered. */
export const SET_USER_ID = 'userId';

/** Android's system level and release name. */
export const DEVICE_INFO_CHANNEL = 'device_info';
/** Answers `{ sdkInt, release }`. */
export const ANDROID_INFO = 'androidInfo';

/** Opening addresses outside the app. */
export const URL_LAUNCHER_CHANNEL = 'url_launcher';
/** `{ url }`; answers whether the address can be opened. */
export const CAN_LAUNCH = 'canLaunch';
/** `{ url, options }`; answers whether the address was handed on to be opened. */
export const LAUNCH = 'launch';

/** The name the test-ad network's requests and answers are logged under on the emulated device. */
export const ADS_CHANNEL = 'ads';
