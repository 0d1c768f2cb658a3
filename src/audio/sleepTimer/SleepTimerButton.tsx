import { useState } from 'react';
import { cssColor, withOpacity } from '../../core/frame/color';
import { lazyPart } from '../../core/frame/lazyPart';
import { usePageTheme } from '../../core/frame/pageTheme';
import { TextPressButton } from '../../core/frame/TextPressButton';
import { useCubitState } from '../../core/state/hooks';
import type { SleepTimer } from './SleepTimer';
import { CancelIcon, NightlightRoundIcon } from './sleepTimerIcons';
import { sleepTimerLabel } from './sleepTimerLabel';

// The picker's code is loaded when the dialog first opens (and again at the next tap if it did not arrive).
const SleepTimerDialog = lazyPart(() => import('./SleepTimerDialog')).Part;

/**
 * The sleep-timer button of the player's bottom row: "Sleep timer" opens the picker; while the
 * countdown runs it shows the time left, and a tap stops it.
 */
export function SleepTimerButton({ timer }: { timer: SleepTimer }) {
  const { scheme } = usePageTheme();
  useCubitState(timer);
  const [picking, setPicking] = useState(false);
  const running = timer.running;
  return (
    <>
      <TextPressButton
        className="touch-target"
        variant="outlined"
        startIcon={running ? <CancelIcon /> : <NightlightRoundIcon />}
        aria-haspopup={running ? undefined : 'dialog'}
        onClick={() => {
          if (running) timer.cancel();
          else setPicking(true);
        }}
        style={{
          border: `0.3px solid ${cssColor(withOpacity(scheme.onBackground, 0.5))}`,
          borderRadius: 3,
          whiteSpace: 'nowrap',
        }}
      >
        {running ? sleepTimerLabel(timer.remaining) : 'Sleep timer'}
      </TextPressButton>
      {picking && (
        <SleepTimerDialog
          timer={timer}
          onClose={() => setPicking(false)}
          onLoadFailure={() => setPicking(false)}
        />
      )}
    </>
  );
}
