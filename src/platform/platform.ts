/**
 * The whole platform for one device preset, built once at start: every service the app reaches outside
 * itself. Android presets reach the native side over method channels (the emulated device answers them
 * here, an Android shell's plugins later); the `browser` preset uses what the browser itself offers.
 */

import { type AdsSdk, testAdsSdk } from './ads';
import type { TestAdDevice } from './ads/testAdNetwork';
import { type AnalyticsService, absentAnalytics, channelAnalytics } from './analytics';
import { type AppUpdateFeed, type AppUpdates, appUpdateChannel } from './appUpdates';
import { type AssetBundle, browserAssetBundle } from './assetBundle';
import {
  type AudioElement,
  configurePlaybackAudioSession,
  probeAudioSource,
  type SourceProbe,
  sharedAudioElement,
} from './audio/audioElement';
import { browserMediaControls, type MediaControls } from './audio/mediaSession';
import { type Clock, clock } from './clock';
import { browserCodeUpdate, type CodeUpdate } from './codeUpdate';
import { browserConnectivity, type ConnectivityMonitor } from './connectivity';
import { createDeviceInfo, type DeviceInfo } from './deviceInfo';
import { browserDownloads, type Downloads } from './downloads';
import { browserHandset, type Handset } from './handset';
import { browserPageHistory, type PageHistory } from './history';
import { browserHostLookup, type HostLookup } from './hostLookup';
import { fetchHttpClient, type HttpClientFactory } from './http';
import { type InstallPrompt, noInstallOffer, watchInstallPrompt } from './installPrompt';
import { type AppLifecycle, pageLifecycle } from './lifecycle';
import { type MemoryPressure, noMemoryPressure } from './memoryPressure';
import { localStoragePreferences, type PreferenceStore } from './preferences';
import { type DevicePreset, PRESET_HARDWARE } from './presets';
import { browserScreenSize, channelScreenSize, type ScreenSizeService } from './screenSize';
import { deviceShareSheet, type ShareSheet, webShareSheet } from './shareSheet';
import { channelSoundService, type SoundService } from './soundService';
import { browserTempDirectory, type TempDirectory } from './tempDirectory';
import { browserUrlLauncher, channelUrlLauncher, type UrlLauncher } from './urlLauncher';
import { channelWallpaperService, type WallpaperService } from './wallpaperService';

/** The process's one audio output and the system's media controls. */
export interface AudioOutput {
  /** The one media element every player drives in turn. */
  element(): AudioElement;
  readonly controls: MediaControls;
  /** Sets the platform's audio session to media playback (once, before the first track). */
  configureSession(): Promise<void>;
  /** Whether the source at `url` is there, missing, or out of reach (the network is down). */
  probe(url: string): Promise<SourceProbe>;
}

/**
 * What the platform can do with the app's pictures and sounds. Where a system service is missing (a
 * plain browser), the feature does the next best thing a browser can: it saves the file to `downloads`
 * and says where it went.
 */
export interface PlatformCapabilities {
  /** A system wallpaper service takes pictures (`wallpaperService`). */
  readonly systemWallpaper: boolean;
  /** The system's sound settings take sounds as ringtone, notification or alarm (`soundService`). */
  readonly systemSoundSettings: boolean;
  /** An ad network can serve here; a plain browser has none, so no ad is loaded and no slot drawn. */
  readonly adNetwork: boolean;
}

export interface PlatformServices {
  readonly preset: DevicePreset;
  readonly capabilities: PlatformCapabilities;
  readonly deviceInfo: DeviceInfo;
  /** The phone (or desk) the browser runs on, read once; in a native preset, the preset's own phone. */
  readonly handset: Handset;
  readonly preferences: PreferenceStore;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly downloads: Downloads;
  readonly wallpaperService: WallpaperService;
  readonly soundService: SoundService;
  readonly analytics: AnalyticsService;
  readonly screenSize: ScreenSizeService;
  readonly connectivity: ConnectivityMonitor;
  readonly hostLookup: HostLookup;
  readonly tempDirectory: TempDirectory;
  readonly clock: Clock;
  readonly adsSdk: AdsSdk;
  readonly assetBundle: AssetBundle;
  readonly lifecycle: AppLifecycle;
  /** The system's memory-pressure warnings; a plain browser has none. */
  readonly memoryPressure: MemoryPressure;
  readonly http: HttpClientFactory;
  readonly history: PageHistory;
  readonly audio: AudioOutput;
  /** The browser's offer to install the app, watched from the start (it may come before the app is up). */
  readonly installPrompt: InstallPrompt;
  /** The app's own on-demand code and the version deployed. */
  readonly codeUpdate: CodeUpdate;
  /** Offline support's word on the app: ready offline, or a new version waiting. */
  readonly appUpdates: AppUpdates & AppUpdateFeed;
}

export interface NativeSide {
  /** What the test-ad network learns of the device it serves (the emulated device's switches and log). */
  readonly ads?: TestAdDevice;
  /** The device's memory-pressure warnings (a browser gives a page none of its own). */
  readonly memoryPressure?: MemoryPressure;
}

/**
 * The platform of `preset`; on a native preset its channels must have their native side registered,
 * and `native` gives what that side tells the browser's own stand-ins. In the `browser` preset there is
 * no native side: what needs one is absent by design (analytics) or answered by the browser itself
 * (screen size, URLs, sharing), and pictures and sounds go to the downloads.
 */
export function createPlatform(preset: DevicePreset, nativeSide: NativeSide = {}): PlatformServices {
  const native = preset !== 'browser';
  const tempDirectory = browserTempDirectory;
  const hardware = PRESET_HARDWARE[preset];
  const handset: Handset =
    hardware.platform === null ? browserHandset() : { phone: hardware.platform, handheld: true };
  return {
    preset,
    capabilities: { systemWallpaper: native, systemSoundSettings: native, adNetwork: native },
    deviceInfo: createDeviceInfo(hardware.platform),
    handset,
    preferences: localStoragePreferences,
    urlLauncher: native ? channelUrlLauncher() : browserUrlLauncher,
    shareSheet: native ? deviceShareSheet(tempDirectory) : webShareSheet,
    downloads: browserDownloads(),
    wallpaperService: channelWallpaperService(),
    soundService: channelSoundService(),
    analytics: native ? channelAnalytics() : absentAnalytics,
    screenSize: native ? channelScreenSize() : browserScreenSize(handset),
    connectivity: browserConnectivity(),
    hostLookup: browserHostLookup(),
    tempDirectory,
    clock,
    adsSdk: testAdsSdk(nativeSide.ads),
    assetBundle: browserAssetBundle,
    lifecycle: pageLifecycle(),
    memoryPressure: (native && nativeSide.memoryPressure) || noMemoryPressure,
    http: fetchHttpClient,
    history: browserPageHistory(),
    installPrompt: typeof window === 'undefined' ? noInstallOffer : watchInstallPrompt(window),
    audio: {
      element: sharedAudioElement(),
      controls: browserMediaControls(),
      configureSession: configurePlaybackAudioSession,
      probe: probeAudioSource,
    },
    codeUpdate: browserCodeUpdate,
    appUpdates: appUpdateChannel(),
  };
}
