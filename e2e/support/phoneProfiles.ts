/**
 * The devices people hold, as browser contexts: an Android phone's Chrome, an iPhone's Safari (its user
 * agent; WebKit is the engine that runs it), a phone held sideways and a desktop with a mouse. The
 * hosted web app must behave on each as on the phone it stands for, so tests of the `browser` preset
 * run on these rather than on a desktop Chromium's defaults.
 */
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

export const ANDROID_CHROME_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
export const IPHONE_SAFARI_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
export const DESKTOP_CHROME_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

export interface PhoneProfile {
  readonly name: string;
  readonly userAgent: string;
  /** The window (viewport) in CSS pixels; the screen is the same size, as on a phone. */
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
  /** A touch screen (a finger for a pointer); false: a mouse. */
  readonly touch: boolean;
}

export const ANDROID_PHONE: PhoneProfile = {
  name: 'Android phone',
  userAgent: ANDROID_CHROME_UA,
  width: 360,
  height: 740,
  deviceScaleFactor: 3,
  touch: true,
};

export const IPHONE: PhoneProfile = {
  name: 'iPhone',
  userAgent: IPHONE_SAFARI_UA,
  width: 390,
  height: 844,
  deviceScaleFactor: 3,
  touch: true,
};

/** The Android phone turned on its side: its window and its screen are landscape. */
export const PHONE_SIDEWAYS: PhoneProfile = {
  ...ANDROID_PHONE,
  name: 'phone held sideways',
  width: 740,
  height: 360,
};

export const DESKTOP: PhoneProfile = {
  name: 'desktop with a mouse',
  userAgent: DESKTOP_CHROME_UA,
  width: 1366,
  height: 768,
  deviceScaleFactor: 1,
  touch: false,
};

/** The profiles a Chromium context can take on; the iPhone's engine is WebKit (see the engine walks). */
export const CHROMIUM_PROFILES: readonly PhoneProfile[] = [ANDROID_PHONE, PHONE_SIDEWAYS, DESKTOP];

/** The shape of the profile's wallpaper: a handheld's screen stands upright, a desktop's as it is. */
export function wallpaperShape(profile: PhoneProfile): { width: number; height: number } {
  if (!profile.touch) return { width: profile.width, height: profile.height };
  return {
    width: Math.min(profile.width, profile.height),
    height: Math.max(profile.width, profile.height),
  };
}

/** The context options of `profile` for Playwright. */
export function contextOptions(profile: PhoneProfile): BrowserContextOptions {
  return {
    userAgent: profile.userAgent,
    viewport: { width: profile.width, height: profile.height },
    screen: { width: profile.width, height: profile.height },
    deviceScaleFactor: profile.deviceScaleFactor,
    isMobile: profile.touch,
    hasTouch: profile.touch,
  };
}

export function profileContext(
  browser: Browser,
  profile: PhoneProfile,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...contextOptions(profile), ...extra });
}
