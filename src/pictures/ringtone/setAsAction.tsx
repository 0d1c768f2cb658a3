import DownloadIcon from '@mui/icons-material/Download';
import type { SetAsEntry } from '../../audio/screen/appBarActions';
import type { AppBarAction, AudioPlayerConfig } from '../../core/config/types';
import { offeredKinds, RINGTONE_KINDS, type RingtoneKind } from './ringtoneKind';
import { KIND_ICONS, SetAsOverlay } from './SetAsOverlay';
import { SetAsPresenter } from './SetAsPresenter';
import { SAVE_SOUND_LABEL, type SaveSoundDependencies, saveSound } from './saveSound';
import { type SetAsDependencies, setAudioAs } from './setAudioAs';

/**
 * The set-as action of one player page and what it shows there. With notification or alarm on offer,
 * the app-bar control opens a menu of the kinds ("Set as..." in the overflow menu opens the same one);
 * with only the ringtone, the control sets the ringtone at once.
 */
export function createSetAsEntry(config: AudioPlayerConfig, deps: SetAsDependencies): SetAsEntry {
  const presenter = new SetAsPresenter();
  const kinds = offeredKinds(config);
  const choose = (kind: RingtoneKind) => void setAudioAs(presenter, kind, deps);
  const action: AppBarAction =
    kinds.length > 1
      ? {
          key: 'setAs',
          label: 'Set as...',
          icon: 'setAs',
          run: (_context, anchor) => presenter.openMenu(anchor ?? null),
        }
      : { key: 'setAs', label: 'Set as ringtone', icon: 'setAsRingtone', run: () => choose('ringtone') };
  const entries = kinds.map((kind) => ({
    key: kind,
    label: RINGTONE_KINDS[kind].menuLabel,
    icon: KIND_ICONS[kind],
    choose: () => choose(kind),
  }));
  return {
    action,
    overlay: <SetAsOverlay presenter={presenter} entries={entries} />,
  };
}

/**
 * The set-as action where the system takes no sounds (a plain browser): the same "Set as..." control
 * and menu, with "Save sound" in place of the kinds, which saves the track to the downloads.
 */
export function createSaveSoundEntry(deps: SaveSoundDependencies): SetAsEntry {
  const presenter = new SetAsPresenter();
  const entries = [
    {
      key: 'save',
      label: SAVE_SOUND_LABEL,
      icon: () => <DownloadIcon style={{ opacity: 1 }} />,
      choose: () => void saveSound(presenter, deps),
    },
  ];
  return {
    action: {
      key: 'setAs',
      label: 'Set as...',
      icon: 'setAs',
      run: (_context, anchor) => presenter.openMenu(anchor ?? null),
    },
    overlay: <SetAsOverlay presenter={presenter} entries={entries} />,
  };
}
