import type { AppBarAction, AudioPlayerConfig } from '../../app/config/types';
import type { PlayerSession } from '../session/AudioSession';

/** Builds the player's set-as action (ringtone, notification or alarm sound) for one activity. */
export type SetAsActionFactory = (config: AudioPlayerConfig, session: PlayerSession) => AppBarAction | null;

// Until the set-as feature installs its action, the player's app bar carries the configured ones only.
let setAsFactory: SetAsActionFactory = () => null;

/** Installs the set-as action; returns a function that puts the previous one back. */
export function setSetAsActionFactory(factory: SetAsActionFactory): () => void {
  const previous = setAsFactory;
  setAsFactory = factory;
  return () => {
    setAsFactory = previous;
  };
}

/** The player's app-bar actions: the set-as action first, then the activity's configured ones (About). */
export function playerFrameConfig(config: AudioPlayerConfig, session: PlayerSession): AudioPlayerConfig {
  const setAs = setAsFactory(config, session);
  return setAs === null ? config : { ...config, appBarActions: [setAs, ...config.appBarActions] };
}
