import type { ReactNode } from 'react';
import type { AppBarAction, AudioPlayerConfig } from '../../core/config/types';
import type { PlayerSession } from '../session/AudioSession';

/** The player's set-as action (ringtone, notification or alarm sound) and what it shows on the page. */
export interface SetAsEntry {
  readonly action: AppBarAction;
  /** Actions of the flow that stand beside it in the app bar (where its menu does not hold them). */
  readonly moreActions?: readonly AppBarAction[];
  /** The action's menus, dialogs and snack bars, placed on the player page. */
  readonly overlay?: ReactNode;
}

/** Builds the set-as entry for one player page. */
export type SetAsActionFactory = (config: AudioPlayerConfig, session: PlayerSession) => SetAsEntry | null;

export interface PlayerFrame {
  /** The activity with the set-as action before its configured actions (About). */
  readonly config: AudioPlayerConfig;
  readonly overlay: ReactNode;
}

/**
 * The player page's frame: the set-as action first in the app bar, then the activity's own actions.
 * Without a set-as feature the app bar carries the configured actions only.
 */
export function playerFrame(
  config: AudioPlayerConfig,
  session: PlayerSession,
  setAsFactory: SetAsActionFactory | null,
): PlayerFrame {
  const setAs = setAsFactory?.(config, session) ?? null;
  if (setAs === null) return { config, overlay: null };
  return {
    config: {
      ...config,
      appBarActions: [setAs.action, ...(setAs.moreActions ?? []), ...config.appBarActions],
    },
    overlay: setAs.overlay ?? null,
  };
}
