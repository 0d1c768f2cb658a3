import { useState } from 'react';
import { lazyPart } from '../../core/frame/lazyPart';
import { useCubitState } from '../../core/state/hooks';
import type { RingtoneKind } from './ringtoneKind';
import type { SetAsPresenter } from './SetAsPresenter';

export type SetAsIcon = RingtoneKind | 'save' | 'share';

/** One entry of the set-as menu. */
export interface SetAsMenuEntry {
  readonly key: string;
  readonly label: string;
  readonly icon: SetAsIcon;
  readonly choose: () => void;
}

const SetAsOverlay = lazyPart(() => import('./SetAsOverlay')).Part;

/**
 * Where the set-as flow's menu, dialog and snack bars appear on a player page. They are MUI's, and
 * come (with MUI) only once the flow first shows one: the page opens without them.
 */
export function SetAsOverlaySlot({
  presenter,
  entries,
}: {
  presenter: SetAsPresenter;
  entries: readonly SetAsMenuEntry[];
}) {
  const view = useCubitState(presenter);
  const snack = useCubitState(presenter.snacks);
  // Once shown it stays, so that what closes leaves the screen as it should.
  const [used, setUsed] = useState(false);
  const wanted = view.menu !== null || view.versionDialog !== null || snack !== null;
  if (wanted && !used) setUsed(true);
  if (!wanted && !used) return null;
  return (
    <SetAsOverlay
      presenter={presenter}
      entries={entries}
      // Its code did not arrive (no network): the menu or dialog that asked for it closes.
      onLoadFailure={() => {
        presenter.closeMenu();
        presenter.closeVersionDialog();
      }}
    />
  );
}
