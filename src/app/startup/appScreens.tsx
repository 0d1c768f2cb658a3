import type { ComponentType, ReactNode } from 'react';
import type { NowPlayingOwner } from '../../audio/nowPlaying/nowPlayingOwner';
import type { SetAsActionFactory } from '../../audio/screen/appBarActions';
import type { PlayerSession } from '../../audio/session/AudioSession';
import type { PrepareMoment } from '../../audio/session/protocol';
import { screenEntryFor } from '../../core/config/lookup';
import type {
  AboutConfig,
  ActivityConfig,
  AppConfig,
  AudioPlayerConfig,
  GalleryConfig,
} from '../../core/config/types';
import { LoadFailurePage } from '../../core/frame/LoadFailurePage';
import type { MoveWatcher } from '../../core/gate/navigationGate';
import { lazyScreen } from '../../core/shell/lazyScreen';
import type { NavigatorObserver } from '../../core/shell/navigator';
import type { AfterLoadFailure } from '../../core/shell/newVersion';
import type { ScreenSet } from '../../core/shell/routes';
import type { PlatformServices } from '../../platform/platform';
import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';

export interface AppScreens {
  readonly screens: ScreenSet;
  /**
   * Once the user has left the cover page, the screens a dashboard leads to are fetched while the
   * browser is idle, so that opening a player or the gallery does not wait for its code. The cover page
   * itself never pays for them.
   */
  readonly preloadOnFirstMove: NavigatorObserver;
  /**
   * When a player's tile is tapped, its code and (when no sound plays) its first track start loading on
   * that tap, beside the gate's decision; a sound that plays goes on until the page is pushed, since an
   * ad may hold the move and a later tap drop it. The code of that step comes with the player's.
   */
  prepareOnTap(config: AppConfig): MoveWatcher;
  /** At a player page's push (after a tap, or without one): what plays stops and its first track loads. */
  prepareOnPush(config: AppConfig): NavigatorObserver;
  /** The media session, once a player has opened. */
  readonly currentSession: () => PlayerSession | undefined;
}

/**
 * The app's screens, wired to the platform. Only the dashboards are on the start-up path; every other
 * screen loads its code when it opens, together with the features it alone uses.
 */
