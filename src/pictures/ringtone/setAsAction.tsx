import type { AppBarAction, AudioPlayerConfig } from '../../app/config/types';
import type { SetAsEntry } from '../../audio/screen/appBarActions';
import { offeredKinds, type RingtoneKind } from './ringtoneKind';
import { SetAsOverlay } from './SetAsOverlay';
import { SetAsPresenter } from './SetAsPresenter';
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
  return {
    action,
    overlay: <SetAsOverlay presenter={presenter} kinds={kinds} onChoose={choose} />,
  };
}
