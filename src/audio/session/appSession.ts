import type { Platform } from '../../platform/deviceInfo';
import { debugLog } from '../../platform/log';
import type { PlatformServices } from '../../platform/platform';
import { resolvingArtwork } from '../coverArt/artworkControls';
import { AudioElementPlayer } from '../player/AudioElementPlayer';
import { AudioSession } from './AudioSession';
import { type HostEnvironment, SessionHost } from './SessionHost';

/** The handler's context as it runs in the app: the one audio element, the system's media controls. */
export function appHostEnvironment(app: PlatformServices): HostEnvironment {
  const { audio, clock, deviceInfo, tempDirectory } = app;
  // The platform does not change while the app runs; reading it once keeps it off every start.
  let platform: Platform | undefined;
  return {
    createPlayer: () => new AudioElementPlayer(audio.element(), clock),
    // Cover pictures come as temporary-file addresses, which the system's media session cannot load:
    // the controls turn them into page addresses of the written files.
    controls: resolvingArtwork(
      audio.controls,
      (uri) => tempDirectory.resolve(uri),
      (url) => tempDirectory.release(url),
    ),
    artworkUrl: (artUri) => artUri,
    platform: () => {
      platform ??= deviceInfo.platform();
      return platform;
    },
    configureAudioSession: () => audio.configureSession(),
    probeSource: (url) => audio.probe(url),
    now: () => clock.now(),
    log: (message) => debugLog(message),
    random: () => Math.random(),
  };
}

export interface ConnectedSession {
  readonly session: AudioSession;
  readonly host: SessionHost;
  /** Ends the running session and closes both ends of the channel. */
  close(): Promise<void>;
}

/** Starts a handler context and connects a screen-side session to it over a message channel. */
export function connectAudioSession(env: HostEnvironment): ConnectedSession {
  const channel = new MessageChannel();
  const host = new SessionHost(channel.port2, env);
  const session = new AudioSession(channel.port1);
  return {
    session,
    host,
    async close() {
      await host.close();
      session.close();
    },
  };
}
