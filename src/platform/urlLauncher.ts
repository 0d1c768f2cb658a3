/**
 * Opening addresses outside the app. In a browser every launch opens a new tab, detached from this page.
 * On a device the native side opens it (the emulated device records each launch instead of leaving the
 * app, so tests and /device.html can see what would have been opened and how).
 */

import { CAN_LAUNCH, LAUNCH, URL_LAUNCHER_CHANNEL } from './channelNames';
import { type MethodChannel, methodChannel } from './channels';

export interface LaunchOptions {
  mode: 'platformDefault' | 'inAppBrowserView' | 'externalApplication';
  enableJavaScript: boolean;
  enableDomStorage: boolean;
  universalLinksOnly: boolean;
  headers: Readonly<Record<string, string>>;
}

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** True when the address was handed on to be opened. */
  launchUrl(url: string, options: LaunchOptions): Promise<boolean>;
}

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'market:']);

export function isLaunchableUrl(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const browserUrlLauncher: UrlLauncher = {
  async canLaunchUrl(url) {
    return isLaunchableUrl(url);
  },
  async launchUrl(url) {
    if (!isLaunchableUrl(url)) return false;
    // A browser cannot send extra headers or choose a view; a separate tab is what it can do.
    globalThis.open(url, '_blank', 'noopener');
    return true;
  },
};

/** The native side's launcher, over the "url_launcher" channel. */
export function channelUrlLauncher(
  channel: MethodChannel = methodChannel(URL_LAUNCHER_CHANNEL),
): UrlLauncher {
  return {
    async canLaunchUrl(url) {
      return isLaunchableUrl(url) && (await channel.invokeMethod<unknown>(CAN_LAUNCH, { url })) === true;
    },
    async launchUrl(url, options) {
      if (!isLaunchableUrl(url)) return false;
      return (await channel.invokeMethod<unknown>(LAUNCH, { url, options })) === true;
    },
  };
}
