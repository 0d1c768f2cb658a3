import { useLayoutEffect, useMemo, useState } from 'react';
import type { AudioPlayerConfig } from '../app/config/types';
import { ActivityPage } from '../app/frame/ActivityPage';
import { usePageRoute, useRouteObserver } from '../app/shell/ShellContext';
import { playerFrameConfig } from './screen/appBarActions';
import { PlayerBody } from './screen/PlayerBody';
import { PlayerSnackbarHost } from './screen/PlayerSnackbar';
import { audioSession } from './session/appSession';
import { PlayerScreenController } from './state/PlayerScreenController';

/** The screen of every audio-player activity: the page frame around the player. */
export default function AudioPlayerScreen({ config }: { config: AudioPlayerConfig }) {
  const session = audioSession();
  const route = usePageRoute();
  const routeObserver = useRouteObserver();
  // Creating the controller has no effects of its own: a build the toolkit discards (while a part of
  // the page is still loading) leaves no session request behind. The screen starts when it is on the
  // page, before any effect of its body runs.
  const [controller] = useState(() => new PlayerScreenController(config, session));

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

  const frameConfig = useMemo(() => playerFrameConfig(config, session), [config, session]);
  return (
    <ActivityPage config={frameConfig}>
      <PlayerSnackbarHost>
        <PlayerBody controller={controller} session={session} />
      </PlayerSnackbarHost>
    </ActivityPage>
  );
}
