import { useLayoutEffect, useMemo, useState } from 'react';
import type { AudioPlayerConfig } from '../app/config/types';
import { ActivityPage } from '../app/frame/ActivityPage';
import { usePageRoute, useRouteObserver } from '../app/shell/ShellContext';
import { CoverPicture } from './coverArt/CoverPicture';
import { useCoverArt } from './coverArt/useCoverArt';
import { playerFrame, type SetAsActionFactory } from './screen/appBarActions';
import { PlayerBody } from './screen/PlayerBody';
import { PlayerSnackbarHost } from './screen/PlayerSnackbar';
import type { PlayerSession } from './session/AudioSession';
import { SleepTimer } from './sleepTimer/SleepTimer';
import { SleepTimerButton } from './sleepTimer/SleepTimerButton';
import { PlayerScreenController } from './state/PlayerScreenController';

export interface AudioPlayerScreenProps {
  readonly config: AudioPlayerConfig;
  /** The process's media session, which outlives every screen. */
  readonly session: PlayerSession;
  /** The set-as action of the app bar, when the app has one. */
  readonly setAs: SetAsActionFactory | null;
}

/** The screen of every audio-player activity: the page frame around the player. */
export default function AudioPlayerScreen({ config, session, setAs }: AudioPlayerScreenProps) {
  const route = usePageRoute();
  const routeObserver = useRouteObserver();
  // Creating the controller has no effects of its own: a render React discards (while a part of
  // the page is still loading) leaves no session request behind. The screen starts when it is on the
  // page, before any effect of its body runs.
  const [controller] = useState(() => new PlayerScreenController(config, session));
  // Declared before the controller opens, so that the cover art hears of the screen's first session.
  const coverArt = useCoverArt(controller, session);
  // A new screen has a new, idle sleep timer; a countdown left by an earlier screen runs on by itself.
  const [sleepTimer] = useState(() => new SleepTimer(session));

  useLayoutEffect(() => {
    controller.open();
    const unsubscribe = routeObserver.subscribe(route, {
      didPushNext: () => controller.covered(),
      didPopNext: () => void controller.uncovered(),
    });
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [routeObserver, route, controller]);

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
        <PlayerBody controller={controller} session={session} slots={slots} />
      </PlayerSnackbarHost>
      {frame.overlay}
    </ActivityPage>
  );
}
