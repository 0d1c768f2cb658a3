import { memo, type ReactNode } from 'react';
import { CenteredLayer } from '../../core/frame/CenteredLayer';
import { cssColor, withOpacity } from '../../core/frame/color';
import { MessagePanel } from '../../core/frame/MessagePanel';
import { usePageTheme } from '../../core/frame/pageTheme';
import { useCubitState } from '../../core/state/hooks';
import type { PlayerSession } from '../session/AudioSession';
import { AudioPlayerMessage } from '../state/AudioPlayerCubit';
import type { PlayerScreenController } from '../state/PlayerScreenController';
import { MusicNoteIcon } from './playerIcons';
import { TrackListPanel } from './TrackListPanel';

/**
 * The area above the controls, from bottom to top: the placeholder note, the cover picture (when
 * there is one), the track list and, when there is nothing to play, the message with its retry.
 */
export const CoverArea = memo(function CoverArea({
  controller,
  session,
  coverPicture,
}: {
  controller: PlayerScreenController;
  session: PlayerSession;
  coverPicture?: ReactNode;
}) {
  const theme = usePageTheme();
  const state = useCubitState(controller.cubit);
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
      <CenteredLayer>
        <MusicNoteIcon
          style={{
            fontSize: 100,
            opacity: 1,
            color: cssColor(withOpacity(theme.scheme.onBackground, 0.54)),
          }}
        />
      </CenteredLayer>
      {coverPicture}
      <TrackListPanel session={session} animation={controller.trackList} />
      {state instanceof AudioPlayerMessage && (
        <MessagePanel over title={state.title} message={state.message} onRetry={() => controller.retry()} />
      )}
    </div>
  );
});
