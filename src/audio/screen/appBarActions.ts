import type { ReactNode } from 'react';
import type { AppBarAction, AudioPlayerConfig } from '../../app/config/types';
import type { PlayerSession } from '../session/AudioSession';

/** The player's set-as action (ringtone, notification or alarm sound) and what it shows on the page. */
export interface SetAsEntry {
  readonly action: AppBarAction;
  /** The action's menus, dialogs and snack bars, placed on the player page. */
  readonly overlay?: ReactNode;
}

/** Builds the set-as entry for one player page. */
export type SetAsActionFactory = (config: AudioPlayerConfig, session: PlayerSession) => SetAsEntry | null;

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

export interface PlayerFrame {
  /** The activity with the set-as action before its configured actions (About). */
  readonly config: AudioPlayerConfig;
  readonly overlay: ReactNode;
}

/** The player page's frame: the set-as action first in the app bar, then the activity's own actions. */
export function playerFrame(config: AudioPlayerConfig, session: PlayerSession): PlayerFrame {
  const setAs = setAsFactory(config, session);
  if (setAs === null) return { config, overlay: null };
  return {
    config: { ...config, appBarActions: [setAs.action, ...config.appBarActions] },
    overlay: setAs.overlay ?? null,
  };
}
