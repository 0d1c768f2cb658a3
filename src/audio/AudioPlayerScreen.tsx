import { useLayoutEffect, useMemo, useState } from 'react';
import type { AudioPlayerConfig } from '../core/config/types';
import { ActivityPage } from '../core/frame/ActivityPage';
import { usePageRoute, useRouteObserver } from '../core/shell/ShellContext';
import { CoverPicture } from './coverArt/CoverPicture';
import { useCoverArt } from './coverArt/useCoverArt';
import type { NowPlayingOwner } from './nowPlaying/nowPlayingOwner';
import { playerFrame, type SetAsActionFactory } from './screen/appBarActions';
import { PlayerBody } from './screen/PlayerBody';
import { PlayerSnackbarHost } from './screen/PlayerSnackbar';
import type { PlayerSession } from './session/AudioSession';
import { SleepTimer } from './sleepTimer/SleepTimer';
import { SleepTimerButton } from './sleepTimer/SleepTimerButton';
import { sleepTimerKeeper } from './sleepTimer/sleepTimerKeeper';
import { PlayerScreenController } from './state/PlayerScreenController';

export interface AudioPlayerScreenProps {
  readonly config: AudioPlayerConfig;
  /** The process's media session, which outlives every screen. */
  readonly session: PlayerSession;
  /** The set-as action of the app bar, when the app has one. */
  readonly setAs: SetAsActionFactory | null;
  /** Which activity the session belongs to, and whether this page returns to it as it is. */
  readonly owner?: NowPlayingOwner;
}

/** The screen of every audio-player activity: the page frame around the player. */
export default function AudioPlayerScreen({ config, session, setAs, owner }: AudioPlayerScreenProps) {
  const route = usePageRoute();
  const routeObserver = useRouteObserver();
  // Creating the controller has no effects of its own: a render React discards (while a part of
  // the page is still loading) leaves no session request behind. The screen starts when it is on the
  // page, before any effect of its body runs.
  const [controller] = useState(
    () => new PlayerScreenController(config, session, () => owner?.takeResume(config.id) ?? false),
  );
  // Declared before the controller opens, so that the cover art hears of the screen's first session.
  const coverArt = useCoverArt(controller, session);
  // A countdown belongs to its sound: a screen of the same activity shows the one still running, any
  // other screen gets a new, idle timer (and, once on the page, ends the countdown of the other sound).
  const [sleepTimer] = useState(() =>
    sleepTimerKeeper(session).timerFor(config.id, () => new SleepTimer(session)),
  );

  useLayoutEffect(() => {
    sleepTimerKeeper(session).claim(config.id, sleepTimer);
  }, [session, config.id, sleepTimer]);

  useLayoutEffect(() => {
    const offStarted = owner ? controller.onSessionStarted(() => owner.claim(config.id)) : () => {};
    controller.open();
    const unsubscribe = routeObserver.subscribe(route, {
      didPushNext: () => controller.covered(),
      didPopNext: () => void controller.uncovered(),
    });
    return () => {
      offStarted();
      unsubscribe();
      controller.dispose();
    };
  }, [routeObserver, route, controller, owner, config.id]);

  const frame = useMemo(() => playerFrame(config, session, setAs), [config, session, setAs]);
  const slots = useMemo(
    () => ({
      coverPicture: <CoverPicture bloc={coverArt} />,
      sleepTimer: <SleepTimerButton timer={sleepTimer} />,
    }),
    [coverArt, sleepTimer],
  );
  return (
    <ActivityPage config={frame.config}>
      <PlayerSnackbarHost>
        <PlayerBody controller={controller} slots={slots} />
      </PlayerSnackbarHost>
      {frame.overlay}
    </ActivityPage>
  );
}
