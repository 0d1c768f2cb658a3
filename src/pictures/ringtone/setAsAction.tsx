import type { SetAsEntry } from '../../audio/screen/appBarActions';
import type { AppBarAction, AudioPlayerConfig } from '../../core/config/types';
import { SHARE_SOUND_LABEL, type ShareSoundDependencies, shareSound } from '../share/shareSound';
import { offeredKinds, RINGTONE_KINDS, type RingtoneKind } from './ringtoneKind';
import { SetAsPresenter } from './SetAsPresenter';
import { SAVE_SOUND_LABEL, type SaveSoundDependencies, saveSound } from './saveSound';
import { type SetAsMenuEntry, SetAsOverlaySlot } from './setAsOverlaySlot';
import { type SetAsDependencies, setAudioAs } from './setAudioAs';

function menuAction(presenter: SetAsPresenter): AppBarAction {
  return {
    key: 'setAs',
    label: 'Set as...',
    icon: 'setAs',
    run: (_context, anchor) => presenter.openMenu(anchor ?? null),
  };
}

function shareMenuEntry(presenter: SetAsPresenter, deps: ShareSoundDependencies): SetAsMenuEntry {
  return {
    key: 'share',
    label: SHARE_SOUND_LABEL,
    icon: 'share',
    choose: () => void shareSound(presenter, deps),
  };
}

function shareAction(presenter: SetAsPresenter, deps: ShareSoundDependencies): AppBarAction {
  return {
    key: 'shareSound',
    label: SHARE_SOUND_LABEL,
    icon: 'share',
    run: () => void shareSound(presenter, deps),
  };
}

/**
 * The set-as action of one player page and what it shows there. With notification or alarm on offer,
 * the app-bar control opens a menu of the kinds ("Set as..." in the overflow menu opens the same one),
 * with "Share sound" after them; with only the ringtone, the control sets the ringtone at once and
 * "Share sound" is an app-bar action of its own.
 */
export function createSetAsEntry(
  config: AudioPlayerConfig,
  deps: SetAsDependencies,
  share?: ShareSoundDependencies,
): SetAsEntry {
  const presenter = new SetAsPresenter();
  const kinds = offeredKinds(config);
  const choose = (kind: RingtoneKind) => void setAudioAs(presenter, kind, deps);
  const menu = kinds.length > 1;
  const action: AppBarAction = menu
    ? menuAction(presenter)
    : { key: 'setAs', label: 'Set as ringtone', icon: 'setAsRingtone', run: () => choose('ringtone') };
  const entries: SetAsMenuEntry[] = kinds.map((kind) => ({
    key: kind,
    label: RINGTONE_KINDS[kind].menuLabel,
    icon: kind,
    choose: () => choose(kind),
  }));
  if (share && menu) entries.push(shareMenuEntry(presenter, share));
  return {
    action,
    ...(share && !menu ? { moreActions: [shareAction(presenter, share)] } : {}),
    overlay: <SetAsOverlaySlot presenter={presenter} entries={entries} />,
  };
}

/**
 * The set-as action where the system takes no sounds (a plain browser): the same "Set as..." control
 * and menu, with "Save sound" in place of the kinds, which saves the track to the downloads, and
 * "Share sound".
 */
export function createSaveSoundEntry(
  deps: SaveSoundDependencies,
  share?: ShareSoundDependencies,
): SetAsEntry {
  const presenter = new SetAsPresenter();
  const entries: SetAsMenuEntry[] = [
    {
      key: 'save',
      label: SAVE_SOUND_LABEL,
      icon: 'save' as const,
      choose: () => void saveSound(presenter, deps),
    },
  ];
  if (share) entries.push(shareMenuEntry(presenter, share));
  return {
    action: menuAction(presenter),
    overlay: <SetAsOverlaySlot presenter={presenter} entries={entries} />,
  };
}

/** Where no set-as menu is offered (iOS takes no sounds from apps): "Share sound" alone, in the app bar. */
export function createShareSoundEntry(share: ShareSoundDependencies): SetAsEntry {
  const presenter = new SetAsPresenter();
  return {
    action: shareAction(presenter, share),
    overlay: <SetAsOverlaySlot presenter={presenter} entries={[]} />,
  };
}
