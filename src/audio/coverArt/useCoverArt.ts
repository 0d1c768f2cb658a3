import { useLayoutEffect, useState } from 'react';
import { usePlatform } from '../../core/services/AppServices';
import { debugLog } from '../../platform/log';
import { CustomAction } from '../handler/customActions';
import type { PlayerSession } from '../session/AudioSession';
import { BackgroundImageBloc } from './BackgroundImageBloc';
import { appLoaderDependencies, BackgroundImageLoader } from './BackgroundImageLoader';
import { BackgroundImageCleared, BackgroundImageRequested } from './backgroundImageState';

/** What the cover art needs of the player screen: word of each session it has started. */
export interface StartedSessions {
  onSessionStarted(listener: () => void): () => void;
}

/**
 * The cover-art holder of one player screen, living as long as the screen. Each session the screen
 * starts requests the picture; each change to `BackgroundImageCleared` tells the handler the picture
 * went.
 */
export function useCoverArt(screen: StartedSessions, session: PlayerSession): BackgroundImageBloc {
  const platform = usePlatform();
  const [bloc, setBloc] = useState(
    () =>
      new BackgroundImageBloc(session, new BackgroundImageLoader(appLoaderDependencies(session, platform))),
  );
  // Listening from the screen's first layout, before any start request of its own can have completed.
  useLayoutEffect(() => {
    let current = bloc;
    if (current.isClosed) {
      // A screen mounted again (React may do so) gets a fresh holder.
      current = new BackgroundImageBloc(
        session,
        new BackgroundImageLoader(appLoaderDependencies(session, platform)),
      );
      setBloc(current);
    }
    const holder = current;
    const offStarted = screen.onSessionStarted(() => {
      if (!holder.isClosed) holder.add(new BackgroundImageRequested());
    });
    const offCleared = holder.listen((state) => {
      if (state instanceof BackgroundImageCleared) {
        session
          .customAction(CustomAction.setBackgroundImageToNull)
          .catch((error) => debugLog(`setBackgroundImageToNull: ${String(error)}`));
      }
    });
    return () => {
      offStarted();
      offCleared();
      holder.close();
    };
  }, [bloc, screen, session, platform]);
  return bloc;
}
