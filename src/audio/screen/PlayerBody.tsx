import { type ReactNode, useEffect, useState } from 'react';
import { MessagePanel } from '../../app/frame/MessagePanel';
import { CenteredSpinner } from '../../app/frame/Spinner';
import type { PlayerSession } from '../session/AudioSession';
import { AudioSourceErrorRaised } from '../state/AudioSourceErrorCubit';
import type { PlayerScreenController } from '../state/PlayerScreenController';
import { CoverArea } from './CoverArea';
import { SOURCE_ERROR_DURATION_MS, useShowMessage } from './PlayerSnackbar';
import { SeekBar } from './SeekBar';
import { SpeedMenu } from './SpeedMenu';
import { TitleBlock } from './TitleBlock';
import { TransportRow } from './TransportRow';
import { useSessionUnknown, useSessionValue } from './useSession';

/** Shown in place of the player when a session ended with none of its tracks playable. */
export const NOTHING_PLAYABLE = {
  title: 'Audio Source Error',
  message: 'An error has occurred while loading audio',
} as const;

export interface PlayerSlots {
  /** The cover picture over the placeholder. */
  readonly coverPicture?: ReactNode;
  /** The sleep-timer button, between the speed menu and the right edge. */
  readonly sleepTimer?: ReactNode;
}

/**
 * The player's content: a progress ring until the session has answered, then the player itself, or its
 * message with "Try again" when the screen's session found nothing it could play.
 */
export function PlayerBody({
  controller,
  session,
  slots = {},
}: {
  controller: PlayerScreenController;
  session: PlayerSession;
  slots?: PlayerSlots;
}) {
  const unknown = useSessionUnknown(session);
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

  // The controls are drawn once the session has answered the screen's start: once, with this screen's
  // items, rather than first with what the session of another screen left and again as each change of
  // the new one comes in. Meanwhile the first track loads (the tap started it) with the page at rest.
  const [controlsDrawn, setControlsDrawn] = useState(false);
  useEffect(() => {
    let gone = false;
    void controller.firstAnswer.then(() => {
      if (!gone) setControlsDrawn(true);
    });
    return () => {
      gone = true;
    };
  }, [controller]);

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
      <CoverArea controller={controller} session={session} coverPicture={slots.coverPicture} />
      <TitleBlock session={session} />
      <SeekBar session={session} />
      <TransportRow controller={controller} session={session} />
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 8px 8px',
        }}
      >
        <SpeedMenu session={session} />
        <div style={{ display: 'flex', justifyContent: 'center', minWidth: 48 }}>{slots.sleepTimer}</div>
        <div style={{ width: 48, height: 48 }} />
      </div>
    </div>
  );
}
