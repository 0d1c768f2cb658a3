/**
 * Opening addresses outside the app. In a browser every launch opens a new tab, detached from this page.
 * The emulated device records each launch instead of leaving the app, so tests and /device.html can see
 * what would have been opened and how.
 */

import { emulatedDevice } from './device';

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

export const emulatedUrlLauncher: UrlLauncher = {
  async canLaunchUrl(url) {
    return !emulatedDevice.failing('urlLauncher') && isLaunchableUrl(url);
  },
  async launchUrl(url, options) {
    if (emulatedDevice.failing('urlLauncher') || !isLaunchableUrl(url)) return false;
    emulatedDevice.recordLaunch(url, options);
    return true;
  },
};

let override: UrlLauncher | null = null;

/** Puts `launcher` behind `urlLauncher`; returns a function that undoes it. */
export function setUrlLauncher(launcher: UrlLauncher): () => void {
  const previous = override;
  override = launcher;
  return () => {
    override = previous;
  };
}

// Chosen per call: the device preset can change while the app runs.
function currentLauncher(): UrlLauncher {
  return override ?? (emulatedDevice.isEmulating() ? emulatedUrlLauncher : browserUrlLauncher);
}

export const urlLauncher: UrlLauncher = {
  canLaunchUrl: (url) => currentLauncher().canLaunchUrl(url),
  launchUrl: (url, options) => currentLauncher().launchUrl(url, options),
};
