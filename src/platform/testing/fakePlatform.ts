/*
 * Builds a complete set of platform services that tests can run against without a device or
 * network. Each default takes one of three forms: a quiet answer that lets screens start, a
 * network failure like the real one, or a throw that names the service the test forgot to supply.
 * The overrides are spread last and shallowly, so a passed service replaces the default whole, not
 * method by method.
 */
import { Observable } from 'rxjs';
import type { AdsSdk } from '../ads';
import { appUpdateChannel } from '../appUpdates';
import { clock } from '../clock';
import type { ConnectivityMonitor, ConnectivityResult } from '../connectivity';
import { createDeviceInfo } from '../deviceInfo';
import { memoryPageHistory } from '../history';
import type { HttpClient } from '../http';
import { noInstallOffer } from '../installPrompt';
import type { AppLifecycle } from '../lifecycle';
import { noMemoryPressure } from '../memoryPressure';
import { SocketFailure } from '../networkErrors';
import type { PlatformServices } from '../platform';
import { memoryPreferences } from '../preferences';
import { memoryTempDirectory } from '../tempDirectory';

/**
 * Throws at the call itself rather than returning a rejected promise, so a `.catch` chained on the
 * result never sees it. The returned function's type is `() => never`, which lets it stand in for
 * a method of any signature.
 */
const notInTests = (what: string) => () => {
  throw new Error(`${what} is not part of this test's platform`);
};

/**
 * `get` is async, so the failure arrives as a rejection, the way callers would meet a lost
 * connection.
 */
const offlineHttp = (): HttpClient => ({
  get: async (url) => {
    throw new SocketFailure(`No network in tests: ${url}`);
  },
  close() {},
});

/** A link that stays as it is. */
export function steadyConnectivity(result: ConnectivityResult = 'wifi'): ConnectivityMonitor {
  // The observable neither emits nor completes, so a subscriber keeps waiting on the first
  // `current()` value instead of seeing the stream end.
  return { current: () => result, changes: () => new Observable<ConnectivityResult>(() => {}) };
}

const resumed: AppLifecycle = { current: () => 'resumed', subscribe: () => () => {} };

/**
 * Initializing succeeds with an empty list so that start-up code can pass; only asking for an ad
 * throws.
 */
const noAds: AdsSdk = {
  initialize: async () => [],
  loadInterstitial: notInTests('The ads SDK'),
  createBanner: notInTests('The ads SDK'),
};

/**
 * A platform for tests: an Android 13 device, everything in memory, no network, no native side. A test
 * passes the services it looks at in `overrides`.
 */
export function fakePlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    preset: 'android-33',
    capabilities: { systemWallpaper: true, systemSoundSettings: true, adNetwork: true },
    deviceInfo: createDeviceInfo('android', {
      name: 'device_info',
      // Gives the same answer whatever method is invoked; `sdkInt` 33 has to agree with the
      // `android-33` preset above.
      invokeMethod: async () => ({ sdkInt: 33, release: '13' }) as never,
    }),
    handset: { phone: 'android', handheld: true },
    preferences: memoryPreferences(),
    urlLauncher: { canLaunchUrl: async () => true, launchUrl: async () => true },
    shareSheet: { shareFile: notInTests('The share sheet'), canShareFile: () => true },
    downloads: { saveFile: notInTests('The downloads') },
    wallpaperService: { setWallpaperFromFile: notInTests('The wallpaper service') },
    soundService: { setSound: notInTests('The sound service') },
    analytics: { setUserId: async () => {} },
    screenSize: {
      // Both asynchronous sizes match `logicalScreenSize`, so layout code gets 360 by 800
      // whichever way it asks.
      height: async () => 800,
      width: async () => 360,
      logicalScreenSize: () => ({ width: 360, height: 800 }),
    },
    connectivity: steadyConnectivity(),
    hostLookup: {
      lookup: async (host) => {
        throw new SocketFailure(`Failed host lookup: '${host}'`);
      },
    },
    tempDirectory: memoryTempDirectory(),
    clock,
    adsSdk: noAds,
    assetBundle: {
      load: notInTests('The asset bundle'),
      loadHead: notInTests('The asset bundle'),
      // Prefixes a slash without loading anything: `img/a.png` becomes `/img/a.png`.
      url: (path) => `/${path}`,
    },
    lifecycle: resumed,
    memoryPressure: noMemoryPressure,
    http: offlineHttp,
    history: memoryPageHistory(),
    installPrompt: noInstallOffer,
    audio: {
      element: notInTests('The audio element'),
      controls: {
        setMetadata() {},
        setPlaybackState() {},
        setPosition() {},
        setActionHandler() {},
      },
      configureSession: async () => {},
      probe: async () => 'there' as const,
    },
    // A failed load in a test is never a newer version: the screen shows its failure.
    codeUpdate: {
      fileGone: async () => false,
      reloadForNewVersion: () => false,
      // Registers nothing and hands back an unsubscribe function that does nothing, so cleanup
      // code can still call it.
      onLoadFailure: () => () => {},
    },
    appUpdates: appUpdateChannel(),
    ...overrides,
  };
}
