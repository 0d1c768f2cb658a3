import { type ReactNode, useEffect, useState } from 'react';
import { MessagePanel } from '../../core/frame/MessagePanel';
import { CenteredSpinner } from '../../core/frame/Spinner';
import { SNACK_CLEARS } from '../../core/frame/snackClearance';
import { AudioSourceErrorRaised } from '../state/AudioSourceErrorCubit';
import type { PlayerScreenController } from '../state/PlayerScreenController';
import { CoverArea } from './CoverArea';
import { SOURCE_ERROR_DURATION_MS, useShowMessage } from './PlayerSnackbar';
import { SeekBar } from './SeekBar';
import { SpeedMenu } from './SpeedMenu';
import { TitleBlock } from './TitleBlock';
import { TransportRow } from './TransportRow';
import { useSessionUnknown, useSessionValue } from './useSession';

/**
 * Shown in place of the player when a session ended with none of its tracks playable: the same failure
 * as the track error the snack bar tells of at the same time, in the same words.
 */
const SOURCE_ERROR = new AudioSourceErrorRaised();
export const NOTHING_PLAYABLE = { title: SOURCE_ERROR.title, message: SOURCE_ERROR.message } as const;

export interface PlayerSlots {
  /** The cover picture over the placeholder. */
  readonly coverPicture?: ReactNode;
  /** The sleep-timer button, between the speed menu and the right edge. */
  readonly sleepTimer?: ReactNode;
}

/**
 * The player's content: the player itself, drawn with the page (or, where the screen's items are only
 * known once loaded, a progress ring until the session has answered), or its message with "Try again"
 * when the screen's session found nothing it could play.
 */
export function PlayerBody({
  controller,
  slots = {},
}: {
  controller: PlayerScreenController;
  slots?: PlayerSlots;
}) {
  // What the controls follow: the screen's own items until the session has answered its start.
  const view = controller.view;
  const unknown = useSessionUnknown(view);
  const nothingPlayable = useSessionValue(controller.nothingPlayable$, () => controller.nothingPlayable);
  const show = useShowMessage();
  useEffect(() => {
    // The stream gives the current state first: an error raised before this ran is shown all the same.
    const subscription = controller.sourceErrors.stream.subscribe((state) => {
      if (state instanceof AudioSourceErrorRaised && controller.claimSourceErrorMessage()) {
        show(state.message, SOURCE_ERROR_DURATION_MS);
      }
    });
    return () => subscription.unsubscribe();
  }, [controller, show]);

  // The controls are drawn with the page, showing this screen's items, never what the session of
  // another screen left. Where the items are only known once loaded, they wait for the session's answer.
  const [controlsDrawn, setControlsDrawn] = useState(() => controller.drawnAtOnce);
  useEffect(() => {
    if (controlsDrawn) return;
    let gone = false;
    void controller.firstAnswer.then(() => {
      if (!gone) setControlsDrawn(true);
    });
    return () => {
      gone = true;
    };
  }, [controller, controlsDrawn]);

  if (!controlsDrawn) return null;
  if (nothingPlayable) {
    return (
      <MessagePanel
        over
        title={NOTHING_PLAYABLE.title}
        message={NOTHING_PLAYABLE.message}
        onRetry={() => controller.retry()}
      />
    );
  }
  if (unknown) {
    return <CenteredSpinner label="Loading" size={40} />;
  }
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <CoverArea controller={controller} session={view} coverPicture={slots.coverPicture} />
      <TitleBlock session={view} />
      <div {...SNACK_CLEARS} style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <SeekBar session={view} />
        <TransportRow controller={controller} session={view} />
        <div
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 8px 8px',
          }}
        >
          <SpeedMenu session={view} />
          <div style={{ display: 'flex', justifyContent: 'center', minWidth: 48 }}>{slots.sleepTimer}</div>
          <div style={{ width: 48, height: 48 }} />
        </div>
      </div>
    </div>
  );
}