export function appScreens(
  platform: PlatformServices,
  afterLoadFailure: AfterLoadFailure = async () => 'failed',
  nowPlaying?: NowPlayingWiring,
): AppScreens {
  // The process's media session: connected when the first player's code is there, it outlives them all.
  let session: PlayerSession | undefined;
  let owner: NowPlayingOwner | undefined;
  let prepare: ((config: AudioPlayerConfig, moment: PrepareMoment) => Promise<void>) | undefined;

  const about = lazyScreen<{ config: AboutConfig }>(
    () => import('../../screens/about/AboutScreen'),
    failurePage,
    afterLoadFailure,
  );
  // A player page comes with its set-as action (the ringtone feature) and the session.
  const audioPlayer = lazyScreen<{ config: AudioPlayerConfig }>(
    () =>
      Promise.all([
        import('../../audio/AudioPlayerScreen'),
        import('../../audio/session/appSession'),
        import('../../pictures/ringtone/setAsAction'),
        import('../../pictures/ringtone/appDependencies'),
        import('../../audio/prepareFirstTrack'),
        import('../../audio/nowPlaying/NowPlayingBar'),
        import('../../audio/nowPlaying/nowPlayingOwner'),
      ]).then(([screen, sessions, setAs, ringtone, firstTrack, bar, owners]) => {
        if (session === undefined) {
          const { host, session: connected } = sessions.connectAudioSession(
            sessions.appHostEnvironment(platform),
          );
          session = connected;
          // Straight to the session's own end: a load set going on this turn is a task queued now.
          prepare = (config, moment) => firstTrack.prepareFirstTrack(host, config, moment);
          const sessionOwner = new owners.NowPlayingOwner();
          owner = sessionOwner;
          if (nowPlaying) {
            nowPlaying.slot.provide(
              bar.boundNowPlayingBar(connected, sessionOwner, platform.tempDirectory, nowPlaying.open),
            );
          }
        }
        const connected = session;
        const connectedOwner = owner;
        // Where the system takes no sounds (a plain browser), the menu saves the sound to the downloads;
        // iOS lets no app set or pick up a sound, so its player offers no such menu, only the share.
        const share = (playing: PlayerSession) => ringtone.appShareSoundDependencies(playing, platform);
        const setAsAction: SetAsActionFactory = !platform.capabilities.systemSoundSettings
          ? (_config, playing) =>
              setAs.createSaveSoundEntry(ringtone.appSaveSoundDependencies(playing, platform), share(playing))
          : platform.deviceInfo.platform() === 'ios'
            ? (_config, playing) => setAs.createShareSoundEntry(share(playing))
            : (config, playing) =>
                setAs.createSetAsEntry(
                  config,
                  ringtone.appSetAsDependencies(playing, platform),
                  share(playing),
                );
        return {
          default: withProps(screen.default, {
            session: connected,
            setAs: setAsAction,
            owner: connectedOwner,
          }),
        };
      }),
    failurePage,
    afterLoadFailure,
  );
  // The gallery's viewer comes with its wallpaper and share flows.
  const gallery = lazyScreen<{ config: GalleryConfig }>(
    () =>
      Promise.all([
        import('../../pictures/GalleryScreen'),
        import('../../pictures/wallpaper/pictureFlows'),
      ]).then(([screen, flows]) => ({ default: withProps(screen.default, { flows: flows.pictureFlows }) })),
    failurePage,
    afterLoadFailure,
  );
  /** The picture viewer's code, which the gallery loads once it is shown; a failure shows when it opens. */
  const preloadViewer = () =>
    import('../../pictures/viewer/openViewer').then((viewer) => viewer.loadViewer()).catch(() => undefined);

  let preloaded = false;
  return {
    screens: {
      dashboard: DashboardScreen,
      audioPlayer: audioPlayer.Screen,
      gallery: gallery.Screen,
      about: about.Screen,
    },
    preloadOnFirstMove: {
      didPush(_route, previous) {
        if (previous === undefined || preloaded) return;
        preloaded = true;
        // A preload that fails is tried again when its screen opens, which shows the failure if any.
        const quietly = () => undefined;
        platform.clock.whenIdle(() => {
          audioPlayer.preload().catch(quietly);
          // The gallery fetches its viewer soon after it opens; fetched here, that work is done before.
          gallery.preload().then(() => platform.clock.whenIdle(() => void preloadViewer()), quietly);
          about.preload().catch(quietly);
        });
      },
    },
    prepareOnTap: (config) => (target) => prepareFor(config, target.id, 'tap'),
    currentSession: () => session,
    prepareOnPush: (config) => ({
      didPush(route) {
        void prepareFor(config, route.name, 'push');
      },
    }),
  };

  /** Sets the first track of the player at `id` loading, if `id` is a player; settles once it is going. */
  function prepareFor(config: AppConfig, id: string, moment: PrepareMoment): Promise<void> | undefined {
    const entry = config.activities.find((a) => a.config.id === id);
    if (entry === undefined) return undefined;
    const screen = screenEntryFor(config, entry).config;
    if (screen.kind !== 'audioPlayer') return undefined;
    // A return to the sound that plays, from the now-playing bar, leaves it as it is.
    if (owner?.resumePending(id)) return undefined;
    if (prepare !== undefined) return prepare(screen, moment);
    // Code that does not arrive is the page's to report (it offers "Try again"), not this step's. It
    // is not waited for: the move goes on, and the load starts once the code is there.
    audioPlayer.preload().then(
      () => prepare?.(screen, moment),
      () => undefined,
    );
    return undefined;
  }
}

/** What the now-playing bar needs of the app: its slot, and how to open a player's page. */
export interface NowPlayingWiring {
  readonly slot: { provide(bar: () => ReactNode): void };
  /** Opens the page of `activityId` by itself: a return to a sound is no move through the gate. */
  readonly open: (activityId: string) => void;
}

/** A screen whose code did not arrive keeps its page frame and offers to load it again. */
function failurePage({ config }: { config: ActivityConfig }, retry: () => void, retrying: boolean) {
  return <LoadFailurePage config={config} onRetry={retry} retrying={retrying} />;
}

/** `Screen` with the props the composition root gives it, taking only the configuration from the route. */
function withProps<C, Extra extends object>(
  Screen: ComponentType<{ config: C } & Extra>,
  extra: Extra,
): ComponentType<{ config: C }> {
  return function WiredScreen({ config }: { config: C }) {
    return <Screen config={config} {...extra} />;
  };
}
